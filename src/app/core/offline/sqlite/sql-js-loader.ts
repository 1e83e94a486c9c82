import { InjectionToken } from '@angular/core';
import initSqlJs, { SqlJsStatic } from 'sql.js';

/** Loads the in-memory SQLite engine. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/** In the web view the engine fetches its module files from /assets/sqlite/. */
export const SQL_JS_LOADER = new InjectionToken<SqlJsLoader>('SqlJsLoader', {
  providedIn: 'root',
  factory: () => () => initSqlJs({ locateFile: (file: string) => `/assets/sqlite/${file}` }),
});
