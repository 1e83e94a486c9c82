import { InjectionToken } from '@angular/core';
import { IdbSqliteCopyStore } from './idb-sqlite-copy-store';

export { decodeDatabaseCopy, encodeDatabaseCopy } from './database-copy-text';

/**
 * Where the browser back end keeps the stored copies of its databases: one entry per database
 * name, whose value is the database file's bytes as decimal numbers joined by commas.
 */
export interface SqliteCopyStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
}

export const SQLITE_COPY_STORE = new InjectionToken<SqliteCopyStore>('SqliteCopyStore', {
  providedIn: 'root',
  factory: () => new IdbSqliteCopyStore(),
});
