import { decodeJsonAnswer } from './lockdown-answers';
import { LockdownBridge, RemoteSettings } from './lockdown-bridge';
import { LockdownBrowserType } from './lockdown-bridge-types';

/** The macOS lockdown browser on an embedded Chromium: calls go through the host's query function. */
export class MacCefLockdownBridge extends LockdownBridge {
  /** The unauthorised-activity alert is on screen. */
  onotherappactive = false;
  /**
   * The host's query function, taken once when the bridge is made: a script that replaces
   * `cefQuery` on the window later never receives the calls.
   */
  private readonly _query = typeof this.win.cefQuery === 'function' ? this.win.cefQuery : undefined;

  override getBrowserType(): LockdownBrowserType {
    return 'osx';
  }

  protected override _apply(method: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const query = this._query;
      if (!query) throw new Error('The lockdown host has no query function');
      let settled = false;
      query.call(this.win, {
        request: JSON.stringify({ method, args }),
        onSuccess: (answer: unknown) => {
          if (settled) return;
          settled = true;
          resolve(answer);
        },
        onFailure: (code: unknown, message: unknown) => {
          if (settled) return;
          settled = true;
          reject(
            new Error(typeof message === 'string' && message ? message : `${method} failed (code ${code})`),
          );
        },
      });
    });
  }

  protected override _decode(answer: unknown): unknown {
    return decodeJsonAnswer(answer);
  }

  override async loadRemoteSettings(settings: RemoteSettings): Promise<unknown> {
    return settings?.osx ?? '';
  }

  protected override async _onSwitchUser(): Promise<void> {
    console.log('onswitchuser');
    if (this.onotherappactive) return;
    this.onotherappactive = true;
    await this._lockOutAndCleanUp(
      'Unauthorized Activity Detected',
      'Unauthorized Activity Detected. You will be redirected to login again.',
      'full-alert',
    );
    this.onotherappactive = false;
    this._goToRoot();
  }
}
