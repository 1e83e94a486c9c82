import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { ActivityService } from '../../core/activity/activity.service';
import { CommonService } from '../../core/navigation/common.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import {
  addFault,
  demo,
  demoUrl,
  loggedRequests,
  resetDemo,
  setUpHttp,
} from '../../core/http/testing/http-test-bed';
import { signInToDemo } from '../../../test-support/demo-server';
import { OfflineService } from '../../core/offline/offline.service';
import { PreferencesService } from '../../core/preferences/preferences.service';
import { SessionService } from '../../core/session/session.service';
import { InitializationError } from '../../core/initialization/initialization-error';
import { StartService } from '../../core/initialization/start.service';
import { PlvService } from '../start-page/plv.service';
import { HttpHeadersInterceptor } from './http-headers.interceptor';
import { PlvStartService, START_FAILURE_HEADER } from './plv-start.service';

// The start-up against the demo server: the real HTTP service, interceptors and session.

const INITIALIZE = '/lapi/rpc/common/ionic/initialize';
const LEGACY = '/common/api/lite/system/legacy_initialize';
const ACTIVITIES = '/lapi/rpc/activity/recordActivities';
const ECHO = '/lapi/rpc/demo/echo';

const signIn = signInToDemo;

function setUp() {
  const plv = {
    restrictAccess$: new BehaviorSubject(false),
    isStarted: false,
    init: vi.fn(async () => undefined),
    reset: vi.fn(),
    forceStartRoute: () => false,
    getStartRoute: () => 'home',
    registerSystemNotifications: vi.fn(),
    getPreferenceIndicatorLaunchEventHandler: () => () => undefined,
  };
  const setup = setUpHttp({
    record: { initializeEndpoint: INITIALIZE, supportsOffline: false },
    providers: [
      { provide: HTTP_INTERCEPTORS, useClass: HttpHeadersInterceptor, multi: true },
      { provide: StartService, useExisting: PlvStartService },
      { provide: PlvService, useValue: plv },
      { provide: CommonService, useValue: { populateApplications: vi.fn(), applications: [] } },
      { provide: OfflineService, useValue: { uploadOfflineTables: async () => undefined } },
      { provide: PreferencesService, useValue: { populate: vi.fn(), setLaunchEventHandler: vi.fn() } },
    ],
  });
  return {
    ...setup,
    plv,
    start: TestBed.inject(StartService),
    session: TestBed.inject(SessionService),
    activity: () => TestBed.inject(ActivityService),
  };
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
  await signIn();
});

