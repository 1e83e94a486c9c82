import { Provider } from '@angular/core';

import { SPLASH_SCREEN_PLUGIN, SplashScreenPlugin } from './splash-screen-plugin';

/** Counts the times the app hides the splash screen. */
export class FakeSplashScreenPlugin implements SplashScreenPlugin {
  hideCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }
}

export function provideFakeSplashScreenPlugin(plugin = new FakeSplashScreenPlugin()): Provider[] {
  return [{ provide: SPLASH_SCREEN_PLUGIN, useValue: plugin }];
}
