import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';
import { QdlError } from '../errors/qdl-error';
import { addFault, demoUrl, loggedRequests, resetDemo, setUpHttp } from '../http/testing/http-test-bed';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { OfflineService } from '../offline/offline.service';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { ArrayDataProxy } from './array-data-proxy';
import { ProxyConfig } from './proxy-config';
import { ProxyConsumer } from './proxy-consumer';
import { RecordsDataProxy } from './records-data-proxy';
import { provideInMemorySqlite } from '../offline/testing/in-memory-sqlite';

const SOURCES = '/common/api/lite/data_sources/';
const COLOURS = [
  { value: 'red', label: 'Red' },
  { value: 'green', label: 'Green' },
  { value: 'blue', label: 'Blue' },
];
const WARM = [
  { value: 'red', label: 'Red' },
  { value: 'orange', label: 'Orange' },
];
const ADA = { id: 1, name: 'Ada Lind' };
const BO = { id: 2, name: 'Bo Hart' };
/** The text shown for a failure that brings no message of its own. */
const FALLBACK_TEXT = Utils.getErrorResponse(null);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function consumer(name: string) {
  return {
    config: { name },
    onProxyData$: vi.fn(),
    onProxyDataReceived: vi.fn(),
    onProxyChange: vi.fn(),
    onProxyError: vi.fn(),
  } satisfies ProxyConsumer;
}

