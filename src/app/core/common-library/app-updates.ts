import { InjectionToken } from '@angular/core';

/** Whether a waiting app update may be activated now; a running test turns it off. */
export interface AppUpdates {
  canActivateUpdate: boolean;
}

/** The shell gives its service-worker service here; the areas reach it without a shell import. */
export const APP_UPDATES = new InjectionToken<AppUpdates>('AppUpdates');
