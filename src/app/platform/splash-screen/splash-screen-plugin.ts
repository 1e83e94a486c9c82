import { InjectionToken } from '@angular/core';

import { WebSplashScreenPlugin } from './web-splash-screen-plugin';

/** The phone shell's splash screen plug-in. */
export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** A web page shows no splash screen: the web implementation does nothing. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SplashScreenPlugin', {
  providedIn: 'root',
  factory: () => new WebSplashScreenPlugin(),
});
