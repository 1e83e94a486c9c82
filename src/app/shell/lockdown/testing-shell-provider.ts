import { Injector } from '@angular/core';

import type { TestingShell } from '../../core/lockdown/testing-shell';
import { AuthService } from '../auth/auth.service';
import { LockdownBridgeFactory } from './lockdown-bridge-factory';
import { loadPart } from '../../core/messages/part-failures';

/**
 * The shell's side of the testing shell token. The update service loads in its own chunk: the
 * latest hold is applied once it has loaded, whichever comes first.
 */
export function shellTestingServices(injector: Injector): TestingShell {
  let held = false;
  let applying: Promise<void> = Promise.resolve();
  const applyHold = () =>
    (applying = applying
      .then(() => loadPart(() => import('../service-worker/service-worker.service')))
      .then((m) => {
        injector.get(m.ServiceWorkerService).canActivateUpdate = !held;
      })
      .catch((error: unknown) => console.error('[SWS] The update hold could not be applied', error)));
  return {
    forgetPin: () => injector.get(AuthService).forgetPin(),
    holdAppUpdates: (hold) => {
      held = hold;
      void applyHold();
    },
    setLockdownRedirect: (callback) => {
      try {
        LockdownBridgeFactory.getBridge().setRedirectCallback(callback);
      } catch (error) {
        console.error('[LOCKDOWN] The redirect could not be set', error);
      }
    },
  };
}
