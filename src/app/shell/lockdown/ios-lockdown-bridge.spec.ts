import initSqlJs from 'sql.js';

import { FakeLockdownHost } from '../../platform/lockdown/fake-lockdown-host';
import {
  FakeMessageService,
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { IosLockdownBridge } from './ios-lockdown-bridge';

const sqlJs = initSqlJs();
const sentinelFrames = () =>
  [...document.querySelectorAll('iframe')].filter((frame) =>
    frame.src.startsWith('https://__bridge_loaded__'),
  );

describe('IosLockdownBridge', () => {
  let win: ReturnType<typeof createFakeLockdownWindow>;

  function install(iosBridge: 'on-request' | 'at-once' = 'on-request', target = win) {
    return new FakeLockdownHost({ transport: 'ios', target, iosBridge, loadSqlJs: () => sqlJs }).install();
  }

  function create() {
    return new IosLockdownBridge(win, fakeLockdownEnvironment('2024-08-20 00:00:00', 'iOS/17.4', true));
  }

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    win = createFakeLockdownWindow();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('handshake', () => {
    it('wakes the native side with a hidden frame, which is removed again', async () => {
      install('on-request');
      const bridge = create();
      expect(sentinelFrames()).toHaveLength(1);
      await bridge.ready();
      expect(win['WVJBCallbacks']).toBeUndefined();
      await vi.waitFor(() => expect(sentinelFrames()).toHaveLength(0));
    });

    it('uses a bridge object that is already there', async () => {
      install('at-once');
      await create().ready();
      expect(sentinelFrames()).toHaveLength(0);
    });

    it('joins the list of set-up functions that is already waiting', async () => {
      const waiting: ((bridge: unknown) => void)[] = [];
      win['WVJBCallbacks'] = waiting;
      const bridge = create();
      expect(sentinelFrames()).toHaveLength(0);
      expect(waiting).toHaveLength(1);

      const elsewhere = createFakeLockdownWindow();
      install('at-once', elsewhere);
      waiting[0](elsewhere['WebViewJavascriptBridge']);
      await bridge.ready();
    });

    it('takes the guided-access state from the host', async () => {
      const host = install();
      host.guidedAccessEnabled = true;
      const bridge = create();
      await bridge.ready();
      await vi.waitFor(() => expect(bridge.guidedAccessEnabled$.value).toBe(true));
      expect(bridge.guidedAccessedEnabledOnce).toBe(true);
    });
  });

  it('sends file operations as one record and fails on an empty answer', async () => {
    const host = install();
    const bridge = create();
    await bridge.fputs('vm_3', 4, 'meta');
    expect(host.callsOf('fputs')[0].args).toEqual([{ path: 'vm_3', filename: '4', content: 'meta' }]);

    host.answerNext('storageUpdate', '');
    await expect(bridge.storageUpdate({ db_name: 'common', sql: 'delete from t' })).rejects.toThrow(
      'storageUpdate([]) -> unknown error',
    );
  });

  it('treats the end of guided access as a switch of user, and keeps it off after the alert', async () => {
    const host = install();
    const cms = new FakeMessageService(true);
    const cleanUp = vi.fn();
    const bridge = create().setup(cms).addClosingHook('cleanUp', cleanUp);
    await bridge.ready();

    await host.guidedAccessEnded();
    expect(cms.alerts).toHaveLength(0);

    await host.guidedAccessStarted();
    expect(bridge.guidedAccessEnabled$.value).toBe(true);
    await host.guidedAccessEnded();
    await vi.waitFor(() => expect(win.location.href).toBe('/'));
    expect(cms.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ['Guided Access Disabled', 'Guided Access was disabled.  You will be redirected to login again.'],
    ]);
    expect(cleanUp).toHaveBeenCalledTimes(1);
    expect(bridge.disableAppAccess$.value).toBe(true);

    await host.guidedAccessStarted();
    expect(bridge.guidedAccessEnabled$.value).toBe(false);
  });
});
