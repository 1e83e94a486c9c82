import { HttpErrorResponse } from '@angular/common/http';
import { catchError, firstValueFrom, map, Observable, throwError, timeout } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';

export const TESTING_RPC = '/lapi/rpc/deduzorez/testing/';
/** An upload that does not answer in this time fails as a lost connection, so no save waits for ever. */
export const UPLOAD_TIMEOUT_MS = 30_000;
const TIMED_CALLS = new Set(['submission/upload']);

export interface RpcHost {
  readonly env: EnvironmentService;
  readonly http: HttpService;
}

/**
 * Every failure of the transport becomes an HTTP error: a connection lost (status 0), and a reply
 * that is not JSON (an HTML page), whether the transport failed to parse it or handed it over as text.
 */
function asHttpError(error: unknown, url: string): HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
}

/** Posts one testing call; the payload (an object) gets `client_uuid` on itself. */
export function postTestingRequest<T = any>(
  host: RpcHost,
  name: string,
  payload: unknown,
  asPromise = false,
): Observable<T> | Promise<T> {
  const body = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  body['client_uuid'] = host.env.clientUuid;
  const url = (host.env.getHostUrl() ?? '') + TESTING_RPC + name;
  const posted$ = host.http.post<T>(url, body);
  const reply$ = (TIMED_CALLS.has(name) ? posted$.pipe(timeout({ first: UPLOAD_TIMEOUT_MS })) : posted$).pipe(
    map((reply) => {
      if (typeof reply === 'string') {
        throw new HttpErrorResponse({ error: reply.slice(0, 500), status: 200, statusText: 'Not JSON', url });
      }
      return reply;
    }),
    catchError((error: unknown) => throwError(() => asHttpError(error, url))),
  );
  return asPromise ? firstValueFrom(reply$) : reply$;
}
