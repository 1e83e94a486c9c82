import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * The phone app's remote-configuration check that runs before every menu navigation. The stream
 * completes when the navigation may go on; it may instead start an update and never complete.
 */
export interface AppConfigCheck {
  loadAppConfig(): Observable<unknown>;
}

/** Without a provider the check passes at once. The app version service provides itself here. */
export const APP_CONFIG_CHECK = new InjectionToken<AppConfigCheck>('APP_CONFIG_CHECK', {
  providedIn: 'root',
  factory: () => ({ loadAppConfig: () => of(undefined) }),
});
