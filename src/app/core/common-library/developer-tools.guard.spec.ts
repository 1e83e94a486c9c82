import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { defer, Observable, of, throwError } from 'rxjs';

import { SessionService } from '../session/session.service';
import { StartService } from '../initialization/start.service';
import { LOGIN_RESUMER } from './common-library-shell';
import { DeveloperToolsGuard } from './developer-tools.guard';

type Outcome = 'user' | 'nobody' | 'fails';

describe('DeveloperToolsGuard', () => {
  function setUp(options: { isHq?: unknown; resume: Outcome; hqAfterStart?: unknown; startFails?: boolean }) {
    const session = new SessionService();
    if (options.isHq !== undefined) session.put('is_hq', options.isHq);
    const resumeLogin = vi.fn((): Observable<unknown> =>
      options.resume === 'fails'
        ? throwError(() => new Error('no session'))
        : of(options.resume === 'user' ? { user_id: 5 } : undefined),
    );
    const initialize = vi.fn(() =>
      defer(() => {
        if (options.startFails) return throwError(() => new Error('initialise failed'));
        session.put('is_hq', options.hqAfterStart ?? false);
        return of({});
      }),
    );
    const navigateByUrl = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionService, useValue: session },
        { provide: StartService, useValue: { initialize } },
        { provide: LOGIN_RESUMER, useValue: { resumeLogin } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    return { guard: TestBed.inject(DeveloperToolsGuard), resumeLogin, initialize, navigateByUrl };
  }

  it.each([
    ['passes support staff at once', { isHq: true, resume: 'fails' as Outcome }, true, 0, undefined],
    [
      'sends a user whose login cannot be resumed to the login page',
      { resume: 'fails' as Outcome },
      false,
      0,
      '/common/login',
    ],
    ['refuses when the resumed login gives nobody', { resume: 'nobody' as Outcome }, false, 0, undefined],
    [
      'passes a resumed user who is support staff after start-up',
      { resume: 'user' as Outcome, hqAfterStart: true },
      true,
      1,
      undefined,
    ],
    [
      'sends a signed-in user who is not support staff to the start page',
      { isHq: false, resume: 'user' as Outcome },
      false,
      1,
      '/home',
    ],
    ['refuses when the start-up fails', { resume: 'user' as Outcome, startFails: true }, false, 1, undefined],
    [
      'sends a resumed user whom the start-up marks with another text to the start page',
      { resume: 'user' as Outcome, hqAfterStart: 'N' },
      false,
      1,
      '/home',
    ],
  ])('%s', async (_name, options, passes, starts, target) => {
    const { guard, initialize, navigateByUrl } = setUp(options);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await guard.canActivate()).toBe(passes);
    expect(initialize).toHaveBeenCalledTimes(starts);
    expect(navigateByUrl.mock.calls).toEqual(target ? [[target]] : []);
  });

  it('hands the login page the tools address asked for', async () => {
    const { guard, navigateByUrl } = setUp({ resume: 'fails' });
    expect(await guard.canActivate('/developer-tools?tab=logs')).toBe(false);
    expect(navigateByUrl.mock.calls).toEqual([['/common/login?then=%2Fdeveloper-tools%3Ftab%3Dlogs']]);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['N', false],
    ['Y', false],
    ['undefined', false],
    ['', false],
    [{ staff: true }, false],
    [[1], false],
  ])('is_hq %j lets the user in at once: %s', async (isHq, passes) => {
    const { guard, resumeLogin } = setUp({ isHq, resume: 'nobody' });

    expect(await guard.canActivate()).toBe(passes);
    expect(resumeLogin).toHaveBeenCalledTimes(passes ? 0 : 1);
  });
});
