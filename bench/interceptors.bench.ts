// Per-request cost of the interceptor chain: Angular's HttpClient with the chain against the bare
// HttpClient, once over the network to the local demo server (fetch backend) and once against an
// in-memory backend, which leaves only the chain's own work to measure.
import './support/zone-in-node';
import 'zone.js';
import '@angular/compiler';

import {
  HttpBackend,
  HttpClient,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  ErrorHandler,
  NgZone,
  Provider,
  ɵChangeDetectionScheduler,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { Platform } from '@ionic/angular';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { firstValueFrom, Observable, of } from 'rxjs';

import { buildServer } from '../demo-server/src/server';
import { WindowRef } from '../src/app/core/common-library/window-ref';
import { CookieService } from '../src/app/core/environment/cookie.service';
import { EnvironmentConfig, EnvironmentRecord } from '../src/app/core/environment/environment-config';
import { EnvironmentService } from '../src/app/core/environment/environment.service';
import { ClientMessageService } from '../src/app/core/messages/client-message.service';
import { httpInterceptorProviders } from '../src/app/core/http/http-interceptors';
import { rootClientSource } from '../src/app/core/http/client-transport';
import { HttpService } from '../src/app/core/http/http.service';
import { HTTP_TRANSPORT } from '../src/app/core/http/http-transport';
import { repeats } from './support/smoke';

const NETWORK_REQUESTS = repeats(1500, 100);
const MEMORY_REQUESTS = repeats(20000, 100);
const ROUNDS = repeats(5);

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

/** Answers every request at once with an empty success reply. */
class MemoryBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return of(new HttpResponse({ status: 200, body: { success: true }, url: request.url }));
  }
}

function makeInjector(hostUrl: string, options: { chain: boolean; memory: boolean }): EnvironmentInjector {
  const record: EnvironmentRecord = { production: true, hostUrl, appData: {}, loginApi: {} };
  const fakeWindow = {
    localStorage: new MemoryStorage(),
    location: { href: hostUrl + '/' },
    navigator: { onLine: true, userAgent: 'bench', platform: 'Linux' },
  };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    ...(options.chain ? httpInterceptorProviders : []),
    // The HTTP service sends through this injector's own client.
    { provide: HTTP_TRANSPORT, useFactory: rootClientSource },
    ...(options.memory ? [{ provide: HttpBackend, useClass: MemoryBackend }] : []),
    { provide: EnvironmentConfig, useValue: record },
    { provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } },
    { provide: CookieService, useValue: { check: () => false, get: () => '', delete: () => undefined } },
    {
      provide: Platform,
      useValue: { is: () => false, platforms: () => ['desktop'], ready: () => Promise.resolve('dom') },
    },
    { provide: ClientMessageService, useValue: {} },
    { provide: ErrorHandler, useValue: { handleError: () => undefined } },
    // The injector stands in for the application's root, so root services come up in it.
    { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
    { provide: NgZone, useFactory: () => new NgZone({}) },
    // No views here, so change detection has nothing to schedule.
    { provide: ɵChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
  ];
  const injector = createEnvironmentInjector(providers, null as unknown as EnvironmentInjector);
  // A held token: every request takes the chain's full path without a token request.
  injector.get(EnvironmentService).setCadroAccessToken('bench-token');
  return injector;
}

async function perRequestMs(send: () => Observable<unknown>, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await firstValueFrom(send());
  return (performance.now() - start) / count;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function compare(label: string, hostUrl: string, memory: boolean, count: number): Promise<void> {
  const url = hostUrl + '/lapi/rpc/demo/echo';
  const bare = makeInjector(hostUrl, { chain: false, memory });
  const chained = makeInjector(hostUrl, { chain: true, memory });
  const variants: [string, () => Observable<unknown>][] = [
    ['bare HttpClient', () => bare.get(HttpClient).get(url)],
    ['HttpClient + chain', () => chained.get(HttpClient).get(url)],
    ['HttpService.get + chain', () => chained.get(HttpService).get(url)],
  ];
  // Rounds that take turns, so drift of the machine or the server touches every variant alike.
  const times = variants.map(() => [] as number[]);
  for (const [, send] of variants) await perRequestMs(send, Math.ceil(count / 20));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, [, send]] of variants.entries())
      times[index].push(await perRequestMs(send, count / ROUNDS));
  }
  const [bareMs, chainMs, serviceMs] = times.map(median);
  const us = (ms: number) => (ms * 1000).toFixed(1).padStart(8) + ' µs';
  console.log(`${label}: median of ${ROUNDS} rounds, ${count} sequential GETs per variant`);
  console.log(`  ${variants[0][0].padEnd(24)} ${us(bareMs)}`);
  console.log(
    `  ${variants[1][0].padEnd(24)} ${us(chainMs)}   ratio ${(chainMs / bareMs).toFixed(2)}x (${us(chainMs - bareMs).trim()} per request)`,
  );
  console.log(`  ${variants[2][0].padEnd(24)} ${us(serviceMs)}   ratio ${(serviceMs / bareMs).toFixed(2)}x`);
  bare.destroy();
  chained.destroy();
}

export async function run(): Promise<void> {
  const { app } = await buildServer({
    appDir: resolve(__dirname, '../dist/palvona/browser'),
    fixturesDir: resolve(__dirname, '../demo-server/fixtures'),
    profile: 'standalone',
    testMode: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const hostUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    await compare('Local demo server (fetch backend)', hostUrl, false, NETWORK_REQUESTS);
    await compare('In-memory backend (the chain alone)', hostUrl, true, MEMORY_REQUESTS);
  } finally {
    await app.close();
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
