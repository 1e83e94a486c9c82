import { TestBed } from '@angular/core/testing';

import { loggedRequests, resetDemo, setUpHttp } from '../http/testing/http-test-bed';
import { SessionService } from '../session/session.service';
import { CommonService } from './common.service';

// The common service's activity queue against the demo server.

const ACTIVITIES = '/lapi/rpc/activity/recordActivities';

function setUp() {
  const { env } = setUpHttp();
  env.activityTracking = { timescale_enabled: true, interval: 60_000 };
  TestBed.inject(SessionService).populate({ login_attempt_id: 555 });
  const cs = TestBed.inject(CommonService);
  cs.populateApplications([{ application_id: 3, application_name: 'Common', application_folder: 'common' }]);
  return { cs };
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

describe('CommonService activity queue against the demo server', () => {
  it('sends the queued activities when flushed, and only once', async () => {
    const { cs } = setUp();
    cs.recordActivity({ app: 'common', category: 'Menu Item', action: 'View', additionalParams: { id: 21 } });
    cs.recordActivity({ app: 9, category: 'site', type: 'term_switcher', action: 'set_term' });
    expect(await loggedRequests(ACTIVITIES)).toEqual([]);

    await cs.flushRecordActivities();
    await cs.flushRecordActivities();

    const sent = await loggedRequests(ACTIVITIES);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.records).toEqual([
      expect.objectContaining({
        application_id: 3,
        action: 'View',
        login_attempt_id: 555,
        data: '{"id":21}',
      }),
      expect.objectContaining({ application_id: 9, type: 'term_switcher', action: 'set_term' }),
    ]);
  });
});
