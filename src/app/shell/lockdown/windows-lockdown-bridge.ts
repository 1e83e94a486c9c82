import {
  decodeJsonAnswer,
  readOptionalText,
  readSecureSession,
  stripBraces,
  toError,
} from './lockdown-answers';
import { LockdownBridge, RemoteSettings } from './lockdown-bridge';
import {
  LockdownBridgeFeature,
  LockdownBrowserType,
  LockdownEnvironment,
  LockdownWindow,
  SecureSessionResult,
} from './lockdown-bridge-types';

const HOST_OBJECT = 'WindowsRemoteControl';

type HostMethod = (...args: unknown[]) => unknown;

interface CapturedHost {
  object: object;
  methods: ReadonlyMap<string, HostMethod>;
}

/** The host object with the functions it has now, its own and those of its prototypes. */
function captureHost(host: Record<string, unknown> | undefined): CapturedHost | undefined {
  if (typeof host !== 'object' || host === null) return undefined;
  const methods = new Map<string, HostMethod>();
  for (let level: object | null = host; level && level !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(level)) {
      const value = (host as Record<string, unknown>)[name];
      if (!methods.has(name) && typeof value === 'function') methods.set(name, value as HostMethod);
    }
    level = Object.getPrototypeOf(level) as object | null;
  }
  return { object: host, methods };
}

/** The Windows lockdown browser: method calls on the host object bound by the embedded browser. */
export class WindowsLockdownBridge extends LockdownBridge {
  /** The switch-user alert is on screen. */
  onswitchusershown = false;
  private readonly _ready: Promise<void>;
  /**
   * The host object's methods, taken once when the host object is there (at once, or when its
   * binding completes): a script that replaces the object or one of its methods later never
   * receives the calls.
   */
  private _host: CapturedHost | undefined;

  constructor(win: LockdownWindow, env: LockdownEnvironment) {
    super(win, env);
    this._applyParamsAsObject = true;
    this._ready = this._bind();
    // A failed binding is reported by every call that waits for it.
    this._ready.catch(() => undefined);
  }

  override getBrowserType(): LockdownBrowserType {
    return 'windows';
  }

  /** Binds the host object where the host binds asynchronously; a host that offers it directly is ready at once. */
  private async _bind(): Promise<void> {
    const bindObject = this.win.CefSharp?.BindObjectAsync;
    if (typeof bindObject !== 'function') {
      this._host = captureHost(this.win.WindowsRemoteControl);
      return;
    }
    try {
      await bindObject.call(this.win.CefSharp, HOST_OBJECT);
    } catch (failure) {
      throw new Error(`Could not bind ${HOST_OBJECT}: ${toError(failure).message}`);
    }
    this._host = captureHost(this.win.WindowsRemoteControl);
  }

  protected override _bridgeReady(): Promise<unknown> {
    return this._ready;
  }

  protected override async _apply(method: string, ...args: unknown[]): Promise<unknown> {
    await this._ready;
    const host = this._host;
    const fn = host?.methods.get(method);
    if (!host || !fn) throw new Error(`The lockdown host has no method ${method}`);
    try {
      return await fn.apply(host.object, args);
    } catch (failure) {
      throw toError(failure);
    }
  }

  protected override _decode(answer: unknown): unknown {
    return decodeJsonAnswer(answer);
  }

  override async nativeLog(message: string): Promise<void> {
    try {
      await this._apply('nativeLog', message);
    } catch {
      // the native log is best effort
    }
  }

  /** The Windows host answers the secure session as a record, not as JSON text. */
  override async requestSecureSession(takeAction = false): Promise<SecureSessionResult> {
    if (!this.supports(LockdownBridgeFeature.requestSecureSession)) return { success: true };
    return readSecureSession(await this._apply('requestSecureSession', takeAction));
  }

  override async loadRemoteSettings(settings: RemoteSettings): Promise<unknown> {
    const windows = settings?.windows;
    if (windows === undefined || windows === null) return '';
    await this._apply('loadRemoteSettings', windows);
    return windows;
  }

  override async getInstallationUUID(): Promise<string> {
    if (!this.supports(LockdownBridgeFeature.getInstallationUUID)) return '';
    const id = readOptionalText('getInstallationUUID', await this._apply('getInstallationUUID'));
    return id === undefined ? '' : stripBraces(id);
  }

  override async getBrowserArch(): Promise<string> {
    if (!this.supports(LockdownBridgeFeature.getNativeArch)) return 'x64';
    const arch = await this._apply('getNativeArch');
    return typeof arch === 'string' ? arch : String(arch ?? '');
  }

  override async flist(folder: string): Promise<string[]> {
    await this._ready;
    if (!this._host?.methods.has('flist')) return [];
    return super.flist(folder);
  }

  protected override async _onSwitchUser(): Promise<void> {
    console.log('onswitchuser');
    if (this.onswitchusershown) return;
    this.onswitchusershown = true;
    await this._lockOutAndCleanUp(
      'Switch User Detected',
      'Your computer was either locked due to inactivity or you tried to switch users.  You may need to press CTRL+ALT+DEL to unlock your computer.  You will be redirected to login again.',
    );
    this.onswitchusershown = false;
    this._goToRoot();
  }

  protected override _onBeforeClose(): Promise<boolean> {
    if (this.onswitchusershown) return Promise.resolve(false);
    return super._onBeforeClose();
  }
}
