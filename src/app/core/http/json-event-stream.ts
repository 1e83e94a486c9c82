import { HttpHeaders } from '@angular/common/http';
import { Observable } from 'rxjs';

import { JsonEvent, JsonEventType } from './json-event-type';
import { JsonPath, JsonStreamReader } from './json-stream-reader';
import { errorStatus } from './request-parts';
import { StreamedRequestError } from './streamed-request-error';

/** A streamed JSON request as it goes out. */
export interface JsonStreamRequest {
  /** The address as the caller gave it, for failures and logs. */
  url: string;
  /** The address that is fetched, with the query for requests without a body. */
  requestUrl: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  credentials: RequestCredentials;
  /** Member names whose completed nodes are reported. */
  names: ReadonlySet<string>;
  /** Reported nodes are left out of the whole document. */
  drop: boolean;
  /**
   * Asked after each reported node: a promise answered keeps the reader after that node, with the
   * page's turns going on, until it settles.
   */
  readOn?: (event: JsonEvent) => PromiseLike<unknown> | undefined;
}

/**
 * Emits the start of the reply, every completed node that one of the names names, and the whole
 * document at the end. Unsubscribing aborts the request.
 */
export function streamJsonEvents(request: JsonStreamRequest): Observable<JsonEvent> {
  const { url, names, drop } = request;
  return new Observable<JsonEvent>((subscriber) => {
    const controller = new AbortController();
    let running = true;

    const run = async (): Promise<void> => {
      let response: Response;
      try {
        response = await fetch(request.requestUrl, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: request.credentials,
          signal: controller.signal,
        });
      } catch (error) {
        throw new StreamedRequestError({ error, status: 0, statusText: 'Unknown Error', url });
      }
      const responseHeaders = toHttpHeaders(response.headers);
      subscriber.next({
        eventType: JsonEventType.START_EVENT,
        data: { status: response.status, headers: responseHeaders },
      });
      const failure = {
        status: response.status,
        statusText: response.statusText,
        url,
        headers: responseHeaders,
      };
      if (!response.ok) {
        const text = await response.text();
        const jsonBody = parseJsonOrUndefined(text);
        throw new StreamedRequestError({ ...failure, error: jsonBody ?? text, jsonBody });
      }
      let hold: PromiseLike<unknown> | undefined;
      const reader = new JsonStreamReader((path: JsonPath, value: unknown) => {
        const name = path.at(-1);
        if (typeof name !== 'string' || !names.has(name)) return false;
        const event: JsonEvent = { eventType: JsonEventType.NODE_EVENT, path, name, data: value };
        subscriber.next(event);
        const wait = request.readOn?.(event);
        if (wait) {
          hold = wait;
          reader.pause();
        }
        return drop;
      });
      const feed = async (chunk: string): Promise<void> => {
        reader.write(chunk);
        while (hold) {
          const wait = hold;
          hold = undefined;
          await Promise.resolve(wait).catch(() => undefined);
          if (!running) return;
          reader.resume();
        }
      };
      let document: unknown;
      try {
        await readText(response, feed, url);
        document = reader.end();
      } catch (error) {
        if (error instanceof StreamedRequestError || controller.signal.aborted) throw error;
        throw new StreamedRequestError({ ...failure, error: { error } });
      }
      running = false;
      subscriber.next({ eventType: JsonEventType.COMPLETE_EVENT, data: document });
      subscriber.complete();
    };

    run().catch((error: unknown) => {
      running = false;
      if (subscriber.closed) return;
      console.error('[jsonEventRequest] request failed', url, errorStatus(error));
      subscriber.error(error);
    });

    return () => {
      console.debug('[jsonEventRequest] finalize called');
      if (running) {
        running = false;
        controller.abort();
      }
    };
  });
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toHttpHeaders(headers: Headers): HttpHeaders {
  let result = new HttpHeaders();
  headers.forEach((value, name) => (result = result.append(name, value)));
  return result;
}

/**
 * The end of the page's current turn: timers, change detection and a frame may run before the
 * reader goes on.
 */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Hands the reply's text on chunk by chunk; a connection lost midway fails as status 0. After each
 * network read the page gets a turn: a fast reply is often all buffered, and reading it through in
 * one go would keep the page from showing anything of it (nor running the handlers' timers) until
 * its end. One turn per read, not per node, keeps the cost of a long reply's end small.
 */
async function readText(
  response: Response,
  onChunk: (chunk: string) => Promise<void>,
  url: string,
): Promise<void> {
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = reader ? await reader.read() : { done: true, value: undefined };
    } catch (error) {
      throw new StreamedRequestError({ error, status: 0, statusText: 'Unknown Error', url });
    }
    if (next.done) break;
    await onChunk(decoder.decode(next.value, { stream: true }));
    await pageTurn();
  }
  await onChunk(decoder.decode());
}
