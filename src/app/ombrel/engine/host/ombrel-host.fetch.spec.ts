import { randomUUID } from 'node:crypto';
import { TestBed } from '@angular/core/testing';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { loggedRequests, resetDemo } from '../../../core/http/testing/http-test-bed';
import { OfflineService } from '../../../core/offline/offline.service';
import { QueryResultType } from '../../../core/common-library/query-result-type';
import { mountHost, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { CONNECTION_ERROR_TEXT } from '../../../core/utils/error-texts';

const CADRO = '/lapi/rpc/ombrel/config';
const OLD = '/common/api/ombrel/get_config';
const LEGACY = '/common/legacy_provider/ionic_ombrel_config.php';
const NO_PERMISSION = 'You do not have permission to view this page.';

let run: string;
let bed: ReturnType<typeof setUpOmbrel>;

/** The configuration requests of this test, by path. */
const requestsOf = async (path: string) =>
  (await loggedRequests(path)).filter((entry) => entry.body?.params?.run === run).map((entry) => entry.body);

const screen = (type: string, extra: Record<string, unknown> = {}) => ({
  category: 'listing',
  app: 'demo',
  type,
  params: { run },
  ...extra,
});

beforeEach(async () => {
  run = randomUUID();
  await resetDemo();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  bed = setUpOmbrel();
  bed.http.deviceId = 'dev-1';
});

afterEach(() => vi.restoreAllMocks());

describe('the configuration request', () => {
  it.each([
    { options: { useCadroApi: true }, path: CADRO, legacy: undefined },
    { options: { useCadroApi: 'true' }, path: OLD, legacy: undefined },
    { options: {}, path: OLD, legacy: undefined },
    { options: { useLegacyProvider: true }, path: LEGACY, legacy: true },
    { options: { useCadroApi: true, useLegacyProvider: true }, path: CADRO, legacy: true },
  ])('$options posts to $path with the options but no API style', async ({ options, path, legacy }) => {
    const given: Record<string, unknown> = screen('debug', { subpage: 'part', mode: 'view', ...options });
    const { ready } = mountHost(given);
    await ready;
    const [body, ...more] = await requestsOf(path);
    expect(more).toEqual([]);
    expect(body).toEqual({
      category: 'listing',
      app: 'demo',
      type: 'debug',
      subpage: 'part',
      mode: 'view',
      params: { run },
      deviceId: 'dev-1',
      ...(legacy === undefined ? {} : { useLegacyProvider: legacy }),
    });
    // A value that is not a boolean is turned into false in the caller's record too.
    if (typeof options.useCadroApi !== 'boolean') expect(given['useCadroApi']).toBe(false);
  });

  it('shows the reply message of a refused screen, and the permission text without a view action', async () => {
    const refused = mountHost(screen('refused'));
    await expect(refused.ready).rejects.toBe('This screen is switched off.');
    const noView = mountHost(screen('no_view'));
    await expect(noView.ready).rejects.toBe(NO_PERMISSION);
    expect(noView.host.ombrel.config?.title).toBe('No view');
    expect(noView.host.status$.value).toBe(4);
  });

  it('raises one fatal error with the user-facing text for a failed request, and logs the failure', async () => {
    for (const [type, text] of [
      // A server error is no refusal: only a 403 reads as one.
      [
        'http_500',
        'An unexpected error has occurred. Please contact your system administrator if this error persists.',
      ],
      ['http_403', NO_PERMISSION],
      [
        'http_504',
        'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?',
      ],
      [
        'dropped',
        'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.',
      ],
    ]) {
      const { ready, events, host } = mountHost(screen(type));
      await expect(ready).rejects.toBe(text);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(events).toEqual([`fatal:${text}`]);
      expect(host.errorMsg$.value).toBe(text);
    }
    expect(console.error).toHaveBeenCalledWith('[OMBREL] configuration fetch failed', expect.anything());
  });

  it('rejects a superseded initialize, and its late reply changes nothing', async () => {
    const { host, ready, events } = mountHost(screen('slow'));
    const later = host.initialize(screen('debug'));
    await expect(ready).rejects.toThrow(/superseded/);
    await later;
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(host.ombrel.config?.title).toBe('Debug screen');
    expect(events.filter((name) => name === 'ombrelReady')).toHaveLength(1);
    expect(host.status$.value).toBe(2);
  });

  it('keeps the extra parameters of a reload, replacing the filters when asked', async () => {
    const { host, ready } = mountHost(screen('debug', { params: { run, filters: [{ property: 'a' }] } }));
    const { api } = await ready;
    api.controller.reloadConfigParams = { replaceFilters: true, filters: [{ property: 'b' }], page: 2 };
    await api.reinitializeAndLoad();
    const bodies = await requestsOf(OLD);
    expect(bodies.map((body) => body.params.filters)).toEqual([[{ property: 'a' }], [{ property: 'b' }]]);
    expect(bodies[1].params).not.toHaveProperty('replaceFilters');
    expect(host.ombrel.getParam('filters')).toEqual([{ property: 'b' }]);
    expect(host.ombrel.getParam('page')).toBe(2);
  });
});

describe('the lockdown browser', () => {
  beforeEach(() => vi.spyOn(TestBed.inject(EnvironmentService), 'isLockdown').mockReturnValue(true));

  it('fetches twice without offline ability, and only the second pass decides', async () => {
    const { ready, events } = mountHost(screen('debug'));
    await ready;
    expect(await requestsOf(OLD)).toHaveLength(2);
    expect(events.filter((name) => name === 'ombrelReady')).toHaveLength(1);
    expect(bed.network.forceOffline).toBe(false);
  });

  it('reads the offline copy first and fetches once online', async () => {
    bed.network.offlineAvailable = true;
    const offline = TestBed.inject(OfflineService);
    const db = await offline.getCommonDB();
    await offline.executeQuery(
      db,
      'CREATE TABLE ombrel_configs (interface_type TEXT PRIMARY KEY, type TEXT, config TEXT)',
      [],
      QueryResultType.RAW,
    );
    await offline.executeQuery(
      db,
      'INSERT INTO ombrel_configs VALUES (?, ?, ?)',
      ['listing/demo/debug', 'x', JSON.stringify(viewable('Ombrel.View.Debug', { title: 'Offline copy' }))],
      QueryResultType.RAW,
    );
    const seen: string[] = [];
    const { host, ready } = mountHost(screen('debug'));
    host.ombrel.configLoaded$.subscribe(() => seen.push(host.ombrel.config?.title ?? ''));
    await ready;
    expect(await requestsOf(OLD)).toHaveLength(1);
    expect(seen).toContain('Offline copy');
    expect(host.ombrel.config?.title).toBe('Debug screen');
  });
});

describe('offline', () => {
  const table = async () => {
    const offline = TestBed.inject(OfflineService);
    const db = await offline.getCommonDB();
    await offline.executeQuery(
      db,
      'CREATE TABLE IF NOT EXISTS ombrel_configs (interface_type TEXT PRIMARY KEY, type TEXT, config TEXT)',
      [],
      QueryResultType.RAW,
    );
    return { offline, db };
  };

  beforeEach(() => {
    bed.network.offlineAvailable = true;
  });

  it('answers the connection text without the table', async () => {
    bed.network.isOnline = false;
    await expect(mountHost(screen('debug')).ready).rejects.toBe(CONNECTION_ERROR_TEXT);
  });

  it('answers the connection text without a row, and shows a stored row', async () => {
    await table();
    bed.network.isOnline = false;
    await expect(mountHost(screen('debug')).ready).rejects.toBe(CONNECTION_ERROR_TEXT);
    const { offline, db } = await table();
    await offline.executeQuery(
      db,
      'INSERT INTO ombrel_configs VALUES (?, ?, ?)',
      ['listing/demo/debug', 'x', JSON.stringify(viewable('Ombrel.View.Debug', { title: 'Stored' }))],
      QueryResultType.RAW,
    );
    const { ready, fixture } = mountHost(screen('debug'));
    await ready;
    await until(() => fixture.nativeElement.querySelector('h1')?.textContent === 'Stored');
    expect(await requestsOf(OLD)).toEqual([]);
  });

  it('stores a fetched offline screen and its related screens', async () => {
    const { ready } = mountHost(screen('offline_debug'));
    await ready;
    const { offline, db } = await table();
    const rows = async () =>
      (
        (await offline.executeQuery(db, 'SELECT * FROM ombrel_configs ORDER BY interface_type')) as Record<
          string,
          string
        >[]
      ).map((row) => [row['interface_type'], row['type'], JSON.parse(row['config']).title]);
    // The related screen is fetched and written in the background.
    for (let tries = 0; tries < 200 && (await rows()).length < 2; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await rows()).toEqual([
      ['form/demo/offline_child', 'ombrel_demo', 'Offline child screen'],
      ['listing/demo/offline_debug', 'ombrel_demo', 'Offline debug screen'],
    ]);
    const related = (await loggedRequests(OLD)).filter((entry) => entry.body?.type === 'offline_child');
    expect(related.at(-1)?.body.params.run).toBe(run);
  });

  it('imports a supplied configuration but writes no row for it, and skips another browser type', async () => {
    const offlineConfig = { enabled: true, type: 'ombrel_demo' };
    await mountHost({ ...screen('own'), config: viewable('Ombrel.View.Debug', { offline: offlineConfig }) })
      .ready;
    const { offline, db } = await table();
    expect(await offline.executeQuery(db, 'SELECT * FROM ombrel_configs')).toEqual([]);
    expect(offline.isTypeInitialized('ombrel_demo')).toBe(true);

    const other = { ...offlineConfig, type: 'test_type', forBrowserType: 'mac' };
    await mountHost({ ...screen('own'), config: viewable('Ombrel.View.Debug', { offline: other }) }).ready;
    expect(offline.isTypeInitialized('test_type')).toBe(false);
  });

  it('refuses a screen whose offline data cannot be imported', async () => {
    const config = viewable('Ombrel.View.Debug', { offline: { enabled: true, type: 'no_such_type' } });
    const { ready, events } = mountHost({ ...screen('own'), config });
    await expect(ready).rejects.toBeTypeOf('string');
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^fatal:/);
  });
});
