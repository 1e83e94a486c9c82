import { InjectionToken } from '@angular/core';

/** Statement parameters as the bridge sends them: a list, or a record keyed "0", "1", ... */
export type SqliteBridgeParams = (string | null)[] | Record<string, string | null>;

export interface SqliteBridgeRequest {
  db_name: string;
  sql: string;
  params?: SqliteBridgeParams;
}

/** The SQLite calls of the lockdown browser's bridge. Answers are read defensively. */
export interface SqliteBridge {
  /** Opens or creates the database of that name (without ".db") on the native side. */
  storageOpen(dbName: string): Promise<unknown>;
  /** Starts a query; the answer has `cursor` when rows can be read. */
  storageQuery(request: SqliteBridgeRequest): Promise<unknown>;
  /** The next row as the answer's `row`; an answer without `row` ends the rows. */
  storageNext(cursor: unknown): Promise<unknown>;
  storageComplete(cursor: unknown): Promise<unknown>;
  /** Runs a statement that gives no rows. */
  storageUpdate(request: SqliteBridgeRequest): Promise<unknown>;
  applyParamsAsObject(): boolean;
}

/** Gives the page's current lockdown bridge. */
export type SqliteBridgeSource = () => SqliteBridge | Promise<SqliteBridge>;

/**
 * The lockdown bridge for the SQLite back end. The app provides the bridge factory here; the
 * default takes the bridge that the factory publishes on the window as `QDL_BRIDGE`.
 */
export const SQLITE_BRIDGE_SOURCE = new InjectionToken<SqliteBridgeSource>('SqliteBridgeSource', {
  providedIn: 'root',
  factory: () => () => {
    const bridge = (globalThis as Record<string, unknown>)['QDL_BRIDGE'];
    if (!bridge) throw new Error('The lockdown bridge is not available');
    return bridge as SqliteBridge;
  },
});
