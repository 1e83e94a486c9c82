import {
  HttpBackend,
  HttpClient,
  HttpParams,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, inject, Provider } from '@angular/core';
import { Observable } from 'rxjs';

import type { HttpTransport, HttpTransportSource } from './http-transport';
import { UriComponentCodec } from './uri-component-codec';

const URI_CODEC = new UriComponentCodec();

/** The parameters as a query, each value as its text. */
export function toQuery(params: Record<string, unknown>): HttpParams {
  const fromObject: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) fromObject[name] = String(value);
  return new HttpParams({ encoder: URI_CODEC, fromObject });
}

/** Requests through Angular's client, with the query as its parameters. */
export class ClientTransport implements HttpTransport {
  constructor(private readonly client: HttpClient) {}

  send(method: string, url: string, options: object, query?: Record<string, unknown>): Observable<unknown> {
    return this.client.request(method, url, query ? { ...options, params: toQuery(query) } : options);
  }
}

/**
 * Angular's client with these interceptors (`HTTP_INTERCEPTORS` providers, in their order), in an
 * injector of its own under the parent.
 */
export function clientTransportIn(parent: EnvironmentInjector, interceptors: Provider[]): ClientTransport {
  const injector = createEnvironmentInjector(
    [provideHttpClient(withInterceptorsFromDi()), ...interceptors],
    parent,
    'HTTP client',
  );
  return new ClientTransport(injector.get(HttpClient));
}

/**
 * The source for a client that the injector already has: test beds set one up at their root with
 * a testing backend, and requests then go out at once.
 */
export function rootClientSource(): HttpTransportSource {
  const transport = new ClientTransport(inject(HttpClient));
  return () => transport;
}

const bareBackends = new WeakMap<EnvironmentInjector, HttpBackend>();

/**
 * A backend without interceptors, for requests to other sites: the injector's own where it has
 * one, else one set up once under it.
 */
export function bareBackend(injector: EnvironmentInjector): HttpBackend {
  const own = injector.get(HttpBackend, null);
  if (own) return own;
  let backend = bareBackends.get(injector);
  if (!backend) {
    backend = createEnvironmentInjector([provideHttpClient()], injector, 'bare HTTP client').get(HttpBackend);
    bareBackends.set(injector, backend);
  }
  return backend;
}
