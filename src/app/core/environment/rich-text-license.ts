import { InjectionToken } from '@angular/core';

/** The rich-text editor's licence key, a deployment setting; "gpl" for the open-source edition. */
export const RICH_TEXT_LICENSE_KEY = new InjectionToken<string>('RICH_TEXT_LICENSE_KEY', {
  providedIn: 'root',
  factory: () => 'gpl',
});
