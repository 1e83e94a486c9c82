import type { StatusBarPlugin } from './status-bar-plugin';

/** In the browser the status bar belongs to the browser: nothing to set. */
export class WebStatusBarPlugin implements StatusBarPlugin {
  async setDarkStyle(): Promise<void> {
    // Nothing to do outside the phone app.
  }
}
