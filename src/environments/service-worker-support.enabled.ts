import type { EnvironmentProviders } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/** The build configuration "sw" registers the app's service worker (see `service-worker-support.ts`). */
export const supportsServiceWorker = true;

/** The worker is registered at once, for the whole site. */
export const serviceWorkerProviders: EnvironmentProviders[] = [
  provideServiceWorker('palvona-service-worker.js', {
    enabled: true,
    scope: '/',
    registrationStrategy: 'registerImmediately',
  }),
];
