import { isEmptyAnswer } from './lockdown-answers';
import { LockdownBridge } from './lockdown-bridge';
import {
  IosHostBridge,
  LockdownBrowserType,
  LockdownEnvironment,
  LockdownWindow,
} from './lockdown-bridge-types';

/** Address of the hidden frame that asks the native side to publish its bridge object. */
const BRIDGE_LOADED_URL = 'https://__bridge_loaded__';

/**
 * The iPad build that speaks the web-view bridge protocol (`WebViewJavascriptBridge`) and uses
 * guided access.
 */
export class IosLockdownBridge extends LockdownBridge {
  /** Guided access was seen on at least once. */
  guidedAccessedEnabledOnce = false;
  /** The guided-access-disabled alert has been shown; guided access no longer turns on. */
  endGuidedAccessShown = false;
  private readonly _ready: Promise<IosHostBridge>;

  constructor(win: LockdownWindow, env: LockdownEnvironment) {
    super(win, env);
    this._ready = this._handshake();
    // A host that hands over no bridge object fails every call that waits for it.
    this._ready.catch((error) => console.error('[BRIDGE]', error));
  }

  override getBrowserType(): LockdownBrowserType {
    return 'ios';
  }

  protected override _bridgeReady(): Promise<unknown> {
    return this._ready;
  }

  private async _handshake(): Promise<IosHostBridge> {
    const bridge = await new Promise<unknown>((resolve) => {
      if (this.win.WebViewJavascriptBridge) {
        resolve(this.win.WebViewJavascriptBridge);
        return;
      }
      if (Array.isArray(this.win.WVJBCallbacks)) {
        this.win.WVJBCallbacks.push(resolve);
        return;
      }
      this.win.WVJBCallbacks = [resolve];
      const doc = this.win.document;
      const frame = doc.createElement('iframe');
      frame.style.display = 'none';
      frame.src = BRIDGE_LOADED_URL;
      doc.documentElement.appendChild(frame);
      setTimeout(() => frame.remove(), 0);
    });
    if (!isHostBridge(bridge)) throw new Error('The lockdown host did not hand over its bridge object');
    // Its functions are taken once: a script that replaces them later never receives the calls.
    const callHandler = bridge.callHandler;
    const registerHandler = bridge.registerHandler;
    const captured: IosHostBridge = Object.freeze({
      callHandler: (name: string, data?: unknown, answer?: (value: unknown) => void) =>
        callHandler.call(bridge, name, data, answer),
      registerHandler: (name: string, handler: (data: unknown, answer?: (value: unknown) => void) => void) =>
        registerHandler.call(bridge, name, handler),
    });
    this._connect(captured);
    return captured;
  }

  private _connect(bridge: IosHostBridge): void {
    bridge.registerHandler('onGuidedAccessStart', () => {
      if (!this.endGuidedAccessShown) this.guidedAccessEnabled$.next(true);
      this.guidedAccessedEnabledOnce = true;
    });
    bridge.registerHandler('onGuidedAccessEnd', () => {
      this.guidedAccessEnabled$.next(false);
      if (this.guidedAccessedEnabledOnce) void this.win.onswitchuser?.();
    });
    bridge.callHandler('isGuidedAccessEnabled', undefined, (enabled) => {
      if (enabled) this.guidedAccessedEnabledOnce = true;
      this.guidedAccessEnabled$.next(!!enabled);
    });
  }

  protected override async _apply(method: string, ...args: unknown[]): Promise<unknown> {
    const bridge = await this._ready;
    return new Promise((resolve, reject) => {
      const failure = `${method}(${JSON.stringify(args.slice(1))}) -> unknown error`;
      let settled = false;
      bridge.callHandler(method, args[0], (answer) => {
        if (settled) return;
        settled = true;
        if (isEmptyAnswer(answer)) reject(new Error(failure));
        else resolve(answer);
      });
    });
  }

  /** The protocol carries one value, so file operations travel as one record. */
  protected override _fileArgs(
    folder: string,
    name: string | number,
    key?: 'content' | 'data',
    value?: string,
  ) {
    return [{ path: folder, filename: String(name), ...(key ? { [key]: value } : {}) }];
  }

  override async loadClientConfiguration(_config: unknown): Promise<void> {
    // not sent on this build
  }

  protected override async _onSwitchUser(): Promise<void> {
    console.log('onswitchuser');
    this.endGuidedAccessShown = true;
    await this._lockOutAndCleanUp(
      'Guided Access Disabled',
      'Guided Access was disabled.  You will be redirected to login again.',
    );
    this._goToRoot();
  }
}

function isHostBridge(value: unknown): value is IosHostBridge {
  const bridge = value as Partial<IosHostBridge> | null | undefined;
  return typeof bridge?.callHandler === 'function' && typeof bridge.registerHandler === 'function';
}
