import { Provider } from '@angular/core';

import { APP_INFO_PLUGIN, AppInfoPlugin } from './app-info-plugin';

/** A stand-in for the phone shell's app-version and device plug-ins with values a test sets. */
export class FakeAppInfoPlugin implements AppInfoPlugin {
  constructor(
    public packageName = 'com.palvona.app',
    public versionNumber = '1.0.0',
    public deviceId = '',
  ) {}

  async getPackageName(): Promise<string> {
    return this.packageName;
  }

  async getVersionNumber(): Promise<string> {
    return this.versionNumber;
  }

  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }
}

export function provideFakeAppInfoPlugin(plugin = new FakeAppInfoPlugin()): Provider[] {
  return [{ provide: APP_INFO_PLUGIN, useValue: plugin }];
}
