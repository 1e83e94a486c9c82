import { InjectionToken } from '@angular/core';

import { WebAppInfoPlugin } from './web-app-info-plugin';

/** The phone shell's app-version and device plug-ins: what the installed app and the device are. */
export interface AppInfoPlugin {
  /** The app's package name, for example "com.example.app". */
  getPackageName(): Promise<string>;
  /** The installed app's version number, for example "3.2.1". */
  getVersionNumber(): Promise<string>;
  /** The device's own id. */
  getDeviceId(): Promise<string>;
}

/** Outside the phone app every call fails ("Not in the phone app"). */
export const APP_INFO_PLUGIN = new InjectionToken<AppInfoPlugin>('AppInfoPlugin', {
  providedIn: 'root',
  factory: () => new WebAppInfoPlugin(),
});
