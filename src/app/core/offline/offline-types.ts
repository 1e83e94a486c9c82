import type { SqliteRow } from './sqlite/sqlite-database';

/** Where a canned query takes a value from: the caller's parameters or the session data. */
export interface CannedValueSource {
  from?: 'form_param' | 'session' | string;
  /** Dotted path; the member's own name when absent. */
  path?: string;
  /** `save` only: the column identifies the row to update. */
  matching?: boolean;
}

/** A canned query as the server describes it: a statement, or a write of one row. */
export interface CannedQueryDescription {
  sql?: string;
  params?: Record<string, CannedValueSource>;
  type?: 'insert' | 'save' | string;
  table?: string;
  columns?: Record<string, CannedValueSource>;
}

/** The caller's parameters of a canned query: a record, or the values of a statement's placeholders. */
export type CannedQueryParams = Record<string, unknown> | unknown[];

/** One row of `db_queries`. */
export interface DbQueryRow extends SqliteRow {
  version_id: number | string;
  type: string;
  name: string;
  json: string | null;
  active: number;
}

/** One row of `db_versions`. */
export interface DbVersionRow extends SqliteRow {
  version_id: number | string;
  type: string;
  active: number;
}

export type OfflineAction = 'gather_data' | 'get_schema_version' | 'get_uploadable_tables' | 'upload_data';

/** Every reply of the offline protocol. */
export interface OfflineReply {
  success?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export interface GatherDataReply extends OfflineReply {
  common_sql?: unknown;
  db_schema_version?: unknown;
  queries?: unknown;
  sql?: unknown;
}
