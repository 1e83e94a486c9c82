import { InjectionToken } from '@angular/core';

import { WebStatusBarPlugin } from './web-status-bar-plugin';

/** The phone shell's status bar plug-in. */
export interface StatusBarPlugin {
  /** Light text on a dark bar. */
  setDarkStyle(): Promise<void>;
}

/** A plain web page has no status bar of its own: the web implementation does nothing. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('StatusBarPlugin', {
  providedIn: 'root',
  factory: () => new WebStatusBarPlugin(),
});
