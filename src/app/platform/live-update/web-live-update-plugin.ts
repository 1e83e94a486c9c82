import { notInPhoneApp } from '../app-info/not-in-phone-app';
import type { LiveUpdateBuild, LiveUpdateConfig, LiveUpdatePlugin } from './live-update-plugin';

/** The browser gets its updates from the server, not from the live-update service. */
export class WebLiveUpdatePlugin implements LiveUpdatePlugin {
  getConfiguration(): Promise<LiveUpdateConfig> {
    return notInPhoneApp();
  }

  configure(): Promise<void> {
    return notInPhoneApp();
  }

  checkForUpdate(): Promise<{ available: boolean }> {
    return notInPhoneApp();
  }

  downloadUpdate(): Promise<boolean> {
    return notInPhoneApp();
  }

  extractUpdate(): Promise<boolean> {
    return notInPhoneApp();
  }

  reloadApp(): Promise<boolean> {
    return notInPhoneApp();
  }

  getCurrentVersion(): Promise<LiveUpdateBuild> {
    return notInPhoneApp();
  }
}
