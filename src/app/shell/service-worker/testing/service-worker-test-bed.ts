import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { of, Subject, throwError } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { PersistentStoreService } from '../../../core/environment/persistent-store.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { NetworkService } from '../../../core/network/network.service';
import { FakeOverlay } from '../../testing/fake-overlays';
import { SERVICE_WORKER_BROWSER, type ServiceWorkerBrowser } from '../service-worker-browser';
import { ServiceWorkerService } from '../service-worker.service';

/** One cache of the fake cache storage: request URLs and their JSON bodies. */
export class FakeCache {
  constructor(readonly entries = new Map<string, unknown>()) {}

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(new URL(url, 'https://app.example.edu')));
  }

  async match(key: string): Promise<Response | undefined> {
    return this.entries.has(key) ? new Response(JSON.stringify(this.entries.get(key))) : undefined;
  }
}

/** Cache storage by name, as the framework worker fills it. */
export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  failDelete = false;

  put(name: string, entries: Record<string, unknown> = {}): FakeCache {
    const cache = new FakeCache(new Map(Object.entries(entries)));
    this.caches.set(name, cache);
    return cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async open(name: string): Promise<Cache> {
    if (!this.caches.has(name)) this.put(name);
    return this.caches.get(name) as unknown as Cache;
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  async delete(name: string): Promise<boolean> {
    if (this.failDelete) return false;
    return this.caches.delete(name);
  }
}

export interface ServiceWorkerTestOptions {
  env?: Record<string, unknown>;
  /** Without it the framework's update client is absent. */
  updates?: boolean;
  hasServiceWorkers?: boolean;
  /** The reply of offline.php, or an error to fail with. */
  latestVersion?: unknown;
}

/** `ServiceWorkerService` with fakes for the browser, the framework's update client and the messages. */
export function setUpServiceWorkerService(options: ServiceWorkerTestOptions = {}) {
  const stored = new Map<string, string>();
  const env = {
    isDebug: () => false,
    supportsServiceWorker: () => true,
    supportsOffline: () => true,
    serviceWorkerUpdateMask: true,
    serviceWorkerInstallMask: true,
    isIpadOs17: () => false,
    shouldDeferAacLockdownMode: () => false,
    getHostUrl: () => 'https://server.example.edu',
    getBrowserType: () => 'deduzorez',
    getBrowserVersion: () => stored.get('browser_version') ?? null,
    setBrowserVersion: (version: string) => stored.set('browser_version', version),
    setLatestBrowserRelease: (release: string | number) =>
      stored.set('browser_latest_release', String(release)),
    ...options.env,
  };
  const store = {
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, v: string) => stored.set(key, v),
  };
  const alerts: FakeOverlay[] = [];
  let masks = 0;
  const maskLog: string[] = [];
  const cms = {
    setContent: vi.fn(async (message: string) => {
      masks = 1;
      maskLog.push(message);
    }),
    destroy: vi.fn(async () => void (masks = 0)),
    get showingLoader() {
      return masks > 0;
    },
    await: vi.fn(async (message: string, work: () => Promise<unknown>) => {
      maskLog.push(message);
      return work();
    }),
    showConfirmation: vi.fn(async (header: string, message: string, { buttons }: { buttons: unknown[] }) =>
      shown(new FakeOverlay({ header, message, buttons })),
    ),
    showMessage: vi.fn(async (header: string, message: string) =>
      shown(new FakeOverlay({ header, message, buttons: [{ text: 'OK' }] })),
    ),
    showError: vi.fn(async (header: string, message: string) =>
      shown(new FakeOverlay({ header, message, buttons: [{ text: 'OK' }] })),
    ),
    confirm: vi.fn(async (header: string, message: string, okText: string, cancelText: string) => {
      let answer = false;
      const alert = shown(
        new FakeOverlay({
          header,
          message,
          buttons: [
            { text: okText, handler: () => void (answer = true) },
            { text: cancelText, handler: () => void (answer = false) },
          ],
        }),
      );
      await alert.onDidDismiss();
      return answer;
    }),
  };
  function shown(alert: FakeOverlay): FakeOverlay {
    void alert.present();
    alerts.push(alert);
    return alert;
  }
  const versionUpdates = new Subject<VersionEvent>();
  const caches = new FakeCacheStorage();
  const registrations = [{ unregister: vi.fn(async () => true) }];
  const browser: ServiceWorkerBrowser = {
    hasServiceWorkers: options.hasServiceWorkers ?? true,
    ready: () => Promise.resolve(),
    registrations: async () => registrations,
    caches: caches as unknown as CacheStorage,
    reload: vi.fn(),
    assign: vi.fn(),
  };
  const network = { isOnline: true };
  const errors: unknown[] = [];
  const posts: { url: string; body: unknown }[] = [];
  const http = {
    post: vi.fn((url: string, body: unknown) => {
      posts.push({ url, body });
      return options.latestVersion instanceof Error
        ? throwError(() => options.latestVersion)
        : of(options.latestVersion);
    }),
  };
  // A test may set up more than one service.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: env },
      { provide: PersistentStoreService, useValue: store },
      { provide: ClientMessageService, useValue: cms },
      { provide: HttpService, useValue: http },
      { provide: NetworkService, useValue: network },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      { provide: SERVICE_WORKER_BROWSER, useValue: browser },
      ...(options.updates === false
        ? []
        : [{ provide: SwUpdate, useValue: { isEnabled: true, versionUpdates } }]),
    ],
  });
  const sws = TestBed.inject(ServiceWorkerService);
  /** The shown alerts with this header. */
  const alertsOf = (header: string) =>
    alerts.filter((one) => one.options['header'] === header && !one.dismissed);
  return {
    sws,
    env,
    stored,
    cms,
    maskLog,
    alerts,
    alertsOf,
    versionUpdates,
    caches,
    registrations,
    browser,
    network,
    errors,
    posts,
  };
}
