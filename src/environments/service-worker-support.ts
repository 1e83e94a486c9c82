import type { EnvironmentProviders } from '@angular/core';

/**
 * Whether the build registers the app's service worker. Off in the production build; the build
 * configuration "sw" puts `service-worker-support.enabled.ts` in this file's place, which also
 * brings the framework's worker support. Without it the framework's worker code stays out of the
 * app (the update service takes its `SwUpdate` as optional).
 */
export const supportsServiceWorker = false;

/** The root providers of the worker registration: none here. */
export const serviceWorkerProviders: EnvironmentProviders[] = [];
