import type { AppInfoPlugin } from './app-info-plugin';
import { notInPhoneApp } from './not-in-phone-app';

/** The browser has no installed app and no device id of its own. */
export class WebAppInfoPlugin implements AppInfoPlugin {
  getPackageName(): Promise<string> {
    return notInPhoneApp();
  }

  getVersionNumber(): Promise<string> {
    return notInPhoneApp();
  }

  getDeviceId(): Promise<string> {
    return notInPhoneApp();
  }
}
