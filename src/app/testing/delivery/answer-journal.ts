import { InjectionToken } from '@angular/core';
import { del, get, keys, set, type UseStore } from 'idb-keyval';

import { utcMillis } from './submission-status';
import type { ResponseRecord } from './submission/submission-types';
import type { TestSubmission } from './submission/test-submission';

/** The answers of one submission saved since the last upload the server accepted. */
export interface JournalEntry {
  submission_id: number;
  /** Grows with every write; an entry remembers the revision that wrote it. */
  revision: number;
  responses: Record<string, { record: ResponseRecord; revision: number }>;
  scratchpad?: { value: string; revision: number };
  drawpad?: { value: string; revision: number };
}

/** Where the journal is kept: a key-value store whose writes resolve once they are durable. */
export interface JournalStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

/**
 * The indexed database through idb-keyval, with strict durability where the browser offers it:
 * a write resolves on its transaction's `complete`, after the data reached the disk. The database
 * stays open between writes, so a write's transaction starts at once (a tab closed the moment after
 * a change keeps it) and the transactions of successive calls run in the order they were made.
 */
export function idbJournalStore(dbName = 'deduzorez-journal', storeName = 'journal'): JournalStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading or deleting the database closes this connection; the next call reopens.
        const forget = () => {
          db.close();
          opened = undefined;
        };
        db.onversionchange = forget;
        db.onclose = () => (opened = undefined);
        resolve(db);
      };
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));
  const strict: UseStore = (mode, callback) =>
    open().then(
      (db) =>
        new Promise((resolve, reject) => {
          try {
            const tx = db.transaction(storeName, mode, { durability: 'strict' });
            const result = callback(tx.objectStore(storeName));
            tx.addEventListener('complete', () => Promise.resolve(result).then(resolve, reject));
            const failed = () => reject(tx.error);
            tx.addEventListener('abort', failed);
            tx.addEventListener('error', failed);
            // Nothing more comes into this transaction: it commits without waiting for the task's end.
            if (mode === 'readwrite') tx.commit?.();
          } catch (error) {
            opened = undefined;
            reject(error);
          }
        }),
    );
  return {
    get: (key) => get(key, strict),
    set: (key, value) => set(key, value, strict),
    del: (key) => del(key, strict),
    keys: async () => (await keys(strict)).map(String),
  };
}

/** Where the service keeps its journal; the indexed database unless a test gives another. */
export const JOURNAL_STORE = new InjectionToken<JournalStore>('JournalStore');

/** The signed-in user's id, or none when no one is signed in. */
export type JournalUser = () => string | number | undefined | null;

/** Where the journal keeps one user's entry of one submission; no user, no key. */
export function journalKey(
  submissionId: number,
  userId: string | number | undefined | null,
): string | undefined {
  const user = userId === undefined || userId === null ? '' : String(userId).trim();
  if (!/^\d+$/.test(user)) return undefined;
  return `deduzorez-journal-u${user}-${submissionId}`;
}

/** The key of the release that kept entries by submission alone (read only to take them over). */
export const unownedJournalKey = (submissionId: number) => `deduzorez-journal-${submissionId}`;

const userKeyPattern = (userId: string) => new RegExp(`^deduzorez-journal-u${userId}-(\\d+)$`);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const millis = (record: { answered_on?: string | null } | undefined) => utcMillis(record?.answered_on ?? '');
/** True when `mine` was answered later than `theirs` (an unanswered copy is older than any answer). */
const isNewer = (
  mine: { answered_on?: string | null },
  theirs: { answered_on?: string | null } | undefined,
) => {
  const a = millis(mine);
  const b = millis(theirs);
  if (Number.isNaN(a)) return Number.isNaN(b);
  return Number.isNaN(b) || a >= b;
};

/**
 * The answer journal of submissions taken without an offline store: every save writes the changed
 * answers, marks, notepad and drawing (never the test itself or a code), durable before the save
 * resolves; an accepted upload removes exactly what it carried.
 */
export class AnswerJournal {
  /**
   * The operations of one entry run one after another: each starts once the one before has handed
   * its write to the store (the store runs writes in that order), not once it is durable.
   */
  private readonly queues = new Map<string, Promise<unknown>>();
  /** The entry as this page last read or wrote it (null: none), so that a write needs no read first. */
  private readonly entries = new Map<string, JournalEntry | null>();

  /**
   * Each entry is the signed-in user's own: every operation works on that user's entry of the
   * submission and never sees another user's; with no one signed in there is nothing to read or write.
   */
  constructor(
    private readonly store: JournalStore,
    private readonly user: JournalUser,
  ) {}

