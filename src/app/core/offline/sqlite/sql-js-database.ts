import { BindParams, Database } from 'sql.js';
import { SqlRows } from './sql-rows';
import { firstKeyword, isTransactionControl } from './sql-text';
import { SqliteDatabase, SqliteResult, SqliteRow } from './sqlite-database';

// Statements that give a row id to read back afterwards.
const WRITES_ROW_ID = /\b(?:insert|replace)(?:\s+or\s+[a-z]+)?\s+into\b/i;

// Statements whose every effect shows in the change count or the schema version; any other
// statement (PRAGMA, VACUUM, ...) counts as a change.
const TRACKED_KEYWORDS = new Set([
  'select',
  'with',
  'insert',
  'replace',
  'update',
  'delete',
  'create',
  'drop',
  'alter',
]);

interface ChangeMark {
  changes: number;
  schema: number;
}

/** A database of the in-memory SQLite engine (sql.js). */
export class SqlJsDatabase implements SqliteDatabase {
  /** Row id of the last insert of the most recent `executeSql`, absent when there was none. */
  lastInsertId: number | undefined;

  /** Whether the engine holds changes that `afterCall` has not yet handled. */
  protected changed = false;
  /** Whether the most recent call changed the database. */
  private callChanged = false;

  constructor(protected readonly db: Database) {
    // No other connection ever opens the engine's file: holding its lock spares every statement
    // taking it and checking the file again. Held like this, the journal would stay at its largest
    // size between transactions; it is emptied instead, as it is deleted without the lock.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_size_limit = 0');
  }

  async executeSql(sql: string, params: readonly unknown[] = []): Promise<SqliteResult> {
    this.lastInsertId = undefined;
    const keyword = firstKeyword(sql);
    const result = this.track([keyword], () => {
      const rows = this.step(sql, params);
      if (keyword !== 'select' && WRITES_ROW_ID.test(sql)) {
        this.lastInsertId = Number(this.db.exec('select last_insert_rowid();')[0]?.values[0]?.[0]);
        this.debug('Row found for insert/replace into', this.lastInsertId);
      }
      return rows;
    });
    if (this.lastInsertId !== undefined) result.insertId = this.lastInsertId;
    await this.afterCall(this.callChanged);
    return result;
  }

  async sqlBatch(statements: readonly string[], params: readonly unknown[] = []): Promise<SqliteResult> {
    const toRun = statements.filter((sql) => !isTransactionControl(sql));
    const result = this.track(toRun.map(firstKeyword), () =>
      this.inTransaction(() => toRun.flatMap((sql) => this.step(sql, params))),
    );
    await this.afterCall(this.callChanged);
    return result;
  }

  /** Debug level; from 90 up every statement is printed. */
  protected get debugLevel(): number {
    return 0;
  }

  /**
   * Runs once a call has succeeded; `changedByCall` tells whether that call changed the database,
   * `changed` whether it changed since the last time this ran.
   */
  protected async afterCall(_changedByCall: boolean): Promise<void> {
    this.changed = false;
  }

  private step(sql: string, params: readonly unknown[]): SqliteRow[] {
    // Parameter values may be credentials of the offline users: only their number is printed.
    if (this.debugLevel >= 90) this.debug(sql, `(${params.length} parameters)`);
    const statement = this.db.prepare(sql);
    try {
      // A parameter without a value binds as NULL.
      if (params.length > 0) statement.bind(params.map((value) => value ?? null) as BindParams);
      const rows: SqliteRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  private inTransaction<T>(work: () => T): T {
    this.db.run('BEGIN');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // SQLite has already rolled back on its own.
      }
      throw error;
    }
  }

  /**
   * Runs the work and notes whether it changed the database, also when it fails. `keywords` are
   * the first words of its statements (see `firstKeyword`). A SELECT changes nothing, so work made
   * only of SELECTs runs without looking at the change count.
   */
  private track(keywords: readonly string[], work: () => SqliteRow[]): SqliteResult {
    this.callChanged = false;
    if (keywords.every((keyword) => keyword === 'select')) {
      return { rows: new SqlRows(work()), rowsAffected: 0 };
    }
    const before = this.mark();
    let after: ChangeMark | undefined;
    try {
      const rows = work();
      after = this.mark();
      return { rows: new SqlRows(rows), rowsAffected: after.changes - before.changes };
    } finally {
      after ??= this.mark();
      if (
        after.changes !== before.changes ||
        after.schema !== before.schema ||
        keywords.some((keyword) => !TRACKED_KEYWORDS.has(keyword))
      ) {
        this.changed = true;
        this.callChanged = true;
      }
    }
  }

  private mark(): ChangeMark {
    const [changes, schema] = this.db.exec(
      'SELECT total_changes(), schema_version FROM pragma_schema_version()',
    )[0].values[0];
    return { changes: Number(changes), schema: Number(schema) };
  }

  private debug(...args: unknown[]): void {
    if (this.debugLevel >= 90) console.log('[SQLITE]', ...args);
  }
}
