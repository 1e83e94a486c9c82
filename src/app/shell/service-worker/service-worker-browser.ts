import { InjectionToken } from '@angular/core';

/** What the web-app update service needs of the browser: workers, their caches and the page. */
export interface ServiceWorkerBrowser {
  /** Whether the web view offers service workers at all. */
  readonly hasServiceWorkers: boolean;
  /** Resolves once a worker is active for the page. */
  ready(): Promise<unknown>;
  registrations(): Promise<readonly { unregister(): Promise<boolean> }[]>;
  readonly caches: Pick<CacheStorage, 'has' | 'open' | 'keys' | 'delete'>;
  reload(): void;
  /** Sends the page to the address, loading it afresh. */
  assign(url: string): void;
}

function webServiceWorkerBrowser(): ServiceWorkerBrowser {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return {
    hasServiceWorkers: !!container,
    ready: () => container?.ready ?? new Promise(() => undefined),
    registrations: async () => (container ? container.getRegistrations() : []),
    get caches() {
      return globalThis.caches;
    },
    reload: () => location.reload(),
    assign: (url) => location.assign(url),
  };
}

export const SERVICE_WORKER_BROWSER = new InjectionToken<ServiceWorkerBrowser>('ServiceWorkerBrowser', {
  providedIn: 'root',
  factory: webServiceWorkerBrowser,
});
