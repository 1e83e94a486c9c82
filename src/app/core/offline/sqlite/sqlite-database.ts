import type {
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteResult,
} from '../../../platform/sqlite/sqlite-database';

export type {
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteResult,
  SqliteRow,
  SqliteRows,
} from '../../../platform/sqlite/sqlite-database';

/** Opens databases by name; the same name reaches the same database for the life of the page. */
export interface SqliteDatabaseFactory {
  create(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** Runs a whole SQL script against a database. */
export interface SqlImporter {
  importSqlToDb(db: SqliteDatabase, script: string): Promise<SqliteResult | undefined>;
}

export { SQL_IMPORTER, SQLITE_DATABASE_FACTORY } from './sqlite.module';
