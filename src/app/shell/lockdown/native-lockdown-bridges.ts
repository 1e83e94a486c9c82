import { DefaultLockdownBridge } from './default-lockdown-bridge';
import { IosLockdownBridge } from './ios-lockdown-bridge';
import { LockdownBridge } from './lockdown-bridge';
import { LockdownEnvironment, LockdownWindow } from './lockdown-bridge-types';
import { MacCefLockdownBridge } from './mac-cef-lockdown-bridge';
import { WebKitLockdownBridge } from './webkit-lockdown-bridge';
import { WindowsLockdownBridge } from './windows-lockdown-bridge';

// The lockdown bridges: a chunk of their own, loaded at start only where the page is in the
// lockdown browser or has a native side (LockdownBridgeFactory.prepare), elsewhere with the first use.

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
