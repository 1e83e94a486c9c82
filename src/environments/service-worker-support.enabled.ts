/** The build configuration "sw" registers the app's service worker (see `service-worker-support.ts`). */
export const supportsServiceWorker = true;
