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
