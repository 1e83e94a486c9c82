import { SwRegistrationOptions } from '@angular/service-worker';

/** The worker is registered only when the built-in record allows it; host values do not change that. */
export function serviceWorkerOptions(supportsServiceWorker: unknown): SwRegistrationOptions {
  return {
    enabled: Boolean(supportsServiceWorker),
    scope: '/',
    registrationStrategy: 'registerImmediately',
  };
}
