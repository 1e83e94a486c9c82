import { inject, Injectable } from '@angular/core';
import { SqlJsStatic } from 'sql.js';
import { WindowRef } from '../../common-library/window-ref';
import { BrowserSqliteDatabase } from './browser-sqlite-database';
import { SQL_JS_LOADER } from './sql-js-loader';
import { decodeDatabaseCopy, SQLITE_COPY_STORE } from './sqlite-copy-store';
import { SqliteDatabaseFactory, SqliteOpenOptions } from './sqlite-database';
import { installSqliteDiagnostics } from './sqlite-diagnostics';

/** Databases of the desktop browser: the in-memory engine, with copies in the indexed database. */
@Injectable({ providedIn: 'root' })
export class BrowserSqliteFactory implements SqliteDatabaseFactory {
  private readonly loadEngine = inject(SQL_JS_LOADER);
  private readonly copies = inject(SQLITE_COPY_STORE);
  private readonly windowRef = inject(WindowRef, { optional: true });
  private engine?: Promise<SqlJsStatic>;
  // Openings in progress count too, so that two engine databases never write the same copy.
  private readonly databases = new Map<string, Promise<BrowserSqliteDatabase>>();
  private diagnosticsInstalled = false;

  create({ name }: SqliteOpenOptions): Promise<BrowserSqliteDatabase> {
    let database = this.databases.get(name);
    if (!database) {
      database = this.open(name);
      this.databases.set(name, database);
      database.catch(() => {
        if (this.databases.get(name) === database) this.databases.delete(name);
      });
    }
    return database;
  }

  private async open(name: string): Promise<BrowserSqliteDatabase> {
    this.installDiagnostics();
    const engine = await this.loadEngineOnce();
    const copy = await this.copies.get(name);
    const db =
      typeof copy === 'string' && copy !== ''
        ? new engine.Database(decodeDatabaseCopy(copy))
        : new engine.Database();
    try {
      // The engine reads a file lazily; a copy that is not a database fails here, not later.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      throw error;
    }
    return new BrowserSqliteDatabase(name, db, this.copies);
  }

  private loadEngineOnce(): Promise<SqlJsStatic> {
    this.engine ??= this.loadEngine().catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    return this.engine;
  }

  private installDiagnostics(): void {
    if (this.diagnosticsInstalled) return;
    this.diagnosticsInstalled = true;
    const win = this.windowRef?.getNativeWindow() ?? (window as unknown as Window & Record<string, unknown>);
    installSqliteDiagnostics(win, this.copies);
  }
}
