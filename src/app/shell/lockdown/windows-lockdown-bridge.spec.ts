import initSqlJs from 'sql.js';

import { FakeLockdownHost } from '../../platform/lockdown/fake-lockdown-host';
import {
  FakeMessageService,
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { WindowsLockdownBridge } from './windows-lockdown-bridge';

const BUILD = '2024-08-20 00:00:00';

describe('WindowsLockdownBridge', () => {
  let win: ReturnType<typeof createFakeLockdownWindow>;

  function hostAndBridge(windowsBinding: 'bind-object' | 'direct' = 'bind-object') {
    const host = new FakeLockdownHost({
      transport: 'windows',
      target: win,
      windowsBinding,
      loadSqlJs: () => initSqlJs(),
    });
    host.install();
    return { host, bridge: new WindowsLockdownBridge(win, fakeLockdownEnvironment(BUILD, 'Windows/10.0')) };
  }

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    win = createFakeLockdownWindow();
  });

  afterEach(() => vi.restoreAllMocks());

  it('waits for the host object binding before the first call', async () => {
    const { bridge } = hostAndBridge('bind-object');
    expect(win['WindowsRemoteControl']).toBeUndefined();
    expect(await bridge.flist('vm_1')).toEqual([]);
    expect(win['WindowsRemoteControl']).toBeDefined();
  });

  it('is ready at once on a host that offers the object without binding', async () => {
    const { bridge, host } = hostAndBridge('direct');
    await bridge.ready();
    await bridge.nativeLog('plain text');
    expect(host.callsOf('nativeLog')[0].args).toEqual(['plain text']);
    expect(await bridge.getBrowserArch()).toBe('x64');
  });

  it('turns host failures into errors', async () => {
    win['WindowsRemoteControl'] = { fgets: () => Promise.reject('disk full') };
    win['CefSharp'] = undefined;
    const bridge = new WindowsLockdownBridge(win, fakeLockdownEnvironment(BUILD));
    await expect(bridge.fgets('a', 'b')).rejects.toThrow('disk full');
    await expect(bridge.fdel('a', 'b')).rejects.toThrow('The lockdown host has no method fdel');
    expect(await bridge.flist('a')).toEqual([]);
  });

  it('fails every call when the binding fails', async () => {
    win['CefSharp'] = { BindObjectAsync: () => Promise.reject(new Error('not allowed')) };
    const bridge = new WindowsLockdownBridge(win, fakeLockdownEnvironment(BUILD));
    await expect(bridge.fgets('a', 'b')).rejects.toThrow('Could not bind WindowsRemoteControl: not allowed');
  });

  it('hands remote settings for Windows to the host', async () => {
    const { bridge, host } = hostAndBridge();
    expect(await bridge.loadRemoteSettings({ windows: { kiosk: true }, osx: { other: 1 } })).toEqual({
      kiosk: true,
    });
    expect(host.remoteSettings).toEqual({ kiosk: true });
    expect(await bridge.loadRemoteSettings({ osx: {} })).toBe('');
  });

  it('locks the app on a switch-user notice, refuses to close while the alert is up, then cleans up', async () => {
    const { bridge, host } = hostAndBridge();
    const cms = new FakeMessageService();
    const cleanUp = vi.fn();
    bridge.setup(cms).addClosingHook('cleanUp', cleanUp);

    const notice = host.switchUser();
    await vi.waitFor(() => expect(cms.alerts).toHaveLength(1));
    expect(cms.alerts[0]).toMatchObject({
      header: 'Switch User Detected',
      message:
        'Your computer was either locked due to inactivity or you tried to switch users.  You may need to press CTRL+ALT+DEL to unlock your computer.  You will be redirected to login again.',
      options: { buttons: [{ text: 'OK', proceed: true }] },
    });
    expect(bridge.disableAppAccess$.value).toBe(true);

    await host.switchUser();
    expect(cms.alerts).toHaveLength(1);
    expect(await host.requestClose()).toBe(false);
    expect(cleanUp).not.toHaveBeenCalled();

    cms.dismissAlerts();
    await notice;
    expect(cleanUp).toHaveBeenCalledTimes(1);
    expect(cms.masks).toEqual(['Cleaning up...']);
    expect(win.location.href).toBe('/');
    expect(bridge.onswitchusershown).toBe(false);
  });
});
