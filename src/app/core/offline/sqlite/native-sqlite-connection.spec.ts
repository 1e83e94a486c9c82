import { TestBed } from '@angular/core/testing';
import initSqlJs, { Database, SqlJsStatic } from 'sql.js';
import { BridgeSqliteFactory } from './bridge-sqlite-factory';
import { NativeSqliteConnection } from './native-sqlite-connection';
import { SqlScriptImporter } from './sql-script-importer';
import { SQLITE_BRIDGE_SOURCE, SqliteBridge, SqliteBridgeRequest } from './sqlite-bridge';
import { SqliteRow } from './sqlite-database';

/** The native side's storage calls, on the in-memory engine, with a log of every call. */
class FakeStorageBridge implements SqliteBridge {
  readonly calls: [string, unknown][] = [];
  readonly databases = new Map<string, Database>();
  private readonly cursors = new Map<number, SqliteRow[]>();
  private nextCursor = 1;
  badRow: unknown;

  constructor(
    private readonly engine: SqlJsStatic,
    private readonly paramsAsObject = false,
  ) {}

  async storageOpen(dbName: string): Promise<unknown> {
    await this.tick('storageOpen', dbName);
    if (!this.databases.has(dbName)) this.databases.set(dbName, new this.engine.Database());
    return true;
  }

  async storageQuery(request: SqliteBridgeRequest): Promise<unknown> {
    await this.tick('storageQuery', request);
    const statement = this.db(request).prepare(request.sql);
    const rows: SqliteRow[] = [];
    try {
      if (request.params) statement.bind(Object.values(request.params));
      while (statement.step()) rows.push(statement.getAsObject());
    } finally {
      statement.free();
    }
    if (this.badRow !== undefined) rows.unshift(this.badRow as SqliteRow);
    const cursor = this.nextCursor++;
    this.cursors.set(cursor, rows);
    return { cursor };
  }

  async storageNext(cursor: unknown): Promise<unknown> {
    await this.tick('storageNext', cursor);
    const row = this.cursors.get(cursor as number)?.shift();
    return row === undefined ? {} : { row };
  }

  async storageComplete(cursor: unknown): Promise<unknown> {
    await this.tick('storageComplete', cursor);
    this.cursors.delete(cursor as number);
    return true;
  }

  async storageUpdate(request: SqliteBridgeRequest): Promise<unknown> {
    await this.tick('storageUpdate', request);
    this.db(request).run(request.sql, request.params ? Object.values(request.params) : undefined);
    return true;
  }

  applyParamsAsObject(): boolean {
    return this.paramsAsObject;
  }

  /** The SQL of every statement sent, in order. */
  sent(): string[] {
    return this.calls.flatMap(([, arg]) =>
      arg && typeof arg === 'object' && 'sql' in arg ? [(arg as SqliteBridgeRequest).sql] : [],
    );
  }

  private db(request: SqliteBridgeRequest): Database {
    const db = this.databases.get(request.db_name);
    if (!db) throw new Error('database not open: ' + request.db_name);
    return db;
  }

