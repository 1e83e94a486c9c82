import { TestBed } from '@angular/core/testing';

import { loggedRequests, resetDemo } from '../http/testing/http-test-bed';
import { OfflineService } from '../offline/offline.service';
import { SessionService } from '../session/session.service';
import type { ActionDataSource } from './action-data-source';
import { setUpActions } from './testing/action-test-bed';
import { QdlAction } from './qdl-action';
import { provideInMemorySqlite } from '../offline/testing/in-memory-sqlite';

const TYPE = 'test_type';
const OLD_API = '/common/api/ombrel/execute';

/**
 * A screen's offline hook as the configured-screen engine wires it: each key of the screen's
 * offline configuration names a canned query of its data type.
 */
function offlineScreen(offline: OfflineService, queries: Record<string, string>): ActionDataSource {
  return {
    proccessOfflineQueryConfig: (key, params, single) =>
      key in queries
        ? offline.executeCannedQuery(TYPE, queries[key], params, !!single)
        : Promise.reject('no_query'),
  };
}

describe('QdlAction offline fallback with the offline store', () => {
  let offline: OfflineService;

  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    const t = setUpActions({
      record: { supportsOffline: true },
      providers: [...provideInMemorySqlite()],
    });
    t.network.offlineAvailable = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(SessionService).populate({ user: { user_id: 42 } });
    offline = TestBed.inject(OfflineService);
    await offline.importData(TYPE);
  });

  afterEach(() => vi.restoreAllMocks());

  it('answers a "load" that gets no reply from the canned load_query of the imported type', async () => {
    const { insertId } = await offline.executeCannedQuery(TYPE, 'notes_save', {
      title: 'Ward round',
      body: 'Saved while offline',
    });
    const screen = offlineScreen(offline, { load_query: 'notes_load' });

    const result = await QdlAction.execute(
      QdlAction.create({
        target: 'method',
        method: 'load',
        methodWaitingText: false,
        routeData: { app: 'common', type: 'notes', category: 'form' },
        data: { note_id: insertId, no_reply: true },
      })!,
      screen,
    );

    expect(result).toMatchObject({
      success: true,
      data: {
        note_id: insertId,
        title: 'Ward round',
        body: 'Saved while offline',
        owner_id: 42,
        is_offline: true,
      },
    });
    const [sent, ...more] = await loggedRequests(OLD_API);
    expect(sent.body).toMatchObject({ method: 'load', params: { note_id: insertId, no_reply: true } });
    expect(more).toEqual([]);
  });
});
