import initSqlJs from 'sql.js';

import { FakeLockdownHost } from '../../platform/lockdown/fake-lockdown-host';
import {
  FakeMessageService,
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { CefQueryRequest } from './lockdown-bridge-types';
import { MacCefLockdownBridge } from './mac-cef-lockdown-bridge';

describe('MacCefLockdownBridge', () => {
  let win: ReturnType<typeof createFakeLockdownWindow>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    win = createFakeLockdownWindow();
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends {method, args} as JSON text and fails with the host failure message', async () => {
    const host = new FakeLockdownHost({
      transport: 'mac-cef',
      target: win,
      loadSqlJs: () => initSqlJs(),
    }).install();
    const bridge = new MacCefLockdownBridge(win, fakeLockdownEnvironment());
    host.failNext('fdel', 'Permission denied');
    await expect(bridge.fdel('vm_1', 3)).rejects.toThrow('Permission denied');
    expect(host.callsOf('fdel')[0].args).toEqual(['vm_1', '3']);
  });

  it('takes only the first of several host callbacks for one query', async () => {
    win['cefQuery'] = (query: CefQueryRequest) => {
      query.onSuccess('"first"');
      query.onFailure(500, 'late failure');
      query.onSuccess('"second"');
    };
    const bridge = new MacCefLockdownBridge(win, fakeLockdownEnvironment());
    expect(await bridge.storageOpen('common')).toBe('first');
  });

  it('locks the app on unauthorised activity with one full-screen alert', async () => {
    const host = new FakeLockdownHost({
      transport: 'mac-cef',
      target: win,
      loadSqlJs: () => initSqlJs(),
    }).install();
    const cms = new FakeMessageService();
    const bridge = new MacCefLockdownBridge(win, fakeLockdownEnvironment()).setup(cms);

    const notice = host.switchUser();
    await vi.waitFor(() => expect(cms.alerts).toHaveLength(1));
    await host.switchUser();
    expect(cms.alerts).toHaveLength(1);
    expect(cms.alerts[0]).toMatchObject({
      header: 'Unauthorized Activity Detected',
      message: 'Unauthorized Activity Detected. You will be redirected to login again.',
      options: { cssClass: 'full-alert' },
    });
    expect(bridge.disableAppAccess$.value).toBe(true);

    cms.dismissAlerts();
    await notice;
    expect(win.location.href).toBe('/');
  });
});
