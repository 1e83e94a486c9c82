import { inject, InjectionToken, Injector } from '@angular/core';

import type { WebAppUpdateCheck } from '../auth/web-app-update-check';
import { loadPart } from '../../core/messages/part-failures';

/** The web-app update service as the shell reaches it, without loading it before it is needed. */
export interface WebAppUpdates extends WebAppUpdateCheck {
  initialize(): Promise<void>;
  checkForUpdates(): Promise<void>;
}

/** Loads the update service (its own chunk) at the first call, then hands each call to it. */
export function lazyWebAppUpdates(injector: Injector): WebAppUpdates {
  let service: Promise<import('./service-worker.service').ServiceWorkerService> | undefined;
  const sws = () =>
    (service ??= loadPart(() => import('./service-worker.service'), { runsAgainLater: true }).then((m) =>
      injector.get(m.ServiceWorkerService),
    ));
  const run = (work: (loaded: Awaited<ReturnType<typeof sws>>) => unknown) =>
    sws()
      .then(async (loaded) => void (await work(loaded)))
      .catch((error: unknown) => console.error('[SWS] The web-app update service failed', error));
  return {
    initialize: () => run((loaded) => loaded.initialize()),
    checkForUpdates: () => run((loaded) => loaded.checkForUpdates()),
  };
}

export const WEB_APP_UPDATES = new InjectionToken<WebAppUpdates>('WebAppUpdates', {
  providedIn: 'root',
  factory: () => lazyWebAppUpdates(inject(Injector)),
});
