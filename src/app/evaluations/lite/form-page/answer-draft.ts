/**
 * The answers the server has not confirmed yet, per user and submission version, in the browser's
 * indexed database (values only), so that they outlive a reload, a closed tab and a sign-out. An
 * entry goes once its question's save was confirmed. The key names the user: another user of the
 * same browser never reads it, and it waits for its own user's next visit to the form.
 */

import { createStore, del, get, set, type UseStore } from 'idb-keyval';

const PREFIX = 'meritan-lite-draft';

export type DraftAnswers = Record<string, unknown>;

/** Where drafts are kept: a key-value store whose calls run in the order they were made. */
export interface DraftStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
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
  };
}

/** A store in memory: for a page without a signed-in user, and for unit tests. */
export function memoryDraftStore(): DraftStore & { readonly data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    del: async (key) => void data.delete(key),
  };
}

const copy = (answers: DraftAnswers): DraftAnswers => JSON.parse(JSON.stringify(answers)) as DraftAnswers;

export class AnswerDraft {
  /** Batches under way; the removals made in them are written once the last one ends. */
  private held = 0;
  private unwritten = false;
  /** The last write handed to the store, settled (a failed write is logged, never thrown). */
  private lastWrite: Promise<void> = Promise.resolve();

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
    this.write();
  }

  /** Drops a confirmed answer; inside a batch the drop is written when the batch ends. */
  remove(name: string): void {
    if (!this.has(name)) return;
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
    let pending: Promise<void>;
    try {
      pending = this.size ? this.store.set(this.key, copy(this.answers)) : this.store.del(this.key);
    } catch (error) {
      pending = Promise.reject(error);
    }
    const previous = this.lastWrite;
    this.lastWrite = pending.then(
      () => previous,
      (error: unknown) => {
        console.warn('[evaluations] the unsaved answers could not be kept on this device', error);
        return previous;
      },
    );
  }
}
