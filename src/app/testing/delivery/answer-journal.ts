import { InjectionToken } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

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
}

/**
 * The indexed database through idb-keyval, with strict durability where the browser offers it:
 * a write resolves on its transaction's `complete`, after the data reached the disk.
 */
export function idbJournalStore(dbName = 'deduzorez-journal', storeName = 'journal'): JournalStore {
  let store: UseStore | undefined;
  const strict: UseStore = (mode, callback) => {
    const open = (store ??= createStore(dbName, storeName));
    if (mode === 'readonly') return open(mode, callback);
    // idb-keyval's store opens transactions without options; reopen the database for strict ones.
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        try {
          const tx = db.transaction(storeName, mode, { durability: 'strict' });
          const result = callback(tx.objectStore(storeName));
          tx.addEventListener('complete', () => {
            db.close();
            Promise.resolve(result).then(resolve, reject);
          });
          const failed = () => {
            db.close();
            reject(tx.error);
          };
          tx.addEventListener('abort', failed);
          tx.addEventListener('error', failed);
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
  };
  return {
    get: (key) => get(key, strict),
    set: (key, value) => set(key, value, strict),
    del: (key) => del(key, strict),
  };
}

/** Where the service keeps its journal; the indexed database unless a test gives another. */
export const JOURNAL_STORE = new InjectionToken<JournalStore>('JournalStore');

export const journalKey = (submissionId: number) => `deduzorez-journal-${submissionId}`;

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
  /** Writes of one submission run one after another, so a later write never lands first. */
  private readonly queues = new Map<number, Promise<unknown>>();

  constructor(private readonly store: JournalStore) {}

  async read(submissionId: number): Promise<JournalEntry | undefined> {
    const entry = (await this.store.get(journalKey(submissionId))) as JournalEntry | undefined;
    return entry && typeof entry === 'object' && entry.responses ? entry : undefined;
  }

  /** Writes the records of the inputs and the notepad and drawing where they changed. */
  write(submission: TestSubmission, inputs: string[]): Promise<number> {
    const id = submission.submissionId;
    if (id === undefined) return Promise.resolve(0);
    return this.queued(id, async () => {
      const entry = (await this.read(id)) ?? { submission_id: id, revision: 0, responses: {} };
      const revision = entry.revision + 1;
      entry.revision = revision;
      for (const input of inputs) {
        const record = submission.inputResponses[input];
        if (record) entry.responses[input] = { record: copy(record), revision };
      }
      const scratchpad = String(submission.getContent('submission.content.scratchpad', '') ?? '');
      const drawpad = String(submission.getContent('submission.content.drawpad', '') ?? '');
      if ((entry.scratchpad?.value ?? '') !== scratchpad) entry.scratchpad = { value: scratchpad, revision };
      if ((entry.drawpad?.value ?? '') !== drawpad) entry.drawpad = { value: drawpad, revision };
      await this.store.set(journalKey(id), entry);
      return revision;
    });
  }

  /** The revision written last, for an upload to remember what it carries. */
  async revision(submissionId: number): Promise<number> {
    await this.queues.get(submissionId);
    return (await this.read(submissionId))?.revision ?? 0;
  }

  /** Removes the entries written up to `revision` (those an accepted upload carried). */
  acknowledge(submissionId: number, revision: number): Promise<void> {
    return this.queued(submissionId, async () => {
      const entry = await this.read(submissionId);
      if (!entry) return;
      for (const [input, kept] of Object.entries(entry.responses)) {
        if (kept.revision <= revision) delete entry.responses[input];
      }
      if (entry.scratchpad && entry.scratchpad.revision <= revision) delete entry.scratchpad;
      if (entry.drawpad && entry.drawpad.revision <= revision) delete entry.drawpad;
      if (!Object.keys(entry.responses).length && !entry.scratchpad && !entry.drawpad) {
        await this.store.del(journalKey(submissionId));
      } else {
        await this.store.set(journalKey(submissionId), entry);
      }
    });
  }

  clear(submissionId: number): Promise<void> {
    return this.queued(submissionId, () => this.store.del(journalKey(submissionId)));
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

  private queued<T>(submissionId: number, work: () => Promise<T>): Promise<T> {
    const before = this.queues.get(submissionId) ?? Promise.resolve();
    const next = before.then(work, work);
    this.queues.set(
      submissionId,
      next.catch(() => undefined),
    );
    return next;
  }
}
