import { InjectionToken } from '@angular/core';
import type { SqliteDatabase, SqliteOpenOptions, SqliteResult } from './sqlite-database';

/**
 * The phone shell's SQLite plug-in. Its databases run `sqlBatch` in one transaction and bind
 * every value as a parameter.
 */
export interface SqlitePlugin {
  /** Opens or creates the database of that name in the location (always "default"). */
  create(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** The phone shell's SQL importer plug-in: runs a whole script against a database in one transaction. */
export interface SqlImporterPlugin {
  importSqlToDb(db: SqliteDatabase, script: string): Promise<SqliteResult | undefined>;
}

export const SQLITE_PLUGIN = new InjectionToken<SqlitePlugin>('SqlitePlugin');
export const SQL_IMPORTER_PLUGIN = new InjectionToken<SqlImporterPlugin>('SqlImporterPlugin');
