import { InjectionToken } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';
import { loadPart } from '../../messages/part-failures';

/** Loads the in-memory SQLite engine. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

/**
 * In the web view the engine fetches its module files from /assets/sqlite/. Its script comes with
 * the first database that is opened, not with the app.
 */
export const SQL_JS_LOADER = new InjectionToken<SqlJsLoader>('SqlJsLoader', {
  providedIn: 'root',
  factory: () => async () => {
    const engine = await loadPart(() => import('sql.js'));
    const initSqlJs = (engine.default ?? engine) as unknown as typeof engine.default;
    return initSqlJs({ locateFile: (file: string) => `/assets/sqlite/${file}` });
  },
});
