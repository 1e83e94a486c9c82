import type { SplashScreenPlugin } from './splash-screen-plugin';

/** The browser shows no splash screen: nothing to hide. */
export class WebSplashScreenPlugin implements SplashScreenPlugin {
  async hide(): Promise<void> {
    // Nothing to do outside the phone app.
  }
}