  /** The entry as the store holds it, once every write asked for before is in. */
  read(submissionId: number): Promise<JournalEntry | undefined> {
    return this.queued(submissionId, undefined, async (key) => {
      const entry = await this.fetch(key);
      return { value: entry ? copy(entry) : undefined, done: Promise.resolve() };
    });
  }

  /** Writes the records of the inputs and the notepad and drawing where they changed. */
  write(submission: TestSubmission, inputs: string[]): Promise<number> {
    const id = submission.submissionId;
    if (id === undefined) return Promise.resolve(0);
    return this.queued(id, 0, async (key) => {
      const known = this.entries.has(key) ? this.entries.get(key) : await this.fetch(key);
      const entry = known ?? { submission_id: id, revision: 0, responses: {} };
      const revision = entry.revision + 1;
      const records = inputs.map((input) => [input, submission.inputResponses[input]] as const);
      const scratchpad = String(submission.getContent('submission.content.scratchpad', '') ?? '');
      const drawpad = String(submission.getContent('submission.content.drawpad', '') ?? '');
      const padsChanged =
        (entry.scratchpad?.value ?? '') !== scratchpad || (entry.drawpad?.value ?? '') !== drawpad;
      if (!padsChanged && !records.some(([, record]) => record)) {
        return { value: entry.revision, done: Promise.resolve() };
      }
      entry.revision = revision;
      for (const [input, record] of records) {
        if (record) entry.responses[input] = { record: copy(record), revision };
      }
      if ((entry.scratchpad?.value ?? '') !== scratchpad) entry.scratchpad = { value: scratchpad, revision };
      if ((entry.drawpad?.value ?? '') !== drawpad) entry.drawpad = { value: drawpad, revision };
      this.entries.set(key, entry);
      return { value: revision, done: this.store.set(key, copy(entry)) };
    });
  }

  /** The revision written last, for an upload to remember what it carries. */
  revision(submissionId: number): Promise<number> {
    return this.queued(submissionId, 0, async (key) => {
      const entry = this.entries.has(key) ? this.entries.get(key) : await this.fetch(key);
      return { value: entry?.revision ?? 0, done: Promise.resolve() };
    });
  }

  /** Removes the entries written up to `revision` (those an accepted upload carried). */
  acknowledge(submissionId: number, revision: number): Promise<void> {
    return this.queued(submissionId, undefined, async (key) => {
      // Read anew: another window may have written since this page last did.
      const entry = await this.fetch(key);
      if (!entry) return { value: undefined, done: Promise.resolve() };
      for (const [input, kept] of Object.entries(entry.responses)) {
        if (kept.revision <= revision) delete entry.responses[input];
      }
      if (entry.scratchpad && entry.scratchpad.revision <= revision) delete entry.scratchpad;
      if (entry.drawpad && entry.drawpad.revision <= revision) delete entry.drawpad;
      if (!Object.keys(entry.responses).length && !entry.scratchpad && !entry.drawpad) {
        this.entries.set(key, null);
        return { value: undefined, done: this.store.del(key) };
      }
      this.entries.set(key, entry);
      return { value: undefined, done: this.store.set(key, copy(entry)) };
    });
  }

  clear(submissionId: number): Promise<void> {
    return this.queued(submissionId, undefined, async (key) => {
      this.entries.set(key, null);
      return { value: undefined, done: this.store.del(key) };
    });
  }

  /** The submissions of which the signed-in user's entries wait in the store. */
  async submissions(): Promise<number[]> {
    const user = String(this.user() ?? '').trim();
    if (!journalKey(0, user)) return [];
    const pattern = userKeyPattern(user);
    const ids: number[] = [];
    for (const key of await this.store.keys()) {
      const match = pattern.exec(key);
      if (match) ids.push(Number(match[1]));
    }
    return ids.sort((a, b) => a - b);
  }

  /**
   * The entry as this page holds it now, without waiting for the store (what a page being closed can
   * still send); undefined when this page has not read or written it.
   */
  held(submissionId: number): JournalEntry | undefined {
    const key = journalKey(submissionId, this.user());
    const entry = key ? this.entries.get(key) : undefined;
    return entry ? copy(entry) : undefined;
  }

