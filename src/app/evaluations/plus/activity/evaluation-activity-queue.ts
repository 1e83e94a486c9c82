import { InjectionToken } from '@angular/core';
import { createStore, get, update, type UseStore } from 'idb-keyval';

import {
  uploadedCopy,
  type EvaluationActivityRecord,
  type UploadedActivityRecord,
} from './evaluation-activity-record';

/** A queued record with what the device keeps about its claim. */
export interface QueuedActivity extends EvaluationActivityRecord {
  /** The `client_activity_id` of its `json`: the record's identity on the device and the server. */
  localId: string;
  /** The upload that holds the record while `claimed` is 1. */
  claimToken?: string;
}

/** Where the queue is kept; the indexed database unless a test gives another. */
export interface ActivityStore {
  get(key: string): Promise<QueuedActivity[] | undefined>;
  update(key: string, updater: (old: QueuedActivity[] | undefined) => QueuedActivity[]): Promise<void>;
}

/** What the queue asks of the browser about uploads still running (Web Locks where there are). */
export interface UploadLocks {
  /** Runs `work` while holding the named lock. */
  hold<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** The names of the locks held now, or undefined when that cannot be known. */
  held(): Promise<Set<string> | undefined>;
}

/** Where the queue is kept and how running uploads are seen; the browser's own unless a test gives others. */
export const ACTIVITY_QUEUE_DEVICE = new InjectionToken<{
  store: ActivityStore;
  locks: UploadLocks;
  now?: () => number;
}>('ActivityQueueDevice');

/** A claim older than this is taken over by the next upload, whoever took it. */
export const STALE_CLAIM_MS = 60_000;
const LOCK_PREFIX = 'meritan-plus-upload-';

let defaultStore: UseStore | undefined;

export function idbActivityStore(): ActivityStore {
  const store = () => (defaultStore ??= createStore('meritan-plus-activity', 'records'));
  return {
    get: (key) => get<QueuedActivity[]>(key, store()),
    update: (key, updater) => update<QueuedActivity[]>(key, updater, store()),
  };
}

/** A store in memory: used when the indexed database is refused, and by unit tests. */
export function memoryActivityStore(): ActivityStore {
  const data = new Map<string, QueuedActivity[]>();
  return {
    get: async (key) => data.get(key),
    update: async (key, updater) => {
      data.set(key, updater(data.get(key)));
    },
  };
}

export function browserUploadLocks(): UploadLocks {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return {
    hold: <T>(name: string, work: () => Promise<T>) =>
      locks ? (locks.request(name, work) as Promise<T>) : work(),
    held: async () => {
      if (!locks?.query) return undefined;
      try {
        const state = await locks.query();
        return new Set((state.held ?? []).map((lock) => lock.name ?? ''));
      } catch {
        return undefined;
      }
    },
  };
}

export const activityQueueKey = (userId: number) => `meritan-plus-activity-${userId}`;

const localIdOf = (record: EvaluationActivityRecord): string => {
  try {
    const extra = JSON.parse(record.json ?? '{}') as Record<string, unknown>;
    return typeof extra['client_activity_id'] === 'string' ? extra['client_activity_id'] : '';
  } catch {
    return '';
  }
};

/** What an upload claimed, to send, then to delete or release. */
export interface ClaimedBatch {
  token: string;
  records: UploadedActivityRecord[];
}

let tokenCounter = 0;

/**
 * The device queue of one user's activity records: every record is written to the indexed
 * database before `append` resolves, and leaves it only when an upload that carried it was
 * accepted. An upload claims its records in one transaction, so two pages (or two tabs) never
 * send one record at the same time; a claim whose upload ended without an answer is released, and
 * one left by a page that is gone (its lock no longer held, or older than a minute) is taken over.
 * Each record carries its `client_activity_id`, by which the server keeps a resent record once.
 */
