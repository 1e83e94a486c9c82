import { Observable, Subscription } from 'rxjs';

/** What the hand-off needs of the browser's service-worker container. */
export interface WorkerContainer {
  readonly ready: Promise<{
    active: { postMessage(message: unknown, transfer?: Transferable[]): void } | null;
  }>;
}

export interface HandOffOptions {
  hostUrl: () => string;
  debug: () => boolean;
  log?: (line: string) => void;
  logError?: (line: string, data: unknown) => void;
  /** Made once for the life of the page. */
  channel?: MessageChannel;
}

/**
 * The server's address as the worker takes it: absolute, without a trailing "/". An empty host URL
 * means the page's own server.
 */
export function serverAddress(hostUrl: string | undefined, pageHref: string): string {
  try {
    return new URL(hostUrl || '/', pageHref).href.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/**
 * Gives the page's service worker what it needs to fetch generated files from the server: the
 * host URL and the bearer token, again at every token change, in order, once the registration is
 * ready. The first hand-off also passes one end of a message channel, over which the worker
 * reports failed fetches.
 */
export class ServiceWorkerHandOff {
  private portSent = false;
  private readonly channel: MessageChannel;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly container: WorkerContainer,
    private readonly options: HandOffOptions,
  ) {
    this.channel = options.channel ?? new MessageChannel();
    this.channel.port1.onmessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown } | null;
      if (data && data.type === 'error')
        (options.logError ?? console.error)('[SWS] Service worker error', data);
    };
    if (options.debug()) this.log('[SWS] Uses service worker');
  }

  /** Posts every token of the stream, the current one first. */
  follow(tokens: Observable<string>): Subscription {
    return tokens.subscribe((token) => this.post(token));
  }

  /** Chains the post after the earlier ones, so the worker sees the changes in order. */
  post(token: string): Promise<void> {
    this.queue = this.queue.then(() => this.send(token)).catch(() => undefined);
    return this.queue;
  }

  private async send(token: string): Promise<void> {
    const registration = await this.container.ready;
    const worker = registration.active;
    if (!worker) return;
    const debug = this.options.debug();
    if (debug) this.log('[SWS] setting authorization in service worker');
    worker.postMessage({
      hostUrl: this.options.hostUrl(),
      authorization: token ? 'Bearer ' + token : token,
      debug,
    });
    if (!this.portSent) {
      this.portSent = true;
      worker.postMessage({ type: 'INIT_PORT' }, [this.channel.port2]);
    }
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }
}