describe('data proxies', () => {
  let network: { useOffline: boolean };
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    network = { useOffline: false };
    const bed = setUpHttp({
      record: { supportsOffline: true },
      providers: [{ provide: NetworkService, useValue: network }, ...provideInMemorySqlite()],
    });
    errorHandler = bed.errorHandler;
  });

  afterEach(() => vi.restoreAllMocks());

  function services() {
    return [
      TestBed.inject(EnvironmentService),
      TestBed.inject(HttpService),
      TestBed.inject(NetworkService),
      TestBed.inject(OfflineService),
    ] as const;
  }
  const listProxy = (config: ProxyConfig, owner?: ProxyConsumer) =>
    new ArrayDataProxy(...services(), config, owner);
  const recordsProxy = (config: ProxyConfig, owner?: ProxyConsumer) =>
    new RecordsDataProxy(...services(), config, owner);
  const source = (name: string) => SOURCES + name;
  const requestsOf = (name: string) => loggedRequests(source(name));

  describe('sharing and publishing', () => {
    it('posts once for two consumers and hands a late consumer the stream and the data on the next turn', async () => {
      const owner = consumer('owner');
      const second = consumer('second');
      const proxy = listProxy({ name: 'colours', type: source('colours') }, owner);
      proxy.addConsumer(second);

      const data$ = proxy.load();
      expect(owner.onProxyData$).toHaveBeenCalledExactlyOnceWith(data$);
      expect(data$.value).toEqual([]);
      expect(proxy.proxyLoading$.value).toBe(true);

      await vi.waitFor(() => expect(second.onProxyDataReceived).toHaveBeenCalledWith(COLOURS));
      expect(owner.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith(COLOURS);
      expect(owner.onProxyDataReceived.mock.invocationCallOrder[0]).toBeLessThan(
        second.onProxyDataReceived.mock.invocationCallOrder[0],
      );
      expect(proxy.dataLoaded).toBe(true);
      expect(proxy.proxyLoading$.value).toBe(false);
      expect(await requestsOf('colours')).toHaveLength(1);

      const late = consumer('late');
      proxy.addConsumer(late);
      expect(late.onProxyData$).not.toHaveBeenCalled();
      await sleep(0);
      expect(late.onProxyData$).toHaveBeenCalledExactlyOnceWith(data$);
      expect(late.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith(COLOURS);
    });

    it('re-publishes the current data to every consumer 50 ms after an unforced load, without a request', async () => {
      const owner = consumer('owner');
      const second = consumer('second');
      const proxy = listProxy({ name: 'colours', type: source('colours') }, owner);
      proxy.addConsumer(second);
      proxy.load();
      await vi.waitFor(() => expect(second.onProxyDataReceived).toHaveBeenCalledTimes(1));

      const started = performance.now();
      proxy.load();
      await sleep(20);
      expect(owner.onProxyDataReceived).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(second.onProxyDataReceived).toHaveBeenCalledTimes(2));
      expect(performance.now() - started).toBeGreaterThanOrEqual(45);
      expect(owner.onProxyDataReceived).toHaveBeenLastCalledWith(COLOURS);
      expect(await requestsOf('colours')).toHaveLength(1);
    });

    it('aborts the running request on a forced load: consumers see the cancellation signal, then only the new result', async () => {
      await addFault({ path: source('people'), delayMs: 400, times: 1 });
      const owner = consumer('owner');
      const proxy = recordsProxy(
        { name: 'people', type: source('people'), params: { search: 'nobody' } },
        owner,
      );
      const seen: unknown[] = [];
      proxy.load().subscribe((value) => seen.push(value));
      await vi.waitFor(async () => expect(await requestsOf('people')).toHaveLength(1));

      proxy.params['search'] = 'ada';
      proxy.load(true);
      expect(seen).toEqual([undefined, { total: 0, records: [] }]);

      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalled());
      await sleep(500);
      expect(owner.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith({ records: [ADA], total: 40 });
      expect(seen.at(-1)).toEqual({ records: [ADA], total: 40 });
      expect((await requestsOf('people')).map((request) => request.body.search)).toEqual(['nobody', 'ada']);
    });

    it('posts the parameters record of the configuration, so changes to either show in both', async () => {
      const config: ProxyConfig = { name: 'colours', type: source('colours'), params: { group: 'cool' } };
      const owner = consumer('owner');
      const proxy = listProxy(config, owner);
      const changes = new Subject<{ value: unknown }>();
      const changed = vi.fn();
      proxy.addOnChangeCallback(changed);
      const reload = vi.fn(() => proxy.load(true));
      const watch = proxy.listenForChanges(changes, 'group', ['id'], reload);

      changes.next({ value: { id: 'warm' } });
      expect(config.params).toEqual({ group: 'warm' });
      expect(reload).toHaveBeenCalledTimes(1);
      expect(owner.onProxyChange).toHaveBeenCalledTimes(1);
      expect(changed).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledWith(WARM));
      expect((await requestsOf('colours'))[0].body).toMatchObject({ group: 'warm' });

      // The same value again still tells everyone; reloading is the callback's business.
      changes.next({ value: { id: 'warm' } });
      expect(reload).toHaveBeenCalledTimes(2);
      expect(owner.onProxyChange).toHaveBeenCalledTimes(2);
      expect(changed).toHaveBeenCalledTimes(2);
      watch.unsubscribe();
    });

    it('writes a watched value at a dotted key, making the nested record', () => {
      const proxy = listProxy({ name: 'colours', type: source('colours') });
      const changes = new Subject<{ value: unknown }>();
      proxy.listenForChanges(changes, 'filter.group', [], undefined);

      changes.next({ value: 'warm' });
      expect(proxy.params).toEqual({ filter: { group: 'warm' } });
    });

    it('reads the value of an event that is a class instance', () => {
      class ValueChange {
        constructor(readonly value: unknown) {}
      }
      const proxy = listProxy({ name: 'colours', type: source('colours') });
      const changes = new Subject<ValueChange>();
      proxy.listenForChanges(changes, 'group', ['id'], undefined);

      changes.next(new ValueChange({ id: 'cool' }));
      expect(proxy.params).toEqual({ group: 'cool' });
    });

    it('clones with its own copy of the parameters and loads on its own', async () => {
      const owner = consumer('owner');
      const proxy = listProxy({ name: 'colours', type: source('colours'), params: { group: 'cool' } }, owner);
      const copy = proxy.clone();
      copy.params['group'] = 'warm';

      expect(copy).toBeInstanceOf(ArrayDataProxy);
      expect(proxy.params).toEqual({ group: 'cool' });
      copy.load();
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledWith(WARM));
      expect(proxy.data$).toBeUndefined();
    });
  });

  describe('reply shapes', () => {
    it.each([
      ['the old shape', 'people_old', { success: true, records: [ADA, BO], total: 2, isOldProxy: true }],
      ['the new shape', 'people', { records: [ADA], total: 40 }],
      [
        'the old shape with its own total',
        'people_old_page',
        { success: true, records: [], total: 7, isOldProxy: true },
      ],
    ])('a records source in %s publishes its data', async (_shape, name, expected) => {
      const owner = consumer('owner');
      recordsProxy({ name, type: source(name) }, owner).load();
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith(expected));
    });

    it.each([
      [
        'a records proxy',
        () => recordsProxy({ name: 's', type: source('settings'), dataProperty: 'rows' }),
        { total: 0, records: [] },
      ],
      [
        'a list proxy at a dotted path',
        () => listProxy({ name: 'n', type: source('nested'), dataProperty: 'result.options' }),
        [
          { value: 1, label: 'First year' },
          { value: 2, label: 'Second year' },
        ],
      ],
      [
        'a list proxy at a dotted path that is absent',
        () => listProxy({ name: 'n', type: source('nested'), dataProperty: 'result.rows' }),
        [],
      ],
      [
        'a list proxy of object type',
        () => listProxy({ name: 's', type: source('settings'), dataType: 'object' }),
        { pageSize: 25, showArchived: false },
      ],
    ])('%s publishes the data found, or empty data', async (_kind, make, expected) => {
      const owner = consumer('owner');
      const proxy = make();
      proxy.addConsumer(owner);
      proxy.load();
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith(expected));
    });
  });

  describe('failures', () => {
    it('reports a failed request with the proxy, its URL, the status and the messages, and keeps the last data', async () => {
      const owner = consumer('owner');
      const proxy = listProxy({ name: 'colours', type: source('colours') }, owner);
      proxy.load();
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledTimes(1));
      await addFault({ path: source('colours'), status: 500, times: 1 });

      const seen: unknown[] = [];
      proxy.data$!.subscribe((value) => seen.push(value));
      proxy.load(true);
      await vi.waitFor(() => expect(owner.onProxyError).toHaveBeenCalled());

      const url = demoUrl() + source('colours');
      const [report] = errorHandler.handleError.mock.calls.at(-1)!;
      expect(report).toBeInstanceOf(QdlError);
      expect(report.message).toBe(
        `Error with proxy "colours" (${url}), Status: 500, Mesage: Http failure response for ${url}: 500 Internal Server Error, Msg: Fault 500`,
      );
      expect(seen).toEqual([COLOURS, COLOURS]);
      expect(proxy.data$!.value).toEqual(COLOURS);
      expect(proxy.proxyLoading$.value).toBe(false);
      expect(owner.onProxyDataReceived).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['an HTTP failure', 'colours', { status: 500 }, FALLBACK_TEXT],
      ['a reply that is not JSON', 'colours', { rawBody: '<html>Service unavailable</html>' }, FALLBACK_TEXT],
      ['a reply that is not a record', 'colours', { status: 200, rawBody: '"ok"' }, FALLBACK_TEXT],
      ['an unsuccessful reply', 'denied', undefined, 'You are not allowed to see these records.'],
      ['a list source answering a text', 'malformed', undefined, 'The reply holds no list at "data"'],
    ])('hands %s to consumers as a failure with its text', async (_case, name, fault, text) => {
      if (fault) await addFault({ path: source(name), ...fault });
      const owner = consumer('owner');
      const proxy = listProxy({ name, type: source(name) }, owner);
      proxy.load();

      await vi.waitFor(() => expect(owner.onProxyError).toHaveBeenCalledExactlyOnceWith(text));
      expect(proxy.error).toBe(text);
      expect(proxy.proxyLoading$.value).toBe(false);
      expect(proxy.data$!.value).toEqual([]);
      expect(errorHandler.handleError.mock.calls[0][0].message).toMatch(/^Error with proxy "\w+" \(http/);
      await sleep(70);
      expect(owner.onProxyDataReceived).not.toHaveBeenCalled();
    });

    it('hands records that are not a list to a records proxy as a failure', async () => {
      const owner = consumer('owner');
      const seen: unknown[] = [];
      recordsProxy({ name: 'malformed', type: source('malformed') }, owner)
        .load()
        .subscribe((value) => seen.push(value));

      await vi.waitFor(() =>
        expect(owner.onProxyError).toHaveBeenCalledWith('The reply holds no list of records at "data"'),
      );
      expect(seen).toEqual([undefined, { total: 0, records: [] }]);
    });
  });

  describe('consumers leaving', () => {
    it('shuts down when the last consumer leaves: the request is aborted, nothing is published, nothing is asked again', async () => {
      await addFault({ path: source('people'), delayMs: 300, times: 1 });
      const owner = consumer('owner');
      const second = consumer('second');
      const proxy = recordsProxy({ name: 'people', type: source('people') }, owner);
      proxy.addConsumer(second);
      const seen: unknown[] = [];
      proxy.load().subscribe((value) => seen.push(value));
      await vi.waitFor(async () => expect(await requestsOf('people')).toHaveLength(1));

      proxy.removeConsumer(consumer('stranger'));
      proxy.removeConsumer(second);
      expect(proxy.invalid).toBe(false);

      proxy.destroy();
      expect(proxy.invalid).toBe(true);
      expect(proxy.data$).toBeUndefined();
      expect(seen).toEqual([undefined, { total: 0, records: [] }]);

      proxy.load(true);
      proxy.load();
      await sleep(400);
      expect(await requestsOf('people')).toHaveLength(1);
      expect(owner.onProxyDataReceived).not.toHaveBeenCalled();
      expect(second.onProxyDataReceived).not.toHaveBeenCalled();
      expect(seen).toHaveLength(2);
    });
  });

  describe('supplemental rows', () => {
    it.each([
      ['missing from the data go in front', {}, ['a', 'b', 'c']],
      ['already in the data are not added twice', { set: 'with_a' }, ['b', 'a', 'c']],
    ])('rows %s', async (_case, params, expected) => {
      const owner = consumer('owner');
      const proxy = listProxy({ name: 'letters', type: source('letters'), params }, owner);
      proxy.addSupplementalData(['a']);
      expect(proxy.data$).toBeUndefined();

      proxy.load();
      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalledExactlyOnceWith(expected));

      proxy.addSupplementalData(['z']);
      expect(owner.onProxyDataReceived).toHaveBeenLastCalledWith(['z', ...expected]);
    });

    it('refuses supplemental rows on a proxy of object type', () => {
      const proxy = listProxy({ name: 'settings', type: source('settings'), dataType: 'object' });
      proxy.addSupplementalData(['a']);
      expect(console.error).toHaveBeenCalledWith(
        '[Proxy] settings',
        'Attempting to use addSupplementalData with proxy of object type',
      );
      expect(proxy.supplementalData).toEqual([]);
    });
  });

  describe('offline', () => {
    beforeEach(async () => {
      TestBed.inject(SessionService).populate({ user: { user_id: 42 } });
      const offline = TestBed.inject(OfflineService);
      await offline.importData('test_type');
      await offline.executeCannedQuery('test_type', 'notes_save', { title: 'Ward round' });
      await offline.executeCannedQuery('test_type', 'notes_save', { title: 'Night shift' });
      network.useOffline = true;
    });

    it.each([
      ['a records proxy', recordsProxy, (rows: unknown[]) => ({ total: 2, records: rows })],
      ['a list proxy', listProxy, (rows: unknown[]) => rows],
    ])('%s runs the "_all" query of its offline type instead of posting', async (_kind, make, expected) => {
      const owner = consumer('owner');
      make(
        { name: 'notes', type: source('colours'), offlineType: 'test_type', offlineProxy: 'notes' },
        owner,
      ).load();

      await vi.waitFor(() => expect(owner.onProxyDataReceived).toHaveBeenCalled());
      const [data] = owner.onProxyDataReceived.mock.calls[0];
      const rows = Array.isArray(data) ? data : data.records;
      expect(rows.map((row: { title: string }) => row.title)).toEqual(['Ward round', 'Night shift']);
      expect(data).toEqual(expected(rows));
      expect(await requestsOf('colours')).toHaveLength(0);
    });

    it('without an offline query stops loading at once with the cancellation signal and no report', () => {
      const seen: unknown[] = [];
      const owner = consumer('owner');
      owner.onProxyData$.mockImplementation((data$) => data$.subscribe((value: unknown) => seen.push(value)));
      const proxy = recordsProxy({ name: 'people', type: source('people') }, owner);
      proxy.load();

      expect(proxy.proxyLoading$.value).toBe(false);
      expect(seen).toEqual([undefined, { total: 0, records: [] }]);
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('ends a load whose offline query does not exist as a failed request', async () => {
      const owner = consumer('owner');
      const proxy = recordsProxy(
        { name: 'people', type: source('people'), offlineType: 'test_type', offlineProxy: 'people' },
        owner,
      );
      proxy.load();

      await vi.waitFor(() => expect(owner.onProxyError).toHaveBeenCalled());
      expect(proxy.proxyLoading$.value).toBe(false);
      expect(errorHandler.handleError.mock.calls[0][0].message).toContain(
        'Mesage: [OfflineService] Cannot find database query "people_all" for type "test_type"',
      );
    });
  });
});
