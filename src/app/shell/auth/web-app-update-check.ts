import { InjectionToken } from '@angular/core';

/**
 * The web-app update service's check, which the lockdown browser runs at device set-up. Without a
 * provider nothing is checked.
 */
export interface WebAppUpdateCheck {
  checkForUpdates(): unknown;
}

export const WEB_APP_UPDATE_CHECK = new InjectionToken<WebAppUpdateCheck>('WEB_APP_UPDATE_CHECK');
