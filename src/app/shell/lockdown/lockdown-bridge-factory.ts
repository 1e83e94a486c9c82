import { InjectionToken } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import { DefaultLockdownBridge } from './default-lockdown-bridge';
import { LockdownBridge } from './lockdown-bridge';
import { LockdownBrowserType, LockdownEnvironment, LockdownWindow } from './lockdown-bridge-types';
import type { createLockdownBridge } from './native-lockdown-bridges';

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
  private static createNative?: typeof createLockdownBridge;

  /**
   * Loads the native bridge variants where the window has a native side, before the app starts
   * (an app initialiser), so that `getBridge` can pick one at once; elsewhere it loads nothing.
   */
  static async prepare(env: LockdownEnvironment, win: LockdownWindow | undefined): Promise<void> {
    if (!win || !hasNativeHost(win, env) || LockdownBridgeFactory.createNative) return;
    try {
      LockdownBridgeFactory.createNative = (await import('./native-lockdown-bridges')).createLockdownBridge;
    } catch (error) {
      // The app starts all the same; `getBridge` reports the missing host.
      console.error('[BRIDGE] Could not load the native bridges', error);
    }
  }

  /**
   * The page's bridge, created on the first call. The environment and window default to those of
   * the root injector (`LOCKDOWN_ENVIRONMENT`, `WindowRef`), then to the global window.
   */
  static getBridge(env?: LockdownEnvironment, win?: LockdownWindow): LockdownBridge {
    if (LockdownBridgeFactory.bridge) return LockdownBridgeFactory.bridge;
    const target = win ?? LockdownBridgeFactory.defaultWindow();
    if (!target) throw new Error('Could not find window');
    const environment = env ?? LockdownBridgeFactory.defaultEnvironment();
    const create = LockdownBridgeFactory.createNative;
    if (!create && hasNativeHost(target, environment)) {
      console.error('[BRIDGE] The native bridges were not loaded before the first use; no host is reached');
    }
    const bridge = create ? create(target, environment) : new DefaultLockdownBridge(target, environment);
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
