import { BehaviorSubject } from 'rxjs';

/** The status line after an action whose own message said that the connection is lost. */
export const RELOAD_WHEN_ONLINE = 'The schedules will reload when the connection is back.';

/**
 * A reload after an action that got no reply at all: the view keeps its drawn rows, says the
 * connection text once in its status line (or only that it reloads, when the action's own message
 * said it), and reloads when the browser is back online.
 */
export class ConnectionWait {
  readonly notice$ = new BehaviorSubject('');
  /** The action that asked for the reload reported a request without reply itself. */
  actionSaidIt = false;
  private stop: (() => void) | undefined;

  wait(text: string, reload: () => void): void {
    if (!this.notice$.value) this.notice$.next(this.actionSaidIt ? RELOAD_WHEN_ONLINE : text);
    this.actionSaidIt = false;
    if (this.stop) return;
    const retry = () => {
      this.stop = undefined;
      reload();
    };
    globalThis.addEventListener('online', retry, { once: true });
    this.stop = () => globalThis.removeEventListener('online', retry);
  }

  /** A load went through: the connection is back. */
  back(): void {
    this.end();
    if (this.notice$.value) this.notice$.next('');
  }

  end(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
