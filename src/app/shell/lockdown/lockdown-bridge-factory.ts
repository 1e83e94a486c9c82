import { InjectionToken } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import { DefaultLockdownBridge } from './default-lockdown-bridge';
import { IosLockdownBridge } from './ios-lockdown-bridge';
import { LockdownBridge } from './lockdown-bridge';
import { LockdownBrowserType, LockdownEnvironment, LockdownWindow } from './lockdown-bridge-types';
import { MacCefLockdownBridge } from './mac-cef-lockdown-bridge';
import { WebKitLockdownBridge } from './webkit-lockdown-bridge';
import { WindowsLockdownBridge } from './windows-lockdown-bridge';

/** The environment the bridge reads its build stamp and operating system from (the environment service). */
export const LOCKDOWN_ENVIRONMENT = new InjectionToken<LockdownEnvironment>('LOCKDOWN_ENVIRONMENT');

/** Used where no environment is known yet: no native build, so no feature is supported. */
const UNKNOWN_ENVIRONMENT: LockdownEnvironment = {
  lockdownBuild: () => undefined,
  lockdownOS: () => '',
  isIOS: false,
};

/** Picks the bridge variant that fits the host of the window. */
export function createLockdownBridge(win: LockdownWindow, env: LockdownEnvironment): LockdownBridge {
  if (typeof win.CefSharp?.BindObjectAsync === 'function' || win.WindowsRemoteControl) {
    return new WindowsLockdownBridge(win, env);
  }
  if (win.webkit?.messageHandlers) return new WebKitLockdownBridge(win, env);
  if (typeof win.cefQuery === 'function') return new MacCefLockdownBridge(win, env);
  if (env.isIOS) return new IosLockdownBridge(win, env);
  return new DefaultLockdownBridge(win, env);
}

/** Hands out the page's one lockdown bridge, also published as the window global `QDL_BRIDGE`. */
export class LockdownBridgeFactory {
  private static bridge?: LockdownBridge;
  private static ios = false;

  /**
   * The page's bridge, created on the first call. The environment and window default to those of
   * the root injector (`LOCKDOWN_ENVIRONMENT`, `WindowRef`), then to the global window.
   */
  static getBridge(env?: LockdownEnvironment, win?: LockdownWindow): LockdownBridge {
    if (LockdownBridgeFactory.bridge) return LockdownBridgeFactory.bridge;
    const target = win ?? LockdownBridgeFactory.defaultWindow();
    if (!target) throw new Error('Could not find window');
    const bridge = createLockdownBridge(target, env ?? LockdownBridgeFactory.defaultEnvironment());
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
