import { InjectionToken } from '@angular/core';
import { IdbSqliteCopyStore } from './idb-sqlite-copy-store';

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

/** The stored text of a database file. */
export function encodeDatabaseCopy(bytes: Uint8Array): string {
  return bytes.join(',');
}

/** The database file of a stored text; fails on a text that is not a list of bytes. */
export function decodeDatabaseCopy(text: string): Uint8Array {
  if (text === '') return new Uint8Array(0);
  const parts = text.split(',');
  const bytes = new Uint8Array(parts.length);
  parts.forEach((part, index) => {
    const value = Number(part);
    if (!/^\d{1,3}$/.test(part) || value > 255) throw new Error('The stored copy is not a database file');
    bytes[index] = value;
  });
  return bytes;
}
