interface Waiting {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function waiting(): Waiting {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Writes of a stored copy, grouped: requests that arrive while a write is under way share the next
 * write, and requests made in one turn of the page share one write. Each request completes when a
 * write that started after it completes, and fails when that write fails. Writes never overlap.
 *
 * `write` must take its snapshot before its first pause, so that everything requested before it
 * started is in it.
 */
export class GroupedCopyWriter {
  private last: Promise<void> = Promise.resolve();
  private next?: Waiting;
  private writing = false;

  constructor(private readonly write: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.next) return this.next.promise;
    const next = waiting();
    this.next = next;
    this.last = this.last.then(async () => {
      // Requests from here on wait for the write after this one.
      this.next = undefined;
      this.writing = true;
      try {
        await this.write();
        next.resolve();
      } catch (error) {
        next.reject(error);
      } finally {
        this.writing = false;
      }
    });
    return next.promise;
  }

  /** Whether no write is under way or waiting to start. */
  get idle(): boolean {
    return !this.writing && !this.next;
  }

  /** Completes when every write requested so far has ended, whether it succeeded or not. */
  settled(): Promise<void> {
    return this.last;
  }
}
