import { EnvironmentInjector, inject, InjectionToken, Provider } from '@angular/core';
import type { Observable } from 'rxjs';

import { lazyPart } from '../utils/lazy-part';

/**
 * What the HTTP service sends its requests through: Angular's client behind the interceptor
 * chain. The client and the chain load with the first request, so the login page's first
 * download carries neither.
 */
export interface HttpTransport {
  /** Sends one request; `query` becomes its parameters, each value encoded as a URI component. */
  send(method: string, url: string, options: object, query?: Record<string, unknown>): Observable<unknown>;
}

/** The transport at once where it is at hand, else once it has loaded. */
export type HttpTransportSource = () => HttpTransport | Promise<HttpTransport>;

/**
 * A source that loads Angular's client with the interceptors the loader gives, in an injector of
 * their own under the app's root; a failed load is tried again with the next request.
 */
export function lazyTransportSource(
  parent: EnvironmentInjector,
  loadInterceptors: () => Promise<Provider[]>,
): HttpTransportSource {
  // A client that cannot be fetched fails the request, whose caller says the connection text.
  return lazyPart(
    'HTTP client',
    () =>
      Promise.all([import('./client-transport'), loadInterceptors()]).then(([m, interceptors]) =>
        m.clientTransportIn(parent, interceptors),
      ),
    { saidByCaller: true },
  );
}

/**
 * Where the HTTP service takes its transport from: the common library's module gives core's
 * interceptor chain, an app its own whole chain.
 */
export const HTTP_TRANSPORT = new InjectionToken<HttpTransportSource>('HTTP_TRANSPORT');

/** The transport with the interceptors that the loader gives (the app's whole chain). */
export function provideLazyTransport(loadInterceptors: () => Promise<Provider[]>): Provider {
  return {
    provide: HTTP_TRANSPORT,
    useFactory: () => lazyTransportSource(inject(EnvironmentInjector), loadInterceptors),
  };
}