describe('start-up against the demo server', () => {
  it('initialises with the bearer token, then starts the legacy session with a copy of the session', async () => {
    const t = setUp();
    TestBed.inject(PersistentStoreService).setObject('user', { user_id: 101 });
    const settings = await firstValueFrom(t.start.initialize());

    const [initialize] = await loggedRequests(INITIALIZE);
    const [legacy] = await loggedRequests(LEGACY);
    expect(initialize.headers['authorization']).toMatch(/^Bearer demo-token-/);
    expect(initialize.at).toBeLessThanOrEqual(legacy.at);
    expect(legacy.body.session_data.user.username).toBe('ann');
    expect(legacy.body.session_data).toHaveProperty('security_actions');

    expect(t.session.get('user.username')).toBe('ann');
    expect(t.session.get('legacy_session_started')).toBe(true);
    expect(t.session.hasSecurity('common', 'Menu', 'toggle_disabled')).toBe(true);
    expect(settings['lapi_access_token']).toBe(t.env.getCadroAccessToken());
    expect(t.plv.isStarted).toBe(true);
  });

  it('follows the term header of the reply on later requests', async () => {
    const t = setUp();
    await firstValueFrom(t.start.initialize());
    await firstValueFrom(t.http.get(demoUrl() + ECHO));

    const [echo] = await loggedRequests(ECHO);
    expect(echo.headers['x-term']).toBe('7');
  });

  it.each([
    [104, 'otto', 2],
    // Ann's own menu adds her tests, her two evaluation groups (with "All my evaluations"), her
    // course overview, course feed, lesson plan, test results, assignment calendar, course
    // discussion, course bulletin, lab report and lab time poll, her course's website, the
    // curriculum calendar, her site preferences and schedule paths, her calendar, her portfolio, her
    // curriculum website, the clinical skills manual and her case logs, and in test mode the demo site.
    [101, 'ann', 24],
  ])('answers user %s with that user’s session and menu', async (userId, username, entries) => {
    await demo('/__demo/startup/user', { userId });
    const t = setUp();
    const settings = await firstValueFrom(t.start.initialize());

    const children = settings['menu_items'].flatMap((item: any) => item.children ?? []);
    expect(t.session.get('user.username')).toBe(username);
    expect(children.filter((item: any) => item.enabled)).toHaveLength(entries);
  });

  describe('a server that fails the initialisation', () => {
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

    it.each([
      ['a 500', { status: 500 }, /unexpected error/],
      [
        'a body that is not JSON',
        { status: 200, rawBody: '<html><body>Oops</body></html>' },
        /unexpected error/,
      ],
      ['an unsuccessful reply', { status: 200 }, /^Fault 200$/],
    ])('with %s gives a clear message and a failure the caller can act on', async (_name, fault, text) => {
      const t = setUp();
      await addFault({ path: INITIALIZE, times: 1, ...fault });

      const error = await firstValueFrom(t.start.initialize()).catch((failure: unknown) => failure);

      expect(error).toBeInstanceOf(InitializationError);
      expect((error as InitializationError).messageDisplayed).toBe(true);
      expect((error as Error).message).toMatch(text);
      expect(t.cms.showError).toHaveBeenCalledWith(START_FAILURE_HEADER, (error as Error).message);
      expect(t.cms.destroy).toHaveBeenCalled();
      expect(t.plv.isStarted).toBe(false);
      expect(await loggedRequests(LEGACY)).toEqual([]);

      // The way back: the next attempt runs from the start and succeeds.
      await firstValueFrom(t.start.initialize());
      expect(t.plv.isStarted).toBe(true);
    });
  });

  describe('activity recording', () => {
    it('sends the session’s records and switches itself off when the server says so', async () => {
      const t = setUp();
      await firstValueFrom(t.start.initialize());
      await demo('/__demo/startup/activity-replies', { replies: [{ disabled: true }] });
      const activity = t.activity();

      activity.recordActivity({
        app: 2,
        category: 'Menu Item',
        action: 'View',
        additionalParams: { id: 21 },
      });
      await activity.flushRecordActivities();
      activity.recordActivity({ app: 2, category: 'Menu Item', action: 'View' });
      await activity.flushRecordActivities();

      const sent = await loggedRequests(ACTIVITIES);
      expect(sent).toHaveLength(1);
      expect(sent[0].body.records).toEqual([
        expect.objectContaining({ application_id: 2, login_attempt_id: 555, data: '{"id":21}' }),
      ]);
      expect(t.env.activityTracking).toEqual({ timescale_enabled: false });
    });

    it('keeps a batch the server did not take and sends it with the next one', async () => {
      const t = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await firstValueFrom(t.start.initialize());
      await addFault({ path: ACTIVITIES, status: 503, times: 1 });
      const activity = t.activity();

      activity.recordActivity({ app: 1, category: 'first', action: 'View' });
      await activity.flushRecordActivities();
      activity.recordActivity({ app: 1, category: 'second', action: 'View' });
      await activity.flushRecordActivities();

      const sent = await loggedRequests(ACTIVITIES);
      expect(sent.map((request) => request.body.records.map((r: any) => r.category))).toEqual([
        ['first'],
        ['first', 'second'],
      ]);
    });
  });
});
