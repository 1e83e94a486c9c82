import { SqlRows } from './sql-rows';
import { isQuery, isSavepointControl, isTransactionControl } from './sql-text';
import { SqliteBridge, SqliteBridgeParams, SqliteBridgeRequest } from './sqlite-bridge';
import { SqliteDatabase, SqliteResult, SqliteRow } from './sqlite-database';

function member(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object'
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

/** A database kept by the lockdown browser's native side, reached through the bridge. */
export class NativeSqliteConnection implements SqliteDatabase {
  /** The database name without its ".db". */
  readonly name: string;
  // Calls run one after the other, so that no statement of another caller lands inside a batch.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    dbName: string,
    private readonly bridge: SqliteBridge,
  ) {
    this.name = dbName.replace('.db', '');
  }

  open(): Promise<unknown> {
    return this.serial(() => this.bridge.storageOpen(this.name));
  }

  executeSql(sql: string, params: readonly unknown[] = []): Promise<SqliteResult> {
    return this.serial(() => this.run(sql, params));
  }

  /**
   * Runs the statements in order, one bridge call each; the result has no rows. There is no
   * transaction: nothing says the native side keeps one across calls, so a script's own BEGIN,
   * COMMIT, END, ROLLBACK, SAVEPOINT and RELEASE are left out. A failure is passed on; the
   * statements before it stay applied.
   */
  sqlBatch(statements: readonly string[], params: readonly unknown[] = []): Promise<SqliteResult> {
    return this.serial(async () => {
      for (const sql of statements) {
        if (!isTransactionControl(sql) && !isSavepointControl(sql)) await this.run(sql, params);
      }
      return { rows: new SqlRows(), rowsAffected: 0, insertId: 0 };
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async run(sql: string, params: readonly unknown[]): Promise<SqliteResult> {
    const request: SqliteBridgeRequest = { db_name: this.name, sql };
    if (params.length > 0) request.params = this.bridgeParams(params);
    try {
      if (!isQuery(sql)) {
        await this.bridge.storageUpdate(request);
        return { rows: new SqlRows(), rowsAffected: 0 };
      }
      const rows = await this.readRows(request);
      return { rows: new SqlRows(rows), rowsAffected: rows.length };
    } catch (error) {
      console.error('NativeSqliteConnection: statement failed', sql, error);
      throw error;
    }
  }

  private async readRows(request: SqliteBridgeRequest): Promise<SqliteRow[]> {
    const cursor = member(await this.bridge.storageQuery(request), 'cursor');
    const rows: SqliteRow[] = [];
    if (cursor === undefined || cursor === null) return rows;
    try {
      for (;;) {
        const row = member(await this.bridge.storageNext(cursor), 'row');
        if (row === undefined || row === null) break;
        if (typeof row !== 'object')
          throw new Error('The native storage answered a row that is not a record');
        rows.push(row as SqliteRow);
      }
    } finally {
      await this.bridge.storageComplete(cursor);
    }
    return rows;
  }

  /** Every value travels as its text form, null (and a missing value) as null. */
  private bridgeParams(params: readonly unknown[]): SqliteBridgeParams {
    const values = params.map((value) => (value === null || value === undefined ? null : String(value)));
    return this.bridge.applyParamsAsObject()
      ? Object.fromEntries(values.map((value, index) => [String(index), value]))
      : values;
  }
}
