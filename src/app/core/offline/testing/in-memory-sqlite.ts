import { Provider } from '@angular/core';
import initSqlJs from 'sql.js';

import { BrowserSqliteFactory } from '../sqlite/browser-sqlite-factory';
import { SqlScriptImporter } from '../sqlite/sql-script-importer';
import { SQL_JS_LOADER } from '../sqlite/sql-js-loader';
import { SQLITE_COPY_STORE, SqliteCopyStore } from '../sqlite/sqlite-copy-store';
import { SQL_IMPORTER, SQLITE_DATABASE_FACTORY } from '../sqlite/sqlite-database';

/** The indexed database's key-value store, in memory, counting writes; writes can be made to fail. */
export class MemoryCopyStore implements SqliteCopyStore {
  readonly entries = new Map<string, unknown>();
  writes = 0;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes++;
    this.entries.set(key, value);
  }
}

/**
 * The browser's SQLite back end run by sql.js in Node, with its stored copies in memory: the
 * offline store's real code over a database that lives as long as the test.
 */
export function provideInMemorySqlite(copies: SqliteCopyStore = new MemoryCopyStore()): Provider[] {
  return [
    { provide: SQL_JS_LOADER, useValue: () => initSqlJs() },
    { provide: SQLITE_COPY_STORE, useValue: copies },
    { provide: SQLITE_DATABASE_FACTORY, useExisting: BrowserSqliteFactory },
    { provide: SQL_IMPORTER, useExisting: SqlScriptImporter },
  ];
}
