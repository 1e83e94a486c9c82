import { ErrorHandler, Injector } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import {
  FakeMessageService,
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { DefaultLockdownBridge } from './default-lockdown-bridge';
import { LockdownBridge } from './lockdown-bridge';
import { LockdownActivity, LockdownBridgeFeature } from './lockdown-bridge-types';
import { MacCefLockdownBridge } from './mac-cef-lockdown-bridge';
import { WebKitLockdownBridge } from './webkit-lockdown-bridge';
import { WindowsLockdownBridge } from './windows-lockdown-bridge';

const F = LockdownBridgeFeature;

describe('LockdownBridge', () => {
  let handleError: ReturnType<typeof vi.fn<(error: unknown) => void>>;

  beforeEach(() => {
    handleError = vi.fn();
    AppInjector.injector = Injector.create({
      providers: [{ provide: ErrorHandler, useValue: { handleError } }],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    AppInjector.injector = undefined;
    vi.restoreAllMocks();
  });

  describe('supports', () => {
    const bridges = {
      windows: (build?: string) => new WindowsLockdownBridge(window(), fakeLockdownEnvironment(build)),
      osx: (build?: string) => new MacCefLockdownBridge(window(), fakeLockdownEnvironment(build)),
      osx_aac: (build?: string) =>
        new WebKitLockdownBridge(window(), fakeLockdownEnvironment(build, 'macOS/14')),
      ios_aac: (build?: string) =>
        new WebKitLockdownBridge(window(), fakeLockdownEnvironment(build, 'iOS/17.2')),
    };

    it.each([
      ['2024-08-20 00:00:00', 'windows', F.getNativeArch, true],
      ['2024-08-19 23:59:59', 'windows', F.getNativeArch, false],
      ['2024-08-20 00:00:00', 'osx', F.getNativeArch, false],
      ['2099-12-31 23:59:59', 'windows', F.prepareLogsReport, false],
      ['2024-01-30 00:00:00', 'osx_aac', F.prepareLogsReport, true],
      ['2024-01-30 00:00:00', 'ios_aac', F.prepareLogsReport, true],
      ['2023-12-18 00:00:00', 'ios_aac', F.guidedAccessFallbackOnAACFailure, true],
      ['2023-12-18 00:00:00', 'osx_aac', F.guidedAccessFallbackOnAACFailure, false],
      ['20210801000000', 'osx', F.requestSecureSession, true],
      ['2021:07:31-23:59:59', 'osx', F.loadClientConfiguration, false],
      [undefined, 'windows', F.exists, false],
      ['', 'windows', F.exists, false],
      ['not a build', 'windows', F.exists, false],
      ['0000-00-00 00:00:00', 'windows', F.exists, false],
      ['2000-01-01 00:00:00', 'windows', F.exists, true],
    ] as const)('build %s on %s, feature %s: %s', (build, type, feature, expected) => {
      expect(bridges[type](build).supports(feature)).toBe(expected);
    });

    it('also takes the feature by name', () => {
      const bridge = bridges.windows('2024-08-20 00:00:00');
      expect(bridge.supports('getNativeArch')).toBe(true);
      expect(bridge.supports('noSuchFeature' as 'exists')).toBe(false);
    });

    it('sends its first log line even without a build, and the platform line only past the build check', () => {
      const noBuild = new DefaultLockdownBridge(window(), fakeLockdownEnvironment(undefined));
      const log = vi.spyOn(noBuild, 'nativeLog');
      expect(noBuild.supports(F.queryDeviceStatus)).toBe(false);
      expect(log.mock.calls).toEqual([
        ['[Feature flag check] Feature: 20240104000000  |  Bridge version: NaN  |  Raw version: undefined'],
      ]);

      const built = bridges.windows('2024-08-20 00:00:00');
      const builtLog = vi.spyOn(built, 'nativeLog');
      built.supports(F.prepareLogsReport);
      expect(builtLog.mock.calls[1]).toEqual([
        'browserType: windows | platformRestrictions? true | platformRestrictions: ios_aac, osx_aac',
      ]);
    });

    it('answers false to a check started inside another check, and clears the guard afterwards', () => {
      const bridge = bridges.windows('2024-08-20 00:00:00');
      let inner: boolean | undefined;
      vi.spyOn(bridge, 'nativeLog').mockImplementation(async () => {
        inner ??= bridge.supports(F.exists);
      });
      expect(bridge.supports(F.getNativeArch)).toBe(true);
      expect(inner).toBe(false);
      expect(console.warn).toHaveBeenCalledWith('Already in support method');
      expect(bridge.supports(F.getNativeArch)).toBe(true);
    });
  });

  describe('close requested by the host', () => {
    let win: ReturnType<typeof window>;
    let bridge: LockdownBridge;
    let cms: FakeMessageService;

    beforeEach(() => {
      win = window();
      cms = new FakeMessageService(true);
      bridge = new DefaultLockdownBridge(win, fakeLockdownEnvironment()).setup(cms);
    });

    it('stops at the first before-closing hook that says no, and decides a later request afresh', async () => {
      const second = vi.fn(async () => true);
      const cleanUp = vi.fn();
      let allow = false;
      bridge
        .addBeforeClosingHook('first', async () => allow)
        .addBeforeClosingHook('second', second)
        .addClosingHook('cleanUp', cleanUp);

      expect(await win.onbeforeclose()).toBe(false);
      expect(second).not.toHaveBeenCalled();
      expect(cleanUp).not.toHaveBeenCalled();

      allow = true;
      expect(await win.onbeforeclose()).toBe(true);
      expect(second).toHaveBeenCalledTimes(1);
      expect(cleanUp).toHaveBeenCalledTimes(1);
      expect(cms.masks).toEqual(['Closing application...']);
    });

    it('lets the close go ahead when a before-closing hook fails, skipping the rest, and reports it', async () => {
      const failure = new Error('hook broke');
      const later = vi.fn(async () => false);
      bridge
        .addBeforeClosingHook('broken', () => Promise.reject(failure))
        .addBeforeClosingHook('later', later);

      expect(await win.onbeforeclose()).toBe(true);
      expect(later).not.toHaveBeenCalled();
      expect(handleError).toHaveBeenCalledWith(failure);
    });

    it('answers false at once to a request while one is being decided, and ignores requests after a close', async () => {
      let decide!: (answer: boolean) => void;
      bridge.addBeforeClosingHook('slow', () => new Promise<boolean>((resolve) => (decide = resolve)));
      const first = win.onbeforeclose();
      expect(await win.onbeforeclose()).toBe(false);
      decide(true);
      expect(await first).toBe(true);
      expect(await win.onbeforeclose()).toBe(false);
    });

    it('runs closing hooks once each, in the order of first registration, under the mask', async () => {
      const order: string[] = [];
      bridge
        .addClosingHook('a', async () => void order.push('a'))
        .addClosingHook('b', async () => void order.push('b' + String(cms.maskShown)))
        .addClosingHook('a', async () => void order.push('a2'))
        .addClosingHook('gone', () => void order.push('gone'))
        .forgetClosingHook('gone');

      await win.onbeforeclose();
      expect(order).toEqual(['a2', 'btrue']);
      expect(cms.masks).toHaveLength(1);
    });

    it('stops the closing hooks at a failure, reports it and removes the mask', async () => {
      const failure = new Error('cleanup broke');
      const after = vi.fn();
      bridge.addClosingHook('broken', () => Promise.reject(failure)).addClosingHook('after', after);

      expect(await win.onbeforeclose()).toBe(true);
      expect(after).not.toHaveBeenCalled();
      expect(handleError).toHaveBeenCalledWith(failure);
      expect(console.error).toHaveBeenCalledWith('Closing hook error:', failure);
      expect(cms.maskShown).toBe(false);
    });
  });

  describe('activities recorded for the host', () => {
    it('pushes the activity and reports it as an error with the JSON text', async () => {
      const win = window();
      const bridge = new DefaultLockdownBridge(win, fakeLockdownEnvironment()).setup();
      const seen: LockdownActivity[] = [];
      bridge.activityToLog$.subscribe((activity) => seen.push(activity));

      await win.onrecordactivity('app_switch', { app: 'Notes' });
      expect(seen).toEqual([{ type: 'app_switch', data: { app: 'Notes' } }]);
      expect((handleError.mock.calls[0][0] as Error).message).toBe(
        '{"type":"app_switch","data":{"app":"Notes"}}',
      );
    });

    it('logs instead of failing when the activity cannot be reported', async () => {
      const win = window();
      new DefaultLockdownBridge(win, fakeLockdownEnvironment()).setup();
      const circular: Record<string, unknown> = {};
      circular['self'] = circular;
      handleError.mockImplementation(() => {
        throw new Error('reporting down');
      });

      await expect(win.onrecordactivity('x', circular)).resolves.toBeUndefined();
      await expect(win.onrecordactivity('y', 1)).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        '[BRIDGE] Could not report the activity',
        'y',
        1,
        expect.any(Error),
      );
    });
  });

  it('installs the window hooks only in setup', () => {
    const win = window();
    const bridge = new DefaultLockdownBridge(win, fakeLockdownEnvironment());
    expect(win.onbeforeclose).toBeUndefined();
    expect(bridge.setup()).toBe(bridge);
    expect(typeof win.onbeforeclose).toBe('function');
    expect(typeof win.onswitchuser).toBe('function');
    expect(typeof win.onrecordactivity).toBe('function');
  });

  it('falls back where the native build lacks a feature, telling the native log', async () => {
    const bridge = new WindowsLockdownBridge(window(), fakeLockdownEnvironment('2020-01-01 00:00:00'));
    const log = vi.spyOn(bridge, 'nativeLog');
    expect(await bridge.requestSecureSession(true)).toEqual({ success: true });
    expect(await bridge.queryDeviceStatus()).toEqual({});
    expect(await bridge.prepareLogsReport()).toBeUndefined();
    expect(await bridge.getInstallationUUID()).toBe('');
    expect(await bridge.getBrowserArch()).toBe('x64');
    expect(log).toHaveBeenCalledWith('queryDeviceStatus not supported on this version of lockdown');
    expect(log).toHaveBeenCalledWith('prepareLogsReport not supported on this version of lockdown');
  });

  it('refuses speech to text where the host does not support it', async () => {
    const bridge = new DefaultLockdownBridge(window(), fakeLockdownEnvironment());
    await expect(bridge.speechToTextOnce()).rejects.toThrow(
      'This bridge context does not support speech recognition.',
    );
  });
});

function window() {
  return createFakeLockdownWindow();
}
