import { TestBed } from '@angular/core/testing';
import initSqlJs from 'sql.js';
import { BrowserWindowRef, WindowRef } from '../../common-library/window-ref';
import { BrowserSqliteDatabase } from './browser-sqlite-database';
import { BrowserSqliteFactory } from './browser-sqlite-factory';
import { SqlScriptImporter } from './sql-script-importer';
import { SQL_JS_LOADER } from './sql-js-loader';
import { SQLITE_COPY_STORE } from './sqlite-copy-store';
import { SqliteDatabase } from './sqlite-database';
import { MemoryCopyStore } from '../testing/in-memory-sqlite';

describe('BrowserSqliteFactory', () => {
  let copies: MemoryCopyStore;
  let loader: ReturnType<typeof vi.fn>;

  /** A factory as a freshly loaded page makes it, over the same stored copies. */
  function newPage(): BrowserSqliteFactory {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SQL_JS_LOADER, useValue: loader },
        { provide: SQLITE_COPY_STORE, useValue: copies },
        { provide: WindowRef, useClass: BrowserWindowRef },
      ],
    });
    return TestBed.inject(BrowserSqliteFactory);
  }

  async function open(name = 'common.db'): Promise<SqliteDatabase> {
    return newPage().create({ name, location: 'default' });
  }

  async function rows(db: SqliteDatabase, sql: string, params: unknown[] = []): Promise<unknown[]> {
    const result = await db.executeSql(sql, params);
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
  }

  beforeEach(() => {
    copies = new MemoryCopyStore();
    loader = vi.fn(() => initSqlJs());
  });

  it('rebuilds a database from its stored copy after a reload', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    await db.executeSql('INSERT INTO t (name) VALUES (?)', ['Ada']);

    const copy = copies.entries.get('common.db') as string;
    expect(copy).toMatch(/^83,81,76,(\d+,)+\d+$/);

    expect(await rows(await open(), 'SELECT name FROM t')).toEqual([{ name: 'Ada' }]);
  });

  it('gives the same database for the same name, also while it is being opened', async () => {
    const factory = newPage();
    const [a, b] = await Promise.all([
      factory.create({ name: 'x.db', location: 'default' }),
      factory.create({ name: 'x.db', location: 'default' }),
    ]);
    expect(a).toBe(b);
    expect(await factory.create({ name: 'y.db', location: 'default' })).not.toBe(a);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does not remember a name whose opening failed', async () => {
    const factory = newPage();
    loader.mockRejectedValueOnce(new Error('wasm not found'));
    await expect(factory.create({ name: 'x.db', location: 'default' })).rejects.toThrow('wasm not found');
    await expect(factory.create({ name: 'x.db', location: 'default' })).resolves.toBeInstanceOf(
      BrowserSqliteDatabase,
    );
  });

  it.each([
    ['a text that is not a list of bytes', 'hello'],
    ['bytes that are no database file', '1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20'],
  ])('fails to open a stored copy that is %s', async (_name, copy) => {
    copies.entries.set('common.db', copy);
    await expect(open()).rejects.toThrow();
  });

  describe('stored copy writes', () => {
    let db: SqliteDatabase;

    beforeEach(async () => {
      db = await open();
      await db.sqlBatch([
        'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)',
        "INSERT INTO t (name) VALUES ('a')",
      ]);
      copies.writes = 0;
    });

    it.each<[string, number, (db: SqliteDatabase) => Promise<unknown>]>([
      ['a query', 0, (d) => d.executeSql('SELECT * FROM t')],
      ['a query with a leading comment', 0, (d) => d.executeSql('/* x */ Select * FROM t')],
      [
        'an update that matches no row',
        0,
        (d) => d.executeSql('UPDATE t SET name = ? WHERE id = ?', ['b', 99]),
      ],
      ['creating a table that exists', 0, (d) => d.executeSql('CREATE TABLE IF NOT EXISTS t (id)')],
      ['an insert', 1, (d) => d.executeSql('INSERT INTO t (name) VALUES (?)', ['b'])],
      ['a delete', 1, (d) => d.executeSql('DELETE FROM t')],
      ['a new table', 1, (d) => d.executeSql('CREATE TABLE u (id)')],
      ['dropping a table', 1, (d) => d.executeSql('DROP TABLE t')],
      ['adding a column', 1, (d) => d.executeSql('ALTER TABLE t ADD COLUMN c')],
      ['a query with a common table', 0, (d) => d.executeSql('WITH x AS (SELECT 1) SELECT * FROM x')],
      [
        'a delete with a common table',
        1,
        (d) => d.executeSql('WITH x AS (SELECT 1 AS id) DELETE FROM t WHERE id IN (SELECT id FROM x)'),
      ],
      ['a pragma that writes', 1, (d) => d.executeSql('PRAGMA user_version = 3')],
      [
        'a batch of two inserts and a query',
        1,
        (d) =>
          d.sqlBatch([
            "INSERT INTO t (name) VALUES ('b')",
            "INSERT INTO t (name) VALUES ('c')",
            'SELECT * FROM t',
          ]),
      ],
      ['a batch of reads', 0, (d) => d.sqlBatch(['SELECT * FROM t', 'SELECT count(*) FROM t'])],
      ['a failing query', 0, (d) => d.executeSql('SELECT * FROM missing').catch(() => undefined)],
      [
        'a failing statement',
        0,
        (d) => d.executeSql('INSERT INTO missing VALUES (1)').catch(() => undefined),
      ],
    ])('%s writes %i time(s)', async (_name, writes, call) => {
      await call(db);
      expect(copies.writes).toBe(writes);
    });

    it('writes again with the next call when the write of a change failed', async () => {
      copies.failWrites = true;
      await expect(db.executeSql("INSERT INTO t (name) VALUES ('b')")).rejects.toThrow('QuotaExceededError');
      copies.failWrites = false;

      await db.executeSql('SELECT * FROM t');
      expect(copies.writes).toBe(1);
      expect(await rows(await open(), 'SELECT name FROM t ORDER BY id')).toEqual([
        { name: 'a' },
        { name: 'b' },
      ]);
    });
  });

  describe('import', () => {
    it('leaves the database and its stored copy as they were when a statement fails', async () => {
      const db = await open();
      await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
      const copyBefore = copies.entries.get('common.db');

      const script = "INSERT INTO t (name) VALUES ('a'); CREATE TABLE u (x); INSERT INTO missing VALUES (1);";
      await expect(new SqlScriptImporter().importSqlToDb(db, script)).rejects.toThrow(
        /no such table: missing/,
      );

      expect(await rows(db, 'SELECT * FROM t')).toEqual([]);
      expect(await rows(db, "SELECT name FROM sqlite_master WHERE name = 'u'")).toEqual([]);
      expect(copies.entries.get('common.db')).toBe(copyBefore);
      expect(await rows(await open(), 'SELECT * FROM t')).toEqual([]);
    });

    it('runs a script that brings its own transaction', async () => {
      const db = await open();
      await new SqlScriptImporter().importSqlToDb(
        db,
        "BEGIN TRANSACTION;\nCREATE TABLE t (name TEXT);\nINSERT INTO t VALUES ('a;b');\nCOMMIT;",
      );
      expect(await rows(await open(), 'SELECT name FROM t')).toEqual([{ name: 'a;b' }]);
      expect(copies.writes).toBe(1);
    });
  });

  describe('results', () => {
    let db: SqliteDatabase;

    beforeEach(async () => {
      db = await open();
      await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT UNIQUE)');
      await db.executeSql("INSERT INTO t (name) VALUES ('a')");
    });

    it.each([
      ['INSERT INTO t (name) VALUES (?)', 2, 1],
      ['REPLACE INTO t (name) VALUES (?)', 2, 1],
      ['insert or ignore into t (name) values (?)', 2, 1],
      ['INSERT\n  INTO t (name) VALUES (?)', 2, 1],
    ])('%j gives the insert id %i', async (sql, insertId, rowsAffected) => {
      const result = await db.executeSql(sql, ['b']);
      expect(result.insertId).toBe(insertId);
      expect(result.rowsAffected).toBe(rowsAffected);
    });

    it.each(['SELECT id, name FROM t', '/* insert into t */ select id, name from t'])(
      'gives rows, and neither an insert id nor changed rows, for the query %j',
      async (sql) => {
        const result = await db.executeSql(sql);
        expect(result.rows.length).toBe(1);
        expect(result.rows.item(0)).toEqual({ id: 1, name: 'a' });
        expect(result.insertId).toBeUndefined();
        expect(result.rowsAffected).toBe(0);
      },
    );

    it('binds values as parameters, never as SQL text', async () => {
      const hostile = "x'); DROP TABLE t; --";
      await db.executeSql('INSERT INTO t (name) VALUES (?)', [hostile]);
      expect(await rows(db, 'SELECT name FROM t WHERE name = ?', [hostile])).toEqual([{ name: hostile }]);
    });

    it('binds a parameter without a value as NULL', async () => {
      await db.executeSql('INSERT INTO t (id, name) VALUES (?, ?)', [5, undefined]);
      expect(await rows(db, 'SELECT name FROM t WHERE id = 5')).toEqual([{ name: null }]);
    });

    it('collects the rows of every statement of a batch', async () => {
      const result = await db.sqlBatch(['SELECT name FROM t WHERE name = ?', 'SELECT ? AS v'], ['a']);
      expect([result.rows.item(0), result.rows.item(1)]).toEqual([{ name: 'a' }, { v: 'a' }]);
    });
  });

  describe('diagnostics', () => {
    it('reports a database that has no stored copy', async () => {
      await open();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await (window as unknown as Record<string, (name: string) => Promise<void>>)['exportDatabaseByName'](
        'never.db',
      );
      expect(log).toHaveBeenCalledWith('exporting database never.db');
      expect(log).toHaveBeenCalledWith('No data for never.db');
      log.mockRestore();
    });
  });
});