  // Answers arrive later, as they do from the native side.
  private async tick(method: string, arg: unknown): Promise<void> {
    this.calls.push([method, arg]);
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('NativeSqliteConnection', () => {
  let engine: SqlJsStatic;
  let bridge: FakeStorageBridge;
  let connection: NativeSqliteConnection;

  beforeAll(async () => {
    engine = await initSqlJs();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bridge = new FakeStorageBridge(engine);
    connection = new NativeSqliteConnection('users7.db', bridge);
    await connection.open();
    await connection.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    await connection.executeSql("INSERT INTO t (name) VALUES ('a'), ('b')");
    bridge.calls.length = 0;
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['users7.db', 'users7'],
    ['common.db', 'common'],
    ['a.db.db', 'a.db'],
    ['plain', 'plain'],
  ])('reaches %s as %s', (name, nativeName) => {
    expect(new NativeSqliteConnection(name, bridge).name).toBe(nativeName);
  });

  it.each([
    'SELECT name FROM t ORDER BY id',
    'select name from t order by id',
    'Select name From t Order By id',
    '  \n WITH x AS (SELECT name, id FROM t) SELECT name FROM x ORDER BY id',
    '-- names\n/* all */ SELECT name FROM t ORDER BY id',
  ])('reads the rows of %j one by one', async (sql) => {
    const result = await connection.executeSql(sql);

    expect([result.rows.item(0), result.rows.item(1)]).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(result.rows.length).toBe(2);
    expect(result.rowsAffected).toBe(2);
    expect(result.insertId).toBeUndefined();
    expect(bridge.calls.map(([method]) => method)).toEqual([
      'storageQuery',
      'storageNext',
      'storageNext',
      'storageNext',
      'storageComplete',
    ]);
  });

  it('sends other statements as updates, without rows or an insert id', async () => {
    const result = await connection.executeSql('INSERT INTO t (name) VALUES (?)', ['c']);

    expect(bridge.calls).toEqual([
      ['storageUpdate', { db_name: 'users7', sql: 'INSERT INTO t (name) VALUES (?)', params: ['c'] }],
    ]);
    expect(result.rows.length).toBe(0);
    expect(result.insertId).toBeUndefined();
  });

  it.each([
    [false, ['1', 'a', null, null, 'true']],
    [true, { '0': '1', '1': 'a', '2': null, '3': null, '4': 'true' }],
  ])('sends parameters as texts (as a record: %s)', async (asObject, params) => {
    bridge = new FakeStorageBridge(engine, asObject);
    connection = new NativeSqliteConnection('x.db', bridge);
    await connection.open();
    await connection.executeSql('CREATE TABLE p (a, b, c, d, e)');
    await connection.executeSql('INSERT INTO p VALUES (?, ?, ?, ?, ?)', [1, 'a', null, undefined, true]);

    expect(bridge.calls.at(-1)).toEqual([
      'storageUpdate',
      { db_name: 'x', sql: 'INSERT INTO p VALUES (?, ?, ?, ?, ?)', params },
    ]);
  });

  it('sends no parameters member without parameters', async () => {
    await connection.executeSql('DELETE FROM t');
    expect(bridge.calls[0][1]).toEqual({ db_name: 'users7', sql: 'DELETE FROM t' });
  });

  it('binds hostile text as a value', async () => {
    const hostile = "x'); DROP TABLE t; --";
    await connection.executeSql('INSERT INTO t (name) VALUES (?)', [hostile]);
    const result = await connection.executeSql('SELECT count(*) AS n FROM t WHERE name = ?', [hostile]);
    expect(result.rows.item(0)).toEqual({ n: 1 });
  });

  it('rejects a row that is not a record and still releases the cursor', async () => {
    bridge.badRow = 'garbage';
    await expect(connection.executeSql('SELECT * FROM t')).rejects.toThrow('not a record');
    expect(bridge.calls.at(-1)?.[0]).toBe('storageComplete');
    expect(console.error).toHaveBeenCalled();
  });

  describe('sqlBatch', () => {
    it('sends no transaction statements: a failing import keeps what ran before the failure', async () => {
      const script =
        "INSERT INTO t (name) VALUES ('c'); DELETE FROM t WHERE name = 'a'; INSERT INTO missing VALUES (1);";
      await expect(new SqlScriptImporter().importSqlToDb(connection, script)).rejects.toThrow(
        /no such table/,
      );

      const result = await connection.executeSql('SELECT name FROM t ORDER BY id');
      expect([result.rows.item(0), result.rows.item(1), result.rows.length]).toEqual([
        { name: 'b' },
        { name: 'c' },
        2,
      ]);
      expect(bridge.sent().slice(0, 4)).toEqual([
        "INSERT INTO t (name) VALUES ('c')",
        "DELETE FROM t WHERE name = 'a'",
        'INSERT INTO missing VALUES (1)',
        'SELECT name FROM t ORDER BY id',
      ]);
    });

    // Each bridge call stands alone: a script's transaction and savepoint statements would have
    // no transaction to act on (ROLLBACK fails, RELEASE names no savepoint), so none is sent.
    it.each([
      ['BEGIN and COMMIT', ['BEGIN TRANSACTION', 'COMMIT']],
      ['BEGIN and END', ['begin', 'END TRANSACTION']],
      ['BEGIN and ROLLBACK', ['BEGIN', 'ROLLBACK']],
      ['a savepoint released', ['SAVEPOINT load', 'RELEASE SAVEPOINT load']],
      ['a savepoint rolled back to', ['SAVEPOINT load', 'ROLLBACK TO load', 'RELEASE load']],
    ])("leaves out the script's own %s", async (_name, [first, ...rest]) => {
      const result = await connection.sqlBatch([first, "INSERT INTO t (name) VALUES ('c')", ...rest]);

      expect(result).toMatchObject({ rowsAffected: 0, insertId: 0 });
      expect(result.rows.length).toBe(0);
      expect(bridge.sent()).toEqual(["INSERT INTO t (name) VALUES ('c')"]);
    });

    it('keeps statements of other callers out of a running batch', async () => {
      const batch = connection.sqlBatch([
        "INSERT INTO t (name) VALUES ('c')",
        'INSERT INTO missing VALUES (1)',
      ]);
      const other = connection.executeSql("INSERT INTO t (name) VALUES ('d')");
      await expect(batch).rejects.toThrow();
      await other;

      expect(bridge.sent().indexOf("INSERT INTO t (name) VALUES ('d')")).toBeGreaterThan(
        bridge.sent().indexOf('INSERT INTO missing VALUES (1)'),
      );
      const names = await connection.executeSql('SELECT name FROM t ORDER BY id');
      expect(names.rows.length).toBe(4);
      expect(names.rows.item(3)).toEqual({ name: 'd' });
    });
  });
});

describe('BridgeSqliteFactory', () => {
  it('opens each name once and gives the same connection', async () => {
    const bridge = new FakeStorageBridge(await initSqlJs());
    const open = vi.spyOn(bridge, 'storageOpen');
    TestBed.configureTestingModule({
      providers: [{ provide: SQLITE_BRIDGE_SOURCE, useValue: () => bridge }],
    });
    const factory = TestBed.inject(BridgeSqliteFactory);

    const [a, b] = await Promise.all([
      factory.create({ name: 'common.db', location: 'default' }),
      factory.create({ name: 'common.db', location: 'default' }),
    ]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledExactlyOnceWith('common');
  });

  it('does not remember a name whose opening failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = new FakeStorageBridge(await initSqlJs());
    vi.spyOn(bridge, 'storageOpen').mockRejectedValueOnce(new Error('native storage unavailable'));
    TestBed.configureTestingModule({
      providers: [{ provide: SQLITE_BRIDGE_SOURCE, useValue: () => bridge }],
    });
    const factory = TestBed.inject(BridgeSqliteFactory);

    await expect(factory.create({ name: 'common.db', location: 'default' })).rejects.toThrow('unavailable');
    await expect(factory.create({ name: 'common.db', location: 'default' })).resolves.toBeInstanceOf(
      NativeSqliteConnection,
    );
    vi.restoreAllMocks();
  });
});
