import { HttpErrorResponse } from '@angular/common/http';
import { catchError, firstValueFrom, map, Observable, throwError } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';

export const TESTING_RPC = '/lapi/rpc/deduzorez/testing/';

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
  const reply$ = host.http.post<T>(url, body).pipe(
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
