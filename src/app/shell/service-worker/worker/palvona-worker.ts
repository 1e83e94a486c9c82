import { generatedFileRequest, generatedFileTarget } from './generated-file-request';
import { requestText } from './request-text';
import { isOwnWindow, readTokenMessage, type MessageSender, type WorkerToken } from './worker-state';

/** The parts of the worker's message event the handlers read. */
export interface WorkerMessageEvent extends MessageSender {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

/** The parts of the worker's fetch event the handlers use. */
export interface WorkerFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  stopImmediatePropagation(): void;
}

/** The worker's global scope as the handlers need it. */
export interface WorkerScope {
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  fetch(request: Request): Promise<Response>;
}

/** An error record of the worker, posted to the page over the message port. */
export type WorkerErrorRecord =
  | { type: 'error'; from: 'swfetchcatch'; request: string; url: string; error: string }
  | { type: 'error'; from: 'swfetchresponsenotok'; url: string; request: string; response: string };

/**
 * Installs the worker's own handlers, before the framework's worker adds its own: the token
 * messages of the app's pages, and the requests for generated files, which go to the server with
 * the user's bearer token. Everything else is left to the framework's worker.
 */
export function installPalvonaWorker(scope: WorkerScope, log: Pick<Console, 'log'> = console): void {
  const ownOrigin = scope.location.origin;
  let token: WorkerToken | undefined;
  let port: MessagePort | undefined;
  const debug = () => token?.debug === true;

  scope.addEventListener('message', (event) => {
    if (!event.data || !isOwnWindow(event, ownOrigin)) return;
    const next = readTokenMessage(event.data);
    if (next) token = next;
    if ((event.data as { type?: unknown }).type === 'INIT_PORT' && event.ports[0]) {
      port = event.ports[0];
      if (debug()) log.log('[sw message] Initializing message port ', port);
    }
    if (debug()) log.log('[sw message] event', event);
  });

  scope.addEventListener('fetch', (event) => {
    const original = event.request;
    if (debug()) log.log('[service worker]', 'Fetch: ' + original.url);
    const held = token;
    if (!generatedFileTarget(original.url, ownOrigin, held)) return;
    // Answered here: the framework's worker, whose handler comes next, does not see the request.
    event.stopImmediatePropagation();
    event.respondWith(
      generatedFileRequest(original, ownOrigin, held).then((request) =>
        answer(scope, request ?? original, port),
      ),
    );
  });
}

async function answer(
  scope: WorkerScope,
  request: Request,
  port: MessagePort | undefined,
): Promise<Response> {
  let response: Response | undefined;
  try {
    response = await scope.fetch(request);
  } catch (error) {
    console.error('[service worker fetch error]', error, request.url, request);
    port?.postMessage({
      type: 'error',
      from: 'swfetchcatch',
      request: requestText(request),
      url: request.url,
      error: String(error),
    } satisfies WorkerErrorRecord);
  }
  // A navigation's redirect comes back unopened, and the browser follows it.
  if (response && (response.ok || response.type === 'opaqueredirect')) return response;
  port?.postMessage({
    type: 'error',
    from: 'swfetchresponsenotok',
    url: request.url,
    request: requestText(request),
    response: requestText(response),
  } satisfies WorkerErrorRecord);
  if (response) return response;
  throw new TypeError('Failed to fetch ' + request.url);
}