export class EvaluationActivityQueue {
  /** The memory copy of the device queue, as of the last read or write of this page. */
  records: QueuedActivity[] = [];
  private store: ActivityStore;
  private memoryOnly = false;
  private warned = false;
  private readonly pageId = Math.random().toString(36).slice(2);

  constructor(
    private readonly userId: () => number | null,
    store: ActivityStore = idbActivityStore(),
    private readonly locks: UploadLocks = browserUploadLocks(),
    private readonly now: () => number = () => Date.now(),
  ) {
    this.store = store;
  }

  private get key(): string | undefined {
    const user = this.userId();
    return user === null ? undefined : activityQueueKey(user);
  }

  /** Runs one change of the stored list, falling back to memory (one warning) if the database is refused. */
  private async change(updater: (list: QueuedActivity[]) => QueuedActivity[]): Promise<void> {
    const key = this.key;
    if (!key) {
      this.records = updater(this.records);
      return;
    }
    let result: QueuedActivity[] = [];
    const apply = (old: QueuedActivity[] | undefined) => (result = updater(Array.isArray(old) ? old : []));
    try {
      await this.store.update(key, apply);
    } catch (error) {
      this.fallBackToMemory(error);
      await this.store.update(key, apply);
    }
    this.records = result;
  }

  private fallBackToMemory(error: unknown): void {
    if (this.memoryOnly) throw error;
    const kept = this.records;
    this.memoryOnly = true;
    this.store = memoryActivityStore();
    void this.store.update(this.key ?? '', () => kept);
    if (!this.warned) {
      this.warned = true;
      console.warn(
        '[activity] the device store is not available; activity records are kept in memory only',
        error,
      );
    }
  }

  /** Reads the device queue into the memory copy (records another page of this user left). */
  async refresh(): Promise<QueuedActivity[]> {
    await this.change((list) => list);
    return this.records;
  }

  /** Resolves once the record is written. */
  append(record: EvaluationActivityRecord): Promise<void> {
    const queued: QueuedActivity = { ...record, claimed: 0, localId: localIdOf(record) };
    return this.change((list) => [...list, queued]);
  }

  /** Claims every free record (unclaimed, or claimed by an upload that is gone) for a new upload. */
  async claim(token: string): Promise<ClaimedBatch> {
    const held = await this.locks.held();
    const now = this.now();
    const claimed: QueuedActivity[] = [];
    await this.change((list) =>
      list.map((record) => {
        if (record.claimed && !this.isStale(record, held, now)) return record;
        const taken = { ...record, claimed: 1 as const, claimedAt: now, claimToken: token };
        claimed.push(taken);
        return taken;
      }),
    );
    return {
      token,
      records: claimed.map((record) => {
        const { localId: _id, claimToken: _token, ...rest } = record;
        return uploadedCopy(rest);
      }),
    };
  }

  private isStale(record: QueuedActivity, held: Set<string> | undefined, now: number): boolean {
    if (held && record.claimToken && !held.has(record.claimToken)) return true;
    // A device clock set back or forward counts as an old claim: at worst a record is sent again.
    return Math.abs(now - (record.claimedAt ?? 0)) >= STALE_CLAIM_MS;
  }

  /** Deletes exactly the records of an accepted upload. */
  removeClaimed(token: string): Promise<void> {
    return this.change((list) => list.filter((record) => record.claimToken !== token));
  }

  /** Frees the records of an upload that ended without being accepted. */
  release(token: string): Promise<void> {
    return this.change((list) =>
      list.map((record) => {
        if (record.claimToken !== token) return record;
        const { claimToken: _token, claimedAt: _at, ...rest } = record;
        return { ...rest, claimed: 0 as const };
      }),
    );
  }

  /** Runs one upload under a lock of its own, so that other pages see it is alive; `work` gets its token. */
  hold<T>(work: (token: string) => Promise<T>): Promise<T> {
    const token = `${LOCK_PREFIX}${this.pageId}-${++tokenCounter}`;
    return this.locks.hold(token, () => work(token));
  }
}
