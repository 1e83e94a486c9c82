/** The database shapes that the native plug-in and the app's own back ends share. */

/** One result row: column name to value. */
export type SqliteRow = Record<string, unknown>;

/** The rows of a result, read by index below `length`. */
export interface SqliteRows {
  readonly length: number;
  item(index: number): SqliteRow;
}

/** What a back end gives for one call. */
export interface SqliteResult {
  rows: SqliteRows;
  rowsAffected: number;
  /** Row id of the last insert, where the back end knows it. */
  insertId?: number;
}

/**
 * An open SQLite database. Values always travel as bound parameters, never inside the SQL text.
 * `sqlBatch` runs its statements in order, all with the same parameters, in one transaction:
 * when one fails, none of them stays applied.
 */
export interface SqliteDatabase {
  executeSql(sql: string, params?: readonly unknown[]): Promise<SqliteResult>;
  sqlBatch(statements: readonly string[], params?: readonly unknown[]): Promise<SqliteResult>;
}

export interface SqliteOpenOptions {
  name: string;
  /** Always "default"; only the phone plug-in reads it. */
  location: string;
}