  /**
   * Takes over the entry an earlier release kept by submission alone, for the signed-in user, once
   * the server has given that user this submission (a submission is one user's): its answers are laid
   * under the user's own entry where that has none newer, and the unowned entry goes. An unowned
   * entry the take-over refuses (no answers in a form it reads, another submission's) goes too, so
   * that no later take-over reads it again. Until then no session reads, shows or sends it.
   */
  adoptUnowned(submissionId: number): Promise<void> {
    return this.queued(submissionId, undefined, async (key) => {
      const unowned = unownedJournalKey(submissionId);
      const old = (await this.store.get(unowned)) as JournalEntry | undefined;
      if (old === undefined || old === null) return { value: undefined, done: Promise.resolve() };
      const readable =
        typeof old === 'object' &&
        !!old.responses &&
        typeof old.responses === 'object' &&
        (old.submission_id === undefined || Number(old.submission_id) === submissionId);
      if (!readable) {
        console.warn(
          `[quizarrou] an old journal entry of submission ${submissionId} could not be read; removed`,
        );
        return { value: undefined, done: this.store.del(unowned) };
      }
      const entry = (await this.fetch(key)) ?? { submission_id: submissionId, revision: 0, responses: {} };
      const revision = entry.revision + 1;
      for (const [input, kept] of Object.entries(old.responses)) {
        if (!kept || typeof kept !== 'object' || !kept.record || typeof kept.record !== 'object') continue;
        const mine = entry.responses[input];
        if (!mine || !isNewer(mine.record, kept.record))
          entry.responses[input] = { record: copy(kept.record), revision };
      }
      if (old.scratchpad && !entry.scratchpad) entry.scratchpad = { value: old.scratchpad.value, revision };
      if (old.drawpad && !entry.drawpad) entry.drawpad = { value: old.drawpad.value, revision };
      entry.revision = revision;
      this.entries.set(key, entry);
      const done = this.store
        .set(key, copy(entry))
        .then(() => this.store.del(unownedJournalKey(submissionId)));
      return { value: undefined, done };
    });
  }

  /**
   * Lays the journal over content the server gave: per input the newer answer wins, its mark and
   * tool data with it; feedback answers per key the same way; the notepad and drawing of the
   * journal win (they are newer than the last accepted upload).
   */
  static merge(content: Record<string, any>, entry: JournalEntry | undefined): number {
    if (!entry) return 0;
    const submission = (content['submission'] ??= {});
    const body = (submission['content'] ??= {});
    const questions: Record<string, ResponseRecord> = (body['questions'] ??= {});
    const byInput = new Map(Object.values(questions).map((r) => [r?.input, r] as const));
    let merged = 0;
    for (const [input, { record }] of Object.entries(entry.responses)) {
      const server = byInput.get(input);
      if (!server) {
        questions[input] = copy(record);
        merged++;
        continue;
      }
      const feedback = { ...(server.feedback ?? {}) };
      if (isNewer(record, server)) {
        Object.assign(server, copy(record));
      } else {
        // Marks and tool data carry no time; the journal's are newer than the last accepted upload.
        if (record.marked_for_review !== undefined) server.marked_for_review = record.marked_for_review;
        if (record.tool_data !== undefined) server.tool_data = copy(record.tool_data);
      }
      for (const [key, mine] of Object.entries(record.feedback ?? {})) {
        if (isNewer(mine, feedback[key])) feedback[key] = copy(mine);
      }
      if (Object.keys(feedback).length) server.feedback = feedback;
      merged++;
    }
    if (entry.scratchpad) body['scratchpad'] = entry.scratchpad.value;
    if (entry.drawpad) body['drawpad'] = entry.drawpad.value;
    return merged;
  }

  /** Reads the stored entry and keeps it as this page's own. */
  private async fetch(key: string): Promise<JournalEntry | null> {
    const stored = (await this.store.get(key)) as JournalEntry | undefined;
    const entry = stored && typeof stored === 'object' && stored.responses ? stored : null;
    this.entries.set(key, entry);
    return entry;
  }

  /**
   * Runs `work` on the signed-in user's entry after the operations asked for before it; the next one
   * starts once `work` has handed its write to the store, and the caller's promise resolves once that
   * write is durable. With no one signed in, nothing runs and `none` is the answer.
   */
  private queued<T>(
    submissionId: number,
    none: T,
    work: (key: string) => Promise<{ value: T; done: Promise<unknown> }>,
  ): Promise<T> {
    const key = journalKey(submissionId, this.user());
    if (!key) return Promise.resolve(none);
    const run = () => work(key);
    const before = this.queues.get(key) ?? Promise.resolve();
    const handed = before.then(run, run);
    this.queues.set(
      key,
      handed.catch(() => this.entries.delete(key)),
    );
    return handed.then(({ value, done }) =>
      done.then(
        () => value,
        (error: unknown) => {
          // What this page holds may now differ from the store: the next operation reads it anew.
          this.entries.delete(key);
          throw error;
        },
      ),
    );
  }
}
