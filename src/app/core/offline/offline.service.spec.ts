import { TestBed } from '@angular/core/testing';

import { QueryResultType } from '../common-library/query-result-type';
import { EnvironmentRecord } from '../environment/environment-config';
import { QdlError } from '../errors/qdl-error';
import { addFault, demo, loggedRequests, resetDemo, setUpHttp } from '../http/testing/http-test-bed';
import { ClientMessageService } from '../messages/client-message.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { OfflineService } from './offline.service';
import { SQLITE_DATABASE_FACTORY, SqliteDatabase } from './sqlite/sqlite-database';
import { MemoryCopyStore, provideInMemorySqlite } from './testing/in-memory-sqlite';

interface Upload {
  type: string;
  table_data: Record<string, Record<string, unknown>[]>;
}

const TYPE = 'test_type';
const uploads = async () => (await demo<{ uploads: Upload[] }>('/__demo/offline/uploads')).uploads;

describe('OfflineService', () => {
  let offline: OfflineService;
  let network: { isOnline: boolean; offlineAvailable: boolean };
  let cms: Record<
    'showToast' | 'dismissToast' | 'showError' | 'showDismissableToast',
    ReturnType<typeof vi.fn>
  >;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  /** The indexed database of the device, in memory. */
  let copies: MemoryCopyStore;

  function setUp(record: Partial<EnvironmentRecord> = {}): void {
    network = { isOnline: true, offlineAvailable: true };
    cms = {
      showToast: vi.fn(() => Promise.resolve()),
      dismissToast: vi.fn(() => Promise.resolve()),
      showError: vi.fn(() => Promise.resolve()),
      showDismissableToast: vi.fn(() => Promise.resolve()),
    };
    const bed = setUpHttp({
      record: { supportsOffline: true, ...record },
      providers: [
        { provide: ClientMessageService, useValue: cms },
        { provide: NetworkService, useValue: network },
        ...provideInMemorySqlite(copies),
      ],
    });
    errorHandler = bed.errorHandler;
    TestBed.inject(SessionService).populate({ user: { user_id: 42 } });
    offline = TestBed.inject(OfflineService);
  }

  const typeDB = (version: number) =>
    TestBed.inject(SQLITE_DATABASE_FACTORY).create({ name: `${TYPE}${version}.db`, location: 'default' });
  const rowsOf = (db: SqliteDatabase | Promise<SqliteDatabase>, sql: string) => offline.executeQuery(db, sql);
  const tableNames = async (db: SqliteDatabase | Promise<SqliteDatabase>) =>
    (await rowsOf(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (row) => row['name'],
    );
  const saveNote = (note: Record<string, unknown>) => offline.executeCannedQuery(TYPE, 'notes_save', note);

  beforeEach(async () => {
    copies = new MemoryCopyStore();
    localStorage.clear();
    await resetDemo();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('importData', () => {
    it('imports only the common SQL for "common", and a second call without force asks nothing', async () => {
      await offline.importData('common');

      expect(await tableNames(offline.getCommonDB())).toEqual([
        'db_queries',
        'db_versions',
        'error_reporting',
        'ombrel_configs',
        'users',
      ]);
      expect(await offline.hasColumn(offline.getCommonDB(), 'users', 'REMEMBER_ME_PIN')).toBe(true);
      expect(await rowsOf(offline.getCommonDB(), 'SELECT * FROM db_versions')).toEqual([]);
      expect(localStorage.getItem('common_data_imported')).toBe('true');
      expect(offline.isTypeInitialized('common')).toBe(true);
      expect(cms.showToast).toHaveBeenCalledWith('Gathering data, please wait...', 5000);
      expect(cms.dismissToast).toHaveBeenCalled();

      await offline.importData('common');
      expect(await loggedRequests('/common/api/offline/gather_data')).toHaveLength(1);
    });

    it("imports a type's version, queries and data into the database of its version", async () => {
      await offline.importData(TYPE);

      expect(await rowsOf(offline.getCommonDB(), 'SELECT version_id, type, active FROM db_versions')).toEqual(
        [{ version_id: 3, type: TYPE, active: 1 }],
      );
      const queries = await rowsOf(
        offline.getCommonDB(),
        'SELECT name FROM db_queries WHERE active = 1 ORDER BY name',
      );
      expect(queries.map((row) => row['name'])).toContain('notes_save');
      expect(await tableNames(offline.getDB(TYPE))).toEqual(['note_colours', 'note_marks', 'notes']);
      expect(await rowsOf(typeDB(3), 'SELECT colour FROM note_colours ORDER BY colour')).toEqual([
        { colour: 'green; with a semicolon' },
        { colour: 'red' },
      ]);
      expect(offline.isTypeInitialized(TYPE)).toBe(true);
    });

    it('sends the action in the body to the legacy provider when the environment asks for it', async () => {
      setUp({ offlineUseLegacyProvider: true });
      await offline.importData('common');

      const [request] = await loggedRequests('/common/legacy_provider/offline.php');
      expect(request.body).toMatchObject({ action: 'gather_data', type: 'common' });
    });

    it("shows the server's message once and fails on an unsuccessful reply", async () => {
      const failure = offline.importData('no_such_type');

      await expect(failure).rejects.toThrow(
        'Invalid response from offline provider -> gather_data: {"success":false,"message":"Unknown offline data type: no_such_type"}',
      );
      expect(cms.showError).toHaveBeenCalledTimes(1);
      expect(cms.showError).toHaveBeenCalledWith('Error', 'Unknown offline data type: no_such_type');
      expect(localStorage.getItem('common_data_imported')).toBeNull();
    });

    it.each([
      ['an HTTP failure', { status: 500 }, /"gather_data" failed: HTTP 500/],
      [
        'a reply that is not JSON',
        { rawBody: '<html>Service unavailable</html>' },
        /"gather_data" failed: the reply is not JSON/,
      ],
      ['a reply that is not a record', { status: 200, rawBody: '"ok"' }, /gather_data: undefined/],
    ])('fails with a clear message on %s and shows one error', async (_name, fault, message) => {
      await addFault({ path: '/common/api/offline/gather_data', ...fault });

      await expect(offline.importData('common')).rejects.toThrow(message);
      expect(cms.showError).toHaveBeenCalledTimes(1);
      expect(offline.isTypeInitialized('common')).toBe(false);
    });

    it.each([
      [
        'a 500 with the server’s message',
        { status: 500, body: { success: false, message: 'Nightly sync' } },
        'Nightly sync',
      ],
      [
        'a 500 without a message',
        { status: 500, rawBody: '<html>oops</html>' },
        'Oops. Something went wrong',
      ],
      ['a 503 with a msg', { status: 503, body: { msg: 'Down for upgrade' } }, 'Down for upgrade'],
    ])('on %s, removes the waiting toast, then shows the server’s text', async (_name, fault, text) => {
      await addFault({ path: '/common/api/offline/gather_data', ...fault });
      const order: string[] = [];
      cms.dismissToast.mockImplementation(async () => void order.push('toast removed'));
      cms.showError.mockImplementation(async () => void order.push('error shown'));

      await expect(offline.importData('common')).rejects.toThrow();
      expect(cms.showError).toHaveBeenCalledExactlyOnceWith('Error', text);
      expect(order).toEqual(['toast removed', 'error shown']);
    });

    it('leaves the type as it was when its SQL fails part way', async () => {
      await expect(offline.importData('broken_type')).rejects.toThrow(/no such table: missing_table/);

      expect(
        await rowsOf(offline.getCommonDB(), "SELECT * FROM db_versions WHERE type = 'broken_type'"),
      ).toEqual([]);
      expect(
        await rowsOf(offline.getCommonDB(), "SELECT * FROM db_queries WHERE type = 'broken_type'"),
      ).toEqual([]);
      const db = TestBed.inject(SQLITE_DATABASE_FACTORY).create({
        name: 'broken_type1.db',
        location: 'default',
      });
      expect(await offline.hasTable(db, 'items')).toBe(false);
      expect(offline.isTypeInitialized('broken_type')).toBe(false);
      await expect(offline.getDB('broken_type')).rejects.toBe('No database version found for broken_type');
      expect(cms.showError).toHaveBeenCalledExactlyOnceWith('Error', 'Oops. Something went wrong');
    });

    it('re-imports an outdated type into the new version and leaves other types on theirs', async () => {
      await offline.importData(TYPE);
      await offline.executeQuery(
        offline.getCommonDB(),
        "INSERT INTO db_versions (version_id, type, active) VALUES (9, 'other_type', 1)",
      );
      expect(await offline.isActiveDBVersionOutdated(TYPE)).toBe(false);

      await demo('/__demo/offline/schema_version', { type: TYPE, version: '4' });
      expect(await offline.isActiveDBVersionOutdated(TYPE)).toBe(true);
      await offline.importData(TYPE, false, true);
      expect(await offline.isActiveDBVersionOutdated(TYPE)).toBe(true); // without reset the old version stays

      await offline.importData(TYPE, true, true);
      expect(
        await rowsOf(
          offline.getCommonDB(),
          'SELECT version_id, type FROM db_versions WHERE active = 1 ORDER BY type',
        ),
      ).toEqual([
        { version_id: 9, type: 'other_type' },
        { version_id: 4, type: TYPE },
      ]);
      expect(await offline.isActiveDBVersionOutdated(TYPE)).toBe(false);
      expect(await offline.hasTable(typeDB(4), 'notes')).toBe(true);
    });

    it('counts a failed version check as up to date and reports it as handled', async () => {
      await offline.importData(TYPE);
      await addFault({ path: '/common/api/offline/get_schema_version', status: 503 });

      expect(await offline.isActiveDBVersionOutdated(TYPE)).toBe(false);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      expect(errorHandler.handleError.mock.calls[0][0].message).toBe(
        'OfflineService.isActiveDBVersionOutdated: get_schema_version failed',
      );
    });
  });

  describe('canned queries', () => {
    beforeEach(() => offline.importData(TYPE));

    it('saves a new row, updates it by its matching column and loads it', async () => {
      expect(await saveNote({ title: 'First', body: 'Draft', data: { tags: ['a'] } })).toEqual({
        insertId: 1,
      });
      await saveNote({ note_id: 1, title: 'Second' });

      const row = await offline.executeCannedQuery(TYPE, 'notes_load', { note_id: 1 }, QueryResultType.ROW);
      expect(row).toEqual({
        note_id: 1,
        title: 'Second',
        body: 'Draft',
        data: '{"tags":["a"]}',
        owner_id: 42,
      });
      expect(await offline.executeCannedQuery(TYPE, 'notes_by_owner', {}, true)).toMatchObject({
        note_id: 1,
      });
      expect(await offline.executeCannedQuery(TYPE, 'notes_load', { note_id: 2 }, true)).toBeUndefined();
      expect(await offline.executeCannedQuery(TYPE, 'notes_all')).toHaveLength(1);
    });

    it('binds hostile values as values', async () => {
      const title = "x'); DROP TABLE notes; --";
      await saveNote({ title });
      expect(await offline.executeCannedQuery(TYPE, 'notes_all')).toMatchObject([{ title }]);
    });

    it('refuses a description whose column is not a plain identifier', async () => {
      await offline.executeQuery(
        offline.getCommonDB(),
        "INSERT INTO db_queries (version_id, type, name, json, active) VALUES (3, ?, 'evil', ?, 1)",
        [
          TYPE,
          JSON.stringify({
            type: 'insert',
            table: 'notes',
            columns: { 'title) VALUES (1); --': { from: 'form_param' } },
          }),
        ],
      );
      await expect(
        offline.executeCannedQuery(TYPE, 'evil', { 'title) VALUES (1); --': 'x' }),
      ).rejects.toThrow(/Refused the SQL name/);
    });

    it('fails after waiting 10 seconds for a query that never comes', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      offline.queriesInitialized.next(false);
      const failure = offline.executeCannedQuery(TYPE, 'missing');
      const settled = vi.fn();
      failure.catch(settled);

      await vi.advanceTimersByTimeAsync(9_000);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(failure).rejects.toEqual(
        new QdlError('[OfflineService] Cannot find database query "missing" for type "test_type"'),
      );
    });

    it('runs a query that is stored while it waits', async () => {
      offline.queriesInitialized.next(false);
      const result = offline.executeCannedQuery(TYPE, 'late', [7]);
      await offline.tryInitializeDBQueries(TYPE, 3, { late: { sql: 'SELECT ? AS value' } }, false);
      expect(await result).toEqual([{ value: 7 }]);
    });

    it('keeps an active description without reset and replaces it with reset', async () => {
      const stored = async () =>
        (
          await rowsOf(
            offline.getCommonDB(),
            "SELECT json FROM db_queries WHERE active = 1 AND name = 'notes_all'",
          )
        ).map((row) => row['json']);
      await offline.tryInitializeDBQueries(TYPE, 3, { notes_all: { sql: 'SELECT 1' } }, false);
      expect(await stored()).toEqual([JSON.stringify({ sql: 'SELECT * FROM notes ORDER BY note_id' })]);
      await offline.tryInitializeDBQueries(TYPE, 3, { notes_all: { sql: 'SELECT 1' } }, true);
      expect(await stored()).toEqual(['{"sql":"SELECT 1"}']);
    });
  });

  describe('key-value store', () => {
    it.each([
      ['a record with a record default', { a: [1] }, {}, { a: [1] }],
      ['a record with a text default', { a: [1] }, '', '{"a":[1]}'],
      ['a list with a null default', [1, 2], null, [1, 2]],
      ['a text with a text default', 'plain', 'x', 'plain'],
      ['an empty text with a record default', '', {}, {}],
      ['a text that is not JSON with a record default', 'not json', { fallback: true }, { fallback: true }],
    ])('answers %s', async (_name, value, fallback, expected) => {
      await offline.setValue('key', value);
      expect(await offline.getValue('key', fallback)).toEqual(expected);
    });

    it('answers the default for a missing key', async () => {
      expect(await offline.getValue('missing', { none: true })).toEqual({ none: true });
    });

    it('removes one key and leaves the others', async () => {
      await offline.setValue('/initialize#user=150', { menu: 1 });
      await offline.setValue('/initialize#user=101', { menu: 2 });
      await offline.removeValue('/initialize#user=150');
      await offline.removeValue('never stored');
      expect(await offline.getValue('/initialize#user=150', null)).toBeNull();
      expect(await offline.getValue('/initialize#user=101', null)).toEqual({ menu: 2 });
    });
  });

  describe('uploadOfflineTables', () => {
    beforeEach(async () => {
      await offline.importData(TYPE);
      await saveNote({ title: 'One' });
      await saveNote({ title: 'Two' });
      await offline.executeCannedQuery(TYPE, 'note_marks_save', { note: { id: 1 }, mark: 'star' });
      cms.showToast.mockClear();
    });

    const queued = async (version = 3) =>
      (await rowsOf(typeDB(version), 'SELECT title FROM notes ORDER BY note_id')).map((r) => r['title']);

    it('uploads every row and deletes them once the server confirmed them', async () => {
      await offline.uploadOfflineTables(TYPE);

      const [upload, ...more] = await uploads();
      expect(more).toEqual([]);
      expect(upload.type).toBe(TYPE);
      expect(upload.table_data).toEqual({
        notes: [
          { note_id: 1, title: 'One', body: null, data: null, owner_id: 42 },
          { note_id: 2, title: 'Two', body: null, data: null, owner_id: 42 },
        ],
        note_marks: [{ note_id: 1, mark: 'star' }],
      });
      expect(await queued()).toEqual([]);
      expect(await rowsOf(typeDB(3), 'SELECT * FROM note_marks')).toEqual([]);
      expect(cms.showToast).toHaveBeenCalledWith('Uploading test type data...');
      expect(cms.showDismissableToast).toHaveBeenCalledWith(
        'Offline content uploaded. It will be processed shortly.',
      );
    });

    it.each([
      ['an HTTP failure', { status: 500 }],
      ['a reply that is not JSON', { rawBody: '<html>Bad gateway</html>' }],
      ['an unsuccessful reply', { status: 200 }],
    ])('keeps the rows after %s', async (_name, fault) => {
      await addFault({ path: '/common/api/offline/upload_data', ...fault });

      await offline.uploadOfflineTables(TYPE);
      expect(await queued()).toEqual(['One', 'Two']);
      expect(await uploads()).toEqual([]);
      expect(cms.showToast).toHaveBeenLastCalledWith(
        'There was a problem uploading offline content, please try again later.',
      );
      expect(cms.showDismissableToast).not.toHaveBeenCalled();
    });

    it('keeps a row queued while the upload was under way', async () => {
      await addFault({ path: '/common/api/offline/upload_data', delayMs: 300, times: 1 });
      const upload = offline.uploadOfflineTables();
      await vi.waitFor(async () =>
        expect(await loggedRequests('/common/api/offline/upload_data')).toHaveLength(1),
      );
      await saveNote({ title: 'Three' });
      await upload;

      expect(await queued()).toEqual(['Three']);
      expect((await uploads())[0].table_data['notes'].map((row) => row['title'])).toEqual(['One', 'Two']);
    });

    it('fails when the uploadable tables cannot be asked for', async () => {
      await addFault({ path: '/common/api/offline/get_uploadable_tables', status: 502 });
      await expect(offline.uploadOfflineTables()).rejects.toThrow(/"get_uploadable_tables" failed: HTTP 502/);
      expect(await queued()).toEqual(['One', 'Two']);
    });

    it('still uploads rows of the version that a re-import left', async () => {
      await demo('/__demo/offline/schema_version', { type: TYPE, version: 4 });
      await offline.importData(TYPE, true, true);
      await saveNote({ title: 'In version 4' });

      await offline.uploadOfflineTables();
      const titles = (await uploads()).map((upload) => upload.table_data['notes'].map((row) => row['title']));
      expect(titles).toEqual([['One', 'Two'], ['In version 4']]);
      expect(await queued(3)).toEqual([]);
      expect(await queued(4)).toEqual([]);
    });

    it.each([
      ['offline', { isOnline: false, offlineAvailable: true }],
      ['without offline storage', { isOnline: true, offlineAvailable: false }],
    ])('does nothing %s', async (_name, state) => {
      Object.assign(network, state);
      await offline.uploadOfflineTables(TYPE, true);
      expect(await loggedRequests('/common/api/offline/get_uploadable_tables')).toEqual([]);
      expect(cms.showToast).not.toHaveBeenCalled();
    });

    it('tells when there is nothing to upload, if asked to', async () => {
      await offline.uploadOfflineTables(TYPE);
      await offline.uploadOfflineTables(TYPE, true);
      expect(cms.showToast).toHaveBeenLastCalledWith('No offline data found to upload');
      expect(await uploads()).toHaveLength(1);
    });
  });
});
