import { BehaviorSubject } from 'rxjs';

/**
 * The one upload slot of the application: a queue of promises, each upload starting when the one
 * before it has ended (however it ended), without polling.
 */
export class UploadSlot {
  readonly busy$ = new BehaviorSubject<boolean>(false);
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;

  run<T>(work: () => Promise<T>): Promise<T> {
    const before = this.tail;
    let free!: () => void;
    this.tail = new Promise<void>((resolve) => (free = resolve));
    this.queued += 1;
    return before.then(async () => {
      this.busy$.next(true);
      try {
        return await work();
      } finally {
        this.queued -= 1;
        if (this.queued === 0) this.busy$.next(false);
        free();
      }
    });
  }

  /** Resolves once every upload queued so far has ended. */
  async whenFree(): Promise<void> {
    while (this.queued > 0) await this.tail;
  }
}

/**
 * Which submissions are being uploaded, counted per submission: every upload marks its submission
 * and unmarks it when it ends, so one upload ending never clears the mark of another still running
 * for the same submission. `ids$` holds the submissions with at least one upload running.
 */
export class UploadMarks {
  readonly ids$ = new BehaviorSubject<Set<number>>(new Set());
  private readonly counts = new Map<number, number>();

  /** Adds (or, with `uploading` false, removes) one mark per id; a new set is emitted per change. */
  mark(ids: number | number[], uploading: boolean): void {
    let changed = false;
    for (const id of [ids].flat()) {
      const count = this.counts.get(id) ?? 0;
      if (uploading) {
        this.counts.set(id, count + 1);
        changed ||= count === 0;
      } else if (count > 1) {
        this.counts.set(id, count - 1);
      } else if (count === 1) {
        this.counts.delete(id);
        changed = true;
      }
    }
    if (changed) this.ids$.next(new Set(this.counts.keys()));
  }

  has(id: number): boolean {
    return this.counts.has(id);
  }

  /** Resolves once no upload of the submission runs (at once when none does). */
  async whenDone(id: number): Promise<void> {
    while (this.has(id)) {
      await new Promise<void>((resolve) => {
        const watch = this.ids$.subscribe((ids) => {
          if (ids.has(id)) return;
          queueMicrotask(() => watch.unsubscribe());
          resolve();
        });
      });
    }
  }
}
