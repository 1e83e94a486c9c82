import { inject, NgZone } from '@angular/core';
import { AppInjector } from '../common-library/app-injector';

/**
 * The app's zone for helpers that screens create with `new`: taken from the injection context
 * when there is one, else from the root injector; none in plain unit tests.
 */
export function findNgZone(): NgZone | undefined {
  try {
    return inject(NgZone);
  } catch {
    return AppInjector.injector?.get(NgZone, null) ?? undefined;
  }
}
