/**
 * The answers the server has not confirmed yet, per user and submission version, in the browser's
 * indexed database (values only), so that they outlive a reload, a closed tab and a sign-out. An
 * entry goes once its question's save was confirmed. The key names the user: another user of the
 * same browser never reads it, and it waits for its own user's next visit to the form. Two pages
 * of one form (two tabs) write by question, as the test journal does: each lays its own changes
 * over what the store holds, so neither drops the other's unconfirmed answers.
 */

import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

const PREFIX = 'meritan-lite-draft';

export type DraftAnswers = Record<string, unknown>;

/** Where drafts are kept: a key-value store whose calls run in the order they were made. */
export interface DraftStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /**
   * Reads the value and writes what `change` makes of it (undefined: removes it) in one step that no
   * other page's write comes between. A store without it is written whole.
   */
  update?(key: string, change: (value: unknown) => unknown): Promise<void>;
}

const DB_NAME = 'meritan-lite-drafts';
let defaultStore: UseStore | undefined;

/**
 * The indexed database through idb-keyval (one connection for every page). Each call opens its
 * transaction as soon as the database is open, in the order of the calls, so a later write never
 * lands before an earlier one. Another database name gives a store of its own (tests).
 */
export function idbDraftStore(dbName = DB_NAME): DraftStore {
  let own: UseStore | undefined;
  const store = () =>
    dbName === DB_NAME
      ? (defaultStore ??= createStore(DB_NAME, 'drafts'))
      : (own ??= createStore(dbName, 'drafts'));
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    del: (key) => del(key, store()),
    // One read-write transaction: another tab's write lands before it or after it, never between.
    update: (key, change) =>
      store()('readwrite', async (objects) => {
        const next = change(await promisifyRequest(objects.get(key)));
        if (next === undefined) objects.delete(key);
        else objects.put(next, key);
        await promisifyRequest(objects.transaction);
      }),
  };
}

/** A store in memory: for a page without a signed-in user, and for unit tests. */
export function memoryDraftStore(): DraftStore & { readonly data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  const store: DraftStore & { readonly data: Map<string, unknown> } = {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    del: async (key) => void data.delete(key),
    update: (key, change) => {
      const next = change(data.get(key));
      return next === undefined ? store.del(key) : store.set(key, next);
    },
  };
  return store;
}

const copy = (answers: DraftAnswers): DraftAnswers => JSON.parse(JSON.stringify(answers)) as DraftAnswers;

/**
 * What the store holds after one page's write, by question: the answers it set replace theirs; an
 * answer it confirmed goes only while the store still holds the value it confirmed (another page
 * may have answered the question anew since); every other question stays as the store has it.
 * Undefined when nothing is left.
 */
export function mergeDraft(
  stored: unknown,
  set: DraftAnswers,
  confirmed: ReadonlyMap<string, string>,
): DraftAnswers | undefined {
  const merged: DraftAnswers =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as DraftAnswers) } : {};
  for (const [name, value] of confirmed) {
    if (Object.prototype.hasOwnProperty.call(merged, name) && (JSON.stringify(merged[name]) ?? '') === value)
      delete merged[name];
  }
  Object.assign(merged, set);
  return Object.keys(merged).length ? merged : undefined;
}

export class AnswerDraft {
  /** Batches under way; the removals made in them are written once the last one ends. */
  private held = 0;
  private unwritten = false;
  /** The last write handed to the store, settled (a failed write is logged, never thrown). */
  private lastWrite: Promise<void> = Promise.resolve();
  /** Questions this page answered since its last write. */
  private readonly changed = new Set<string>();
  /** Questions this page confirmed since its last write, with the value it confirmed (as JSON). */
  private readonly confirmed = new Map<string, string>();

  private constructor(
    private readonly store: DraftStore,
    private readonly key: string,
    private answers: DraftAnswers,
  ) {}

  /** The key of one user's draft of one submission version; none without a user. */
  static keyOf(userId: unknown, submissionVersionId: number): string | undefined {
    const user = userId === undefined || userId === null ? '' : String(userId);
    return user ? `${PREFIX}:${user}:${submissionVersionId}` : undefined;
  }

  /**
   * The draft kept under `key`. Without a key (no user) the draft lives in memory only; a store
   * that cannot be read gives an empty draft, whose writes are still tried.
   */
  static async open(store: DraftStore, key: string | undefined): Promise<AnswerDraft> {
    if (key === undefined) return new AnswerDraft(memoryDraftStore(), '', {});
    let answers: DraftAnswers = {};
    try {
      const kept = await store.get(key);
      if (kept && typeof kept === 'object' && !Array.isArray(kept)) answers = kept as DraftAnswers;
    } catch (error) {
      console.warn('[evaluations] the unsaved answers kept on this device could not be read', error);
    }
    return new AnswerDraft(store, key, answers);
  }

  get size(): number {
    return Object.keys(this.answers).length;
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.answers, name);
  }

  get(name: string): unknown {
    return this.answers[name];
  }

  names(): string[] {
    return Object.keys(this.answers);
  }

  /** Keeps a typed answer: written at once, inside a batch too, so a closed tab never loses it. */
  set(name: string, value: unknown): void {
    this.answers[name] = value;
    this.changed.add(name);
    this.confirmed.delete(name);
    this.write();
  }

  /** Drops a confirmed answer; inside a batch the drop is written when the batch ends. */
  remove(name: string): void {
    if (!this.has(name)) return;
    this.confirmed.set(name, JSON.stringify(this.answers[name]) ?? '');
    this.changed.delete(name);
    delete this.answers[name];
    if (this.held > 0) this.unwritten = true;
    else this.write();
  }

  /**
   * Runs `work` with the removals of confirmed answers kept in memory at once and written once,
   * when it ends (failed or not): a save run confirms its answers one after the other, and writing
   * the rest of the draft at each confirmation would copy the draft once per answer. A tab closed
   * meanwhile still holds the answers confirmed in the batch: they are restored as unsaved, never
   * lost. An answer set meanwhile is written at once.
   */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    this.held += 1;
    try {
      return await work();
    } finally {
      this.held -= 1;
      if (!this.held && this.unwritten) this.write();
    }
  }

  /** Resolves once every write asked for so far has been handed to the store and has ended. */
  written(): Promise<void> {
    return this.lastWrite;
  }

  private write(): void {
    this.unwritten = false;
    const set = copy(Object.fromEntries([...this.changed].map((name) => [name, this.answers[name]])));
    const confirmed = new Map(this.confirmed);
    this.changed.clear();
    this.confirmed.clear();
    let pending: Promise<void>;
    try {
      if (this.store.update) {
        pending = this.store.update(this.key, (stored) => mergeDraft(stored, set, confirmed));
      } else {
        pending = this.size ? this.store.set(this.key, copy(this.answers)) : this.store.del(this.key);
      }
    } catch (error) {
      pending = Promise.reject(error);
    }
    const previous = this.lastWrite;
    this.lastWrite = pending.then(
      () => previous,
      (error: unknown) => {
        console.warn('[evaluations] the unsaved answers could not be kept on this device', error);
        // The next write carries again what this one failed to write, unless it changed since.
        for (const name of Object.keys(set))
          if (this.has(name) && !this.confirmed.has(name)) this.changed.add(name);
        for (const [name, value] of confirmed)
          if (!this.has(name) && !this.confirmed.has(name)) this.confirmed.set(name, value);
        return previous;
      },
    );
  }
}
