import { Provider } from '@angular/core';

import { STATUS_BAR_PLUGIN, StatusBarPlugin } from './status-bar-plugin';

/** Counts the calls a test expects of the phone's status bar. */
export class FakeStatusBarPlugin implements StatusBarPlugin {
  darkStyleCalls = 0;

  async setDarkStyle(): Promise<void> {
    this.darkStyleCalls++;
  }
}

export function provideFakeStatusBarPlugin(plugin = new FakeStatusBarPlugin()): Provider[] {
  return [{ provide: STATUS_BAR_PLUGIN, useValue: plugin }];
}
