import { TestBed } from '@angular/core/testing';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { OfflineService } from '../../../core/offline/offline.service';
import { SessionService } from '../../../core/session/session.service';
import { setUpOmbrel } from '../testing/ombrel-test-bed';
import {
  checkOfflineEnabled,
  filterOfflineDisabled,
  proccessOfflineQueryConfig,
  type OfflineQueryHost,
} from './offline-queries';

type Rec = Record<string, any>;
const TYPE = 'test_type';

let offline: OfflineService;

beforeAll(async () => {
  await resetDemo();
});

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const bed = setUpOmbrel();
  bed.network.offlineAvailable = true;
  TestBed.inject(SessionService).populate({ user: { user_id: 42 } });
  offline = TestBed.inject(OfflineService);
  await offline.importData(TYPE);
});

afterEach(() => vi.restoreAllMocks());

function host(offlineConfig: Rec | undefined, extra: Partial<OfflineQueryHost> = {}): OfflineQueryHost {
  return {
    config: offlineConfig ? { offline: { enabled: true, type: TYPE, ...offlineConfig } } : {},
    offlineAvailable: true,
    useOffline: true,
    offline,
    collectParams: () => ({ note_id: 1 }),
    getParam: () => undefined,
    ...extra,
  };
}

const addNote = (title: string) =>
  offline.executeCannedQuery(TYPE, 'notes_insert', { title, body: 'b', data: '' });

describe('proccessOfflineQueryConfig', () => {
  it('runs the canned query named under the key, or the key itself', async () => {
    await addNote('First');
    const named = await proccessOfflineQueryConfig(host({ listing_query: 'notes_all' }), 'listing_query');
    const itself = await proccessOfflineQueryConfig(host({}), 'notes_all');
    expect(named).toEqual([expect.objectContaining({ title: 'First', owner_id: 42 })]);
    expect(itself).toEqual(named);
  });

  it('fills "value" and "form_param" parameters and skips a record whose required insert parameter is empty', async () => {
    const insert = [
      {
        query: 'notes_insert',
        params: {
          title: { type: 'form_param', value: 'heading', requiredForInsert: true },
          body: { type: 'value', value: 'Fixed' },
        },
      },
      {
        query: 'notes_insert',
        params: { title: { type: 'form_param', value: 'missing', requiredForInsert: true } },
      },
      { query: 'notes_insert', params: { title: { type: 'other', value: 'x' } } },
    ];
    const results = await proccessOfflineQueryConfig(host({ insert_query: insert }), 'insert_query', {
      heading: 'Ward',
      data: '',
    });
    expect(results).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('No such param type other');
    const rows = (await offline.executeCannedQuery(TYPE, 'notes_all', {})) as Rec[];
    expect(rows.map((row) => [row['title'], row['body']])).toEqual([
      ['Ward', 'Fixed'],
      [null, null],
    ]);
  });

  it('maps fields and merges the results into one record with single', async () => {
    const { insertId } = await addNote('Mapped');
    const load = [
      { query: 'notes_load', params: {}, mapping: { title: 'heading' } },
      { query: 'notes_load', params: {}, mapping: { body: 'title' } },
    ];
    const record = await proccessOfflineQueryConfig(
      host({ load_query: load }),
      'load_query',
      { note_id: insertId },
      true,
    );
    expect(record).toMatchObject({ note_id: insertId, heading: 'Mapped', title: 'b', body: 'b' });
  });

  it('fails with the first failure', async () => {
    const queries = [{ query: 'notes_all' }, { query: 'no_such_query' }];
    await expect(
      proccessOfflineQueryConfig(host({ listing_query: queries }), 'listing_query'),
    ).rejects.toThrow(/Cannot find database query "no_such_query"/);
  });

  it.each([
    ['offline use is not available', host({}, { offlineAvailable: false })],
    ['the screen has no offline configuration', host(undefined)],
    ['its offline use is off', { ...host({}), config: { offline: { enabled: false, type: TYPE } } }],
  ])('fails with "Offline mode not available" when %s', async (_name, screen) => {
    await expect(proccessOfflineQueryConfig(screen, 'listing_query')).rejects.toMatchObject({
      msg: 'Offline mode not available',
    });
  });

  it('rejects with "no_query" at once when nothing of that name exists', async () => {
    const started = Date.now();
    await expect(proccessOfflineQueryConfig(host({}), 'load_query')).rejects.toBe('no_query');
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('checkOfflineEnabled and filterOfflineDisabled', () => {
  const items = [
    { name: 'always' },
    { name: 'noRows', enabledOffline: { query: 'notes_load', condition: { field: 'title', value: 'x' } } },
    { name: 'holds', enabledOffline: { query: 'notes_all', condition: { field: 'title', value: 'Open' } } },
    { name: 'fails', enabledOffline: { query: 'notes_all', condition: { field: 'title', value: 'Closed' } } },
  ];

  beforeEach(async () => {
    await addNote('Open');
  });

  it('keeps the items whose query gives nothing or whose condition holds on its result', async () => {
    const screen = host({}, { collectParams: () => ({ note_id: 999 }) });
    const results = await Promise.all(items.map((item) => checkOfflineEnabled(screen, item)));
    expect(results).toEqual([true, true, true, false]);
    expect((await filterOfflineDisabled(screen, items)).map((item) => item.name)).toEqual([
      'always',
      'noRows',
      'holds',
    ]);
  });

  it('keeps every item while offline data is not in use', async () => {
    expect(await filterOfflineDisabled(host({}, { useOffline: false }), items)).toBe(items);
  });
});
