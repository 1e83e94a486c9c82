import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';

import { ApplicationList } from '../navigation/application-list';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { ActivityService, MAX_QUEUED_ACTIVITIES } from './activity.service';

const URL = 'https://school.example/lapi/rpc/activity/recordActivities';

function setUp(options: { tracking?: Record<string, unknown>; debugLevel?: number } = {}) {
  const env = {
    activityTracking: options.tracking ?? { timescale_enabled: true, interval: 1000 },
    getDebugLevel: () => options.debugLevel ?? 0,
    getHostUrl: () => 'https://school.example',
  };
  const replies: Array<() => Observable<unknown>> = [];
  const http = {
    post: vi.fn((_url: string, _body: any): Observable<unknown> =>
      (replies.shift() ?? (() => of({ success: true })))(),
    ),
  };
  const network = { isOnline: true };
  const cs = { applications: [{ id: 7, folder: 'common' }] };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: env },
      { provide: HttpService, useValue: http },
      { provide: NetworkService, useValue: network },
      { provide: ApplicationList, useValue: cs },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.populate({ login_attempt_id: 555, emulate_user_id: 9 });
  const activity = TestBed.inject(ActivityService);
  const sent = () => http.post.mock.calls.map(([, body]) => body);
  const view = (n = 1) => {
    for (let i = 0; i < n; i++)
      activity.recordActivity({ app: 'common', category: 'Menu Item', action: 'View' });
  };
  return { env, http, replies, network, session, activity, sent, view };
}

describe('ActivityService', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('builds records from the event and the session and sends them as one batch', async () => {
    const t = setUp();
    t.activity.recordActivity({
      app: 'common',
      category: 'Menu Item',
      action: 'View',
      additionalParams: { id: 3 },
    });
    t.activity.recordActivity({ app: '12', category: 'site', type: 'page', action: 'Open' });
    await t.activity.flushRecordActivities();

    expect(t.http.post).toHaveBeenCalledWith(URL, expect.anything());
    expect(t.sent()).toEqual([
      {
        records: [
          {
            application_id: 7,
            category: 'Menu Item',
            type: undefined,
            action: 'View',
            emulate_user_id: 9,
            login_attempt_id: 555,
            time: 1_700_000_000_000,
            data: '{"id":3}',
          },
          expect.objectContaining({ application_id: 12, type: 'page' }),
        ],
      },
    ]);
    expect(t.sent()[0].records[1]).not.toHaveProperty('data');
  });

  it.each([
    ['an unknown app code', 'nosuchapp'],
    ['no app', undefined],
  ])('sends %s with a null application id', async (_name, app) => {
    const t = setUp();
    t.activity.recordActivity({ app, category: 'c', action: 'a' });
    await t.activity.flushRecordActivities();
    expect(t.sent()[0].records[0].application_id).toBeNull();
  });

  it('drops events without a login attempt and switches a running recording off', async () => {
    const t = setUp();
    t.view();
    t.session.reset();
    t.session.put('emulate_user_id', 1);
    t.view();

    expect(t.env.activityTracking).toEqual({ timescale_enabled: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it.each([
    ['the configured interval', { timescale_enabled: true, interval: 1000 }, 1000],
    ['30 s when the interval is 0', { timescale_enabled: true, interval: 0 }, 30_000],
    ['30 s when the interval is missing', { timescale_enabled: true }, 30_000],
  ])('sends on a timer of %s', async (_name, tracking, interval) => {
    const t = setUp({ tracking });
    t.view();
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(t.http.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.http.post).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(interval);
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  it('retries an unsuccessful batch with the count the server gives, behind newer records', async () => {
    const t = setUp();
    const pending = new Subject<unknown>();
    t.replies.push(
      () => pending,
      () => of({ success: false, retries: 2 }),
    );
    t.activity.recordActivity({ app: 1, category: 'first', action: 'a' });
    const sending = t.activity.flushRecordActivities();
    t.activity.recordActivity({ app: 1, category: 'meanwhile', action: 'a' });
    pending.next({ success: false, retries: 0 });
    pending.complete();
    await sending;
    await t.activity.flushRecordActivities();
    t.activity.recordActivity({ app: 1, category: 'third', action: 'a' });
    await t.activity.flushRecordActivities();

    const [first, second, third] = t.sent();
    expect(first).not.toHaveProperty('retries');
    expect(second.retries).toBe(2);
    expect(second.records.map((r: any) => r.category)).toEqual(['meanwhile', 'first']);
    // The second reply gave up on its batch: it is dropped and the count starts again.
    expect(third).not.toHaveProperty('retries');
    expect(third.records.map((r: any) => r.category)).toEqual(['third']);
  });

  it('keeps a batch whose request failed for the next send, in order', async () => {
    const t = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.replies.push(() => throwError(() => new HttpErrorResponse({ status: 502 })));
    t.activity.recordActivity({ app: 1, category: 'lost?', action: 'a' });
    await t.activity.flushRecordActivities();
    t.activity.recordActivity({ app: 1, category: 'later', action: 'a' });
    await t.activity.flushRecordActivities();

    expect(logged).toHaveBeenCalledWith('recordActivity', expect.any(HttpErrorResponse), expect.anything());
    expect(t.sent()[1].records.map((r: any) => r.category)).toEqual(['lost?', 'later']);
  });

  it('keeps at most the newest records while the server cannot be reached', async () => {
    const t = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.replies.push(() => throwError(() => new HttpErrorResponse({ status: 0 })));
    t.view(MAX_QUEUED_ACTIVITIES);
    await t.activity.flushRecordActivities();
    t.activity.recordActivity({ app: 1, category: 'newest', action: 'a' });
    await t.activity.flushRecordActivities();

    const records = t.sent()[1].records;
    expect(records).toHaveLength(MAX_QUEUED_ACTIVITIES);
    expect(records.at(-1).category).toBe('newest');
  });

  it('stops every later send when the server answers disabled, leaving the queue unsent', async () => {
    const t = setUp();
    t.replies.push(() => of({ disabled: true }));
    t.view();
    await t.activity.flushRecordActivities();
    expect(t.env.activityTracking).toEqual({ timescale_enabled: false });

    t.view();
    await vi.advanceTimersByTimeAsync(60_000);
    await t.activity.flushRecordActivities();
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  it('keeps the queue while offline and resolves at once, then sends it once online', async () => {
    const t = setUp();
    t.view(2);
    t.network.isOnline = false;
    await t.activity.flushRecordActivities();
    expect(t.http.post).not.toHaveBeenCalled();

    t.network.isOnline = true;
    await t.activity.flushRecordActivities();
    expect(t.sent()[0].records).toHaveLength(2);
  });

  it('sends nothing at debug level 99', async () => {
    const t = setUp({ debugLevel: 99 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.view();
    await t.activity.flushRecordActivities();
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it('ends recording after a final send', async () => {
    const t = setUp();
    t.view();
    await t.activity.endActivityRecording(true);
    expect(t.http.post).toHaveBeenCalledTimes(1);
    expect(t.env.activityTracking).toEqual({ timescale_enabled: false });
    t.view();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });
});
