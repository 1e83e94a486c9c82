import { Provider } from '@angular/core';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { SqlJsDatabase } from '../sql-js-database';
import { SqlJsLoader } from '../sql-js-loader';
import { SqlScriptImporter } from '../sql-script-importer';
import { SqliteDatabase, SqliteOpenOptions, SqliteResult } from '../sqlite-database';
import {
  SQL_IMPORTER_PLUGIN,
  SQLITE_PLUGIN,
  SqlImporterPlugin,
  SqlitePlugin,
} from '../../../../platform/sqlite/sqlite-plugin';

/** A stand-in for the phone shell's SQLite and SQL importer plug-ins, on the in-memory engine. */
export class FakeSqlitePlugin implements SqlitePlugin, SqlImporterPlugin {
  /** Every `create` call, in order. */
  readonly opened: SqliteOpenOptions[] = [];
  private engine?: Promise<SqlJsStatic>;
  private readonly databases = new Map<string, SqlJsDatabase>();

  constructor(private readonly loadEngine: SqlJsLoader = () => initSqlJs()) {}

  async create(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    this.opened.push({ ...options });
    this.engine ??= this.loadEngine();
    const engine = await this.engine;
    const key = `${options.location}/${options.name}`;
    let database = this.databases.get(key);
    if (!database) {
      database = new SqlJsDatabase(new engine.Database());
      this.databases.set(key, database);
    }
    return database;
  }

  importSqlToDb(db: SqliteDatabase, script: string): Promise<SqliteResult | undefined> {
    return new SqlScriptImporter().importSqlToDb(db, script);
  }
}

/** Installs one fake as both plug-ins. */
export function provideFakeSqlitePlugin(plugin = new FakeSqlitePlugin()): Provider[] {
  return [
    { provide: SQLITE_PLUGIN, useValue: plugin },
    { provide: SQL_IMPORTER_PLUGIN, useValue: plugin },
  ];
}
