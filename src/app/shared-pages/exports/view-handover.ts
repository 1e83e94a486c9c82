import { Observable, type Subscriber } from 'rxjs';

/** The longest a hand-over waits for a frame, for a page that draws none (a hidden tab). */
export const FRAME_WAIT_MS = 100;

/** The longest the reader is kept waiting for the view's first rows. */
export const FIRST_ROWS_WAIT_MS = 1000;

/**
 * The messages of one view request on their way to the report view, in the order they came. What
 * arrives before the view subscribes is held for it. The first message of data (rows or a piece of
 * the document) goes on alone: what follows it waits for the next frame, so that the view makes its
 * grid over the first rows and draws them before it takes the rest, which it then adds in its own
 * batches to a grid that exists.
 */
export class ViewHandover {
  private readonly queue: unknown[] = [];
  private subscriber: Subscriber<unknown> | undefined;
  private dataHanded = false;
  private holding = false;
  private closed = false;
  private cancelWait: (() => void) | undefined;
  private drawn: (() => void) | undefined;
  private readonly firstDrawn = new Promise<void>((resolve) => (this.drawn = resolve));

  /** The view's stream; only its first subscriber receives the messages. */
  readonly stream = new Observable<unknown>((subscriber) => {
    if (this.subscriber || this.closed) return;
    this.subscriber = subscriber;
    this.flush();
    return () => {
      if (this.subscriber === subscriber) this.subscriber = undefined;
    };
  });

  /** Queues a message; `data` marks rows or a piece of the document. */
  push(message: unknown, data: boolean): void {
    if (this.closed) return;
    this.queue.push({ message, data });
    this.flush();
  }

  /**
   * Settles once the view has taken the first data and the frame after it has been drawn, or after
   * `FIRST_ROWS_WAIT_MS` when the view is not there to take it.
   */
  firstRowsDrawn(): Promise<void> {
    const timer = setTimeout(() => this.drawn?.(), FIRST_ROWS_WAIT_MS);
    return this.firstDrawn.then(() => clearTimeout(timer));
  }

  /** Ends the hand-over: nothing more reaches the view. */
  close(): void {
    this.drawn?.();
    this.closed = true;
    this.queue.length = 0;
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  private flush(): void {
    while (this.subscriber && !this.holding && this.queue.length) {
      const { message, data } = this.queue.shift() as { message: unknown; data: boolean };
      this.subscriber.next(message);
      if (data && !this.dataHanded) {
        this.dataHanded = true;
        this.holding = true;
        this.cancelWait = afterNextFrame(() => {
          this.cancelWait = undefined;
          this.holding = false;
          this.drawn?.();
          this.flush();
        });
      }
    }
  }
}

/** Runs `done` once the next frame has been drawn, or after `FRAME_WAIT_MS` without one. */
function afterNextFrame(done: () => void): () => void {
  let frame: number | undefined;
  let after: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timeout);
    clearTimeout(after);
    frame = undefined;
    done();
  };
  const timeout = setTimeout(finish, FRAME_WAIT_MS);
  // The frame's callbacks run before it is drawn; the turn after them comes once it is.
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      frame = undefined;
      clearTimeout(timeout);
      after = setTimeout(finish);
    });
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timeout);
    clearTimeout(after);
  };
}
