import { InjectionToken } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import type { LockdownBridge } from './lockdown-bridge';
import { LockdownBrowserType, LockdownEnvironment, LockdownWindow } from './lockdown-bridge-types';
import type { createLockdownBridge } from './native-lockdown-bridges';
import { loadPart } from '../../core/messages/part-failures';

/** The environment the bridge reads its build stamp and operating system from (the environment service). */
export const LOCKDOWN_ENVIRONMENT = new InjectionToken<LockdownEnvironment>('LOCKDOWN_ENVIRONMENT');

/** Used where no environment is known yet: no native build, so no feature is supported. */
const UNKNOWN_ENVIRONMENT: LockdownEnvironment = {
  lockdownBuild: () => undefined,
  lockdownOS: () => '',
  isIOS: false,
};

/**
 * Whether the window has a lockdown browser's native side (or runs on iOS), whose bridge variant
 * `createLockdownBridge` picks; elsewhere the page's bridge is the default one, without a host.
 */
export function hasNativeHost(win: LockdownWindow, env: LockdownEnvironment): boolean {
  return (
    typeof win.CefSharp?.BindObjectAsync === 'function' ||
    !!win.WindowsRemoteControl ||
    !!win.webkit?.messageHandlers ||
    typeof win.cefQuery === 'function' ||
    env.isIOS
  );
}

/** Hands out the page's one lockdown bridge, also published as the window global `QDL_BRIDGE`. */
export class LockdownBridgeFactory {
  private static bridge?: LockdownBridge;
  private static ios = false;
  private static createBridge?: typeof createLockdownBridge;
  private static loading?: Promise<void>;

  /** Loads the bridge classes once; a failed load is tried again on the next call. */
  private static load(): Promise<void> {
    if (LockdownBridgeFactory.createBridge) return Promise.resolve();
    LockdownBridgeFactory.loading ??= loadPart(() => import('./native-lockdown-bridges')).then(
      (m) => {
        LockdownBridgeFactory.createBridge = m.createLockdownBridge;
      },
      (error: unknown) => {
        LockdownBridgeFactory.loading = undefined;
        console.error('[BRIDGE] Could not load the lockdown bridges', error);
      },
    );
    return LockdownBridgeFactory.loading;
  }

  /**
   * Loads the bridges before the app starts (an app initialiser) where the page is in the lockdown
   * browser or has a native side, so that `getBridge` can make one at once; elsewhere it loads
   * nothing, and the first `ready` or `withBridge` loads them.
   */
  static async prepare(env: LockdownEnvironment, win: LockdownWindow | undefined): Promise<void> {
    if (!win || !(env.isLockdown?.() || hasNativeHost(win, env))) return;
    await LockdownBridgeFactory.load();
  }

  /** The page's bridge, its classes loaded first where the start did not load them. */
  static async ready(): Promise<LockdownBridge> {
    await LockdownBridgeFactory.load();
    return LockdownBridgeFactory.getBridge();
  }

  /** Runs `use` with the page's bridge: at once where its classes are loaded, else once they are. */
  static withBridge(use: (bridge: LockdownBridge) => void): void {
    if (LockdownBridgeFactory.createBridge) {
      use(LockdownBridgeFactory.getBridge());
      return;
    }
    LockdownBridgeFactory.ready()
      .then(use)
      .catch((error: unknown) => console.error('[BRIDGE] The lockdown bridge is not available', error));
  }

  /**
   * The page's bridge, created on the first call. The environment and window default to those of
   * the root injector (`LOCKDOWN_ENVIRONMENT`, `WindowRef`), then to the global window. Its classes
   * must be loaded (`prepare`, `ready`).
   */
  static getBridge(env?: LockdownEnvironment, win?: LockdownWindow): LockdownBridge {
    if (LockdownBridgeFactory.bridge) return LockdownBridgeFactory.bridge;
    const target = win ?? LockdownBridgeFactory.defaultWindow();
    if (!target) throw new Error('Could not find window');
    const environment = env ?? LockdownBridgeFactory.defaultEnvironment();
    const create = LockdownBridgeFactory.createBridge;
    if (!create) throw new Error('The lockdown bridge was asked for before its code was loaded');
    const bridge = create(target, environment);
    const browserType = bridge.getBrowserType();
    LockdownBridgeFactory.ios = browserType.startsWith('ios');
    LockdownBridgeFactory.bridge = bridge;
    target.QDL_BRIDGE = bridge;
    console.log('[BRIDGE] type=' + browserType);
    return bridge;
  }

  static getBrowserType(): LockdownBrowserType {
    return LockdownBridgeFactory.getBridge().getBrowserType();
  }

  static isIOS(): boolean {
    LockdownBridgeFactory.getBridge();
    return LockdownBridgeFactory.ios;
  }

  private static defaultWindow(): LockdownWindow | undefined {
    const fromRef = AppInjector.injector?.get(WindowRef, null)?.getNativeWindow();
    const win = fromRef ?? (typeof window === 'undefined' ? undefined : window);
    return win as unknown as LockdownWindow | undefined;
  }

  private static defaultEnvironment(): LockdownEnvironment {
    return AppInjector.injector?.get(LOCKDOWN_ENVIRONMENT, null) ?? UNKNOWN_ENVIRONMENT;
  }
}
