import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { HUB_SHELL } from '../../core/common-library/hub-shell';
import { plvHubShell } from './plv-hub-shell';
import { PlvState } from './plv-state';
import { PlvService } from './plv.service';

function setUp() {
  const plv = { logActivity: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlvService, useValue: plv },
      { provide: HUB_SHELL, useFactory: plvHubShell },
    ],
  });
  return { plv, state: TestBed.inject(PlvState), shell: TestBed.inject(HUB_SHELL) };
}

describe('plvHubShell', () => {
  it('shows the flags and notices the state keeps, and closes a notice there', async () => {
    const { state, shell } = setUp();
    state.restrictAccess$.next(true);
    state.notifications$.next([
      { message: 'a', closeable: true },
      { message: 'b', closeable: true },
    ]);
    shell.closeSystemNotification(0);

    expect(await firstValueFrom(shell.restrictAccess$)).toBe(true);
    expect(await firstValueFrom(shell.restrictNotificationAccess$)).toBe(true);
    expect(await firstValueFrom(shell.systemNotifications$)).toEqual([{ message: 'b', closeable: true }]);
  });

  it('records each activity through the start service once it has loaded', async () => {
    const { plv, shell } = setUp();
    const record = { application_id: 3, category: 'Hub', action: 'View' };
    shell.logActivity(record);
    shell.logActivity({ ...record, action: 'Open' });

    await vi.waitFor(() => expect(plv.logActivity).toHaveBeenCalledTimes(2));
    expect(plv.logActivity.mock.calls.map(([r]) => r.action)).toEqual(['View', 'Open']);
  });
});
