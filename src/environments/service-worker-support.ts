/**
 * Whether the build registers the app's service worker. Off in the production build; the build
 * configuration "sw" puts `service-worker-support.enabled.ts` in this file's place.
 */
export const supportsServiceWorker = false;
