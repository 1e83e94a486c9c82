import { Injector } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import {
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { DefaultLockdownBridge } from './default-lockdown-bridge';
import { IosLockdownBridge } from './ios-lockdown-bridge';
import { LOCKDOWN_ENVIRONMENT, LockdownBridgeFactory, hasNativeHost } from './lockdown-bridge-factory';
import { createLockdownBridge } from './native-lockdown-bridges';
import { MacCefLockdownBridge } from './mac-cef-lockdown-bridge';
import { WebKitLockdownBridge } from './webkit-lockdown-bridge';
import { WindowsLockdownBridge } from './windows-lockdown-bridge';

const bindObject = { BindObjectAsync: () => Promise.resolve() };
const webkit = { messageHandlers: {} };
const cefQuery = () => undefined;

describe('choosing the lockdown bridge', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['bound object', { CefSharp: bindObject, webkit, cefQuery }, false, WindowsLockdownBridge],
    ['host object only', { WindowsRemoteControl: {}, webkit }, true, WindowsLockdownBridge],
    ['WebKit message object', { webkit, cefQuery }, true, WebKitLockdownBridge],
    ['query function', { cefQuery }, true, MacCefLockdownBridge],
    ['iOS without host members', {}, true, IosLockdownBridge],
    ['nothing', { CefSharp: {} }, false, DefaultLockdownBridge],
  ])('with %s', (_name, members, isIOS, variant) => {
    const win = Object.assign(createFakeLockdownWindow(), members);
    const env = fakeLockdownEnvironment(undefined, '', isIOS);
    expect(createLockdownBridge(win, env)).toBeInstanceOf(variant);
    // Only a page with a native side loads the variants before it starts.
    expect(hasNativeHost(win, env)).toBe(variant !== DefaultLockdownBridge);
  });

  it('creates the page bridge once, from the root injector, and publishes it as QDL_BRIDGE', async () => {
    const win = Object.assign(createFakeLockdownWindow(), { webkit });
    AppInjector.injector = Injector.create({
      providers: [
        { provide: WindowRef, useValue: { getNativeWindow: () => win } },
        { provide: LOCKDOWN_ENVIRONMENT, useValue: fakeLockdownEnvironment('2024-01-01', 'iOS/17.1', true) },
      ],
    });
    try {
      await LockdownBridgeFactory.prepare(fakeLockdownEnvironment('2024-01-01', 'iOS/17.1', true), win);
      const bridge = LockdownBridgeFactory.getBridge();
      expect(bridge).toBeInstanceOf(WebKitLockdownBridge);
      expect(win['QDL_BRIDGE']).toBe(bridge);
      expect(LockdownBridgeFactory.getBridge(fakeLockdownEnvironment(), createFakeLockdownWindow())).toBe(
        bridge,
      );
      expect(LockdownBridgeFactory.getBrowserType()).toBe('ios_aac');
      expect(LockdownBridgeFactory.isIOS()).toBe(true);
      expect(console.log).toHaveBeenCalledWith('[BRIDGE] type=ios_aac');
    } finally {
      AppInjector.injector = undefined;
    }
  });

  it.each([
    ['outside the lockdown browser, loads none at start; the first use loads it', false],
    ['in the lockdown browser without a native side, loads it at start', true],
  ])('a page without a native side %s', async (_name, lockdown) => {
    // A fresh factory (the case above leaves the page's bridge made); last, since the classes
    // imported at the top are no longer the ones the factory loads.
    vi.resetModules();
    const { LockdownBridgeFactory: Factory } = await import('./lockdown-bridge-factory');
    const { DefaultLockdownBridge: Default } = await import('./default-lockdown-bridge');
    const win = createFakeLockdownWindow();
    const env = { ...fakeLockdownEnvironment(), isLockdown: () => lockdown };
    await Factory.prepare(env, win);
    if (lockdown) {
      expect(Factory.getBridge(env, win)).toBeInstanceOf(Default);
      return;
    }
    expect(() => Factory.getBridge(env, win)).toThrow(/before its code was loaded/);
    const used: unknown[] = [];
    Factory.withBridge((bridge) => used.push(bridge));
    await vi.waitFor(() => expect(used).toHaveLength(1));
    expect(used[0]).toBeInstanceOf(Default);
    expect(await Factory.ready()).toBe(used[0]);
  });
});
