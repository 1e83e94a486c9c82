import { ErrorHandler, inject, Injectable } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, race, timer } from 'rxjs';

import { QueryResultType } from '../common-library/query-result-type';
import { EnvironmentService } from '../environment/environment.service';
import { PersistentStoreService } from '../environment/persistent-store.service';
import { HandledNetworkError } from '../errors/handled-network-error';
import { QdlError } from '../errors/qdl-error';
import { requestFailureText } from '../http/request-failure-text';
import { ClientMessageService } from '../messages/client-message.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { CannedQueryBuilder } from './canned-query-builder';
import { OfflineProtocol } from './offline-protocol';
import { isSchemaVersion, OfflineUploader, showQuietly } from './offline-uploader';
import type { CannedQueryDescription, CannedQueryParams, DbQueryRow, GatherDataReply } from './offline-types';
import { sqliteDebug } from './sqlite/sqlite-debug';
import {
  SQL_IMPORTER,
  SQLITE_DATABASE_FACTORY,
  SqliteDatabase,
  SqliteResult,
  SqliteRow,
} from './sqlite/sqlite-database';
import { isRecord } from '../utils/records';

/** A database, or one that is still being opened. */
export type DatabaseRef = SqliteDatabase | Promise<SqliteDatabase>;

/** The schema version id of a data type, as the server and `db_versions` give it. */
export type SchemaVersion = string | number;

const COMMON_DB = 'common.db';
const LOCATION = 'default';
const QUERY_WAIT_MS = 10_000;
const GATHER_TOAST_MS = 5_000;

const ERROR_TITLE = 'Error';
const IMPORT_FAILED = 'Oops. Something went wrong';
const INVALID_GATHER_REPLY = 'Invalid response from offline provider -> gather_data: ';

/** The caller's parameters for the console: names or a count, never values (they may be credentials). */
function describeParams(params: unknown): string {
  if (Array.isArray(params)) return `(${params.length} values)`;
  return isRecord(params) ? `{${Object.keys(params).join(', ')}}` : typeof params;
}

/**
 * The offline SQLite store: the common database (schema versions, canned queries, a key-value
 * store, offline error reports and users), one database per data type and schema version, the
 * import of a type from the server and the upload of rows queued offline.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly env = inject(EnvironmentService);
  private readonly network = inject(NetworkService);
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly store = inject(PersistentStoreService);
  private readonly protocol = inject(OfflineProtocol);
  private readonly factory = inject(SQLITE_DATABASE_FACTORY);
  private readonly importer = inject(SQL_IMPORTER);
  private readonly errorHandler = inject(ErrorHandler, { optional: true });

  /** False while canned queries are being stored, true once the last one is. */
  readonly queriesInitialized = new BehaviorSubject<boolean>(false);

  /** Type to its active schema version; emptied at the start of every import. */
  private readonly versions = new Map<string, SchemaVersion>();
  private readonly builder = new CannedQueryBuilder((path) => this.session.get(path));
  private readonly uploader = new OfflineUploader(this, {
    network: this.network,
    protocol: this.protocol,
    cms: this.cms,
    env: this.env,
    open: (type, version) => this.openDatabase(type, version),
  });

  constructor() {
    sqliteDebug.level = this.env.getDebugLevel('sqlite');
    this.env.logIfDebug({ name: 'offline', level: 2 }, 'has offline:', this.env.hasOfflineAbility);
  }

  // Import

  /**
   * Downloads a data type and imports it: the common SQL into the common database, then the type's
   * SQL into the database of its schema version, then the version and the canned queries. Does
   * nothing when the type is imported already, unless `force`. With `reset`, the server's version
   * and queries replace the active ones. Fails, after showing an error, when anything fails.
   */
  async importData(type: string, reset = false, force = false): Promise<void> {
    if (!force && this.isTypeInitialized(type)) return;
    this.versions.clear();
    showQuietly(() => this.cms.showToast('Gathering data, please wait...', GATHER_TOAST_MS));
    let errorShown = false;
    try {
      const reply = await this.protocol.post<GatherDataReply>('gather_data', { type });
      if (!reply?.success) {
        await this.dismissWaitingToast();
        const message =
          typeof reply?.message === 'string' && reply.message ? reply.message : 'Oops. Something went wrong.';
        showQuietly(() => this.cms.showError(ERROR_TITLE, message));
        errorShown = true;
        throw new Error(INVALID_GATHER_REPLY + JSON.stringify(reply));
      }
      const problem = this.checkGatherReply(type, reply);
      if (problem) throw new Error(INVALID_GATHER_REPLY + problem);

      await this.importer.importSqlToDb(await this.getCommonDB(), reply.common_sql as string);
      this.store.set('common_data_imported', 'true');

      if (type !== 'common') {
        const version = reply.db_schema_version as SchemaVersion;
        // The data goes in before the version and the queries are switched, so that a failed
        // script leaves the type as it was, on its old version.
        const target = reset ? version : ((await this.lookUpActiveVersion(type)) ?? version);
        await this.importer.importSqlToDb(await this.openDatabase(type, target), reply.sql as string);
        await this.tryInitializeDBVersion(type, version, reset);
        await this.tryInitializeDBQueries(
          type,
          version,
          (reply.queries ?? {}) as Record<string, unknown>,
          reset,
        );
        this.store.set(type + '_data_imported', 'true');
      }
      showQuietly(() => this.cms.dismissToast());
    } catch (error) {
      console.error('OfflineService.importData:', error);
      if (!errorShown) {
        // The server's own message, when the failed reply has one; the waiting toast goes first.
        const message = requestFailureText(error, IMPORT_FAILED);
        await this.dismissWaitingToast();
        showQuietly(() => this.cms.showError(ERROR_TITLE, message));
      }
      throw error;
    }
  }

  isTypeInitialized(type: string): boolean {
    return this.store.get(type + '_data_imported') !== null;
  }

  /**
   * Makes a version of the type active unless one is (with `reset`, the type's versions are first
   * all made inactive), and caches the active version.
   */
  async tryInitializeDBVersion(type: string, version: SchemaVersion, reset: boolean): Promise<void> {
    const db = this.getCommonDB();
    if (reset) {
      await this.executeQuery(
        db,
        'UPDATE db_versions SET active = 0 WHERE type = ?',
        [type],
        QueryResultType.RAW,
      );
    }
    const active = await this.executeQuery(
      db,
      'SELECT version_id FROM db_versions WHERE active = 1 AND type = ?',
      [type],
      QueryResultType.ROW,
    );
    if (active && isSchemaVersion(active['version_id'])) {
      this.versions.set(type, active['version_id']);
      return;
    }
    await this.executeQuery(
      db,
      'INSERT OR REPLACE INTO db_versions (version_id, type, active) VALUES (?, ?, 1)',
      [version, type],
      QueryResultType.RAW,
    );
    this.versions.set(type, version);
  }

  /** Stores each query whose name has no active row yet (with `reset`, every one of them). */
  async tryInitializeDBQueries(
    type: string,
    version: SchemaVersion,
    queries: Record<string, unknown>,
    reset: boolean,
  ): Promise<void> {
    this.queriesInitialized.next(false);
    const db = this.getCommonDB();
    for (const [name, description] of Object.entries(queries)) {
      if (reset) {
        await this.executeQuery(
          db,
          'UPDATE db_queries SET active = 0 WHERE type = ? AND name = ?',
          [type, name],
          QueryResultType.RAW,
        );
      }
      const active = await this.executeQuery(
        db,
        'SELECT name FROM db_queries WHERE active = 1 AND type = ? AND name = ?',
        [type, name],
        QueryResultType.ROW,
      );
      if (!active) {
        await this.executeQuery(
          db,
          'INSERT OR REPLACE INTO db_queries (version_id, type, name, json, active) VALUES (?, ?, ?, ?, 1)',
          [version, type, name, JSON.stringify(description ?? {})],
          QueryResultType.RAW,
        );
      }
    }
    this.queriesInitialized.next(true);
  }

  /** True when the server's schema version of the type differs from the active one; never fails. */
  async isActiveDBVersionOutdated(type: string): Promise<boolean> {
    const active = await this.activeVersion(type);
    if (active === undefined) return false;
    try {
      const reply = await this.protocol.post('get_schema_version', { type });
      const current = reply?.db_schema_version;
      return !!reply?.success && isSchemaVersion(current) && String(current) !== String(active);
    } catch (error) {
      console.error('OfflineService.isActiveDBVersionOutdated:', error);
      await HandledNetworkError.handle(
        'OfflineService.isActiveDBVersionOutdated: get_schema_version failed',
        error,
        this.errorHandler ?? undefined,
      );
      return false;
    }
  }

  // Databases

  getCommonDB(): Promise<SqliteDatabase> {
    return this.factory.create({ name: COMMON_DB, location: LOCATION });
  }

  /** The database of the type's active version; fails with a text when the type has none. */
  async getDB(type: string): Promise<SqliteDatabase> {
    const version = await this.activeVersion(type);
    if (version === undefined) {
      const message = 'No database version found for ' + type;
      console.error(message);
      // Callers have always received this failure as a plain text.
      throw message;
    }
    this.env.logIfDebug({ name: 'offline', level: 3 }, 'Loading DB version: ', version);
    return this.openDatabase(type, version);
  }

  // Statements

  executeQuery(
    db: DatabaseRef,
    sql: string,
    params?: readonly unknown[],
    resultType?: QueryResultType.ROWS | false,
  ): Promise<SqliteRow[]>;
  executeQuery(
    db: DatabaseRef,
    sql: string,
    params: readonly unknown[],
    resultType: QueryResultType.ROW | true,
  ): Promise<SqliteRow | undefined>;
  executeQuery(
    db: DatabaseRef,
    sql: string,
    params: readonly unknown[],
    resultType: QueryResultType.RAW,
  ): Promise<SqliteResult>;
  executeQuery(
    db: DatabaseRef,
    sql: string,
    params?: readonly unknown[],
    resultType?: QueryResultType | boolean,
  ): Promise<SqliteRow[] | SqliteRow | SqliteResult | undefined>;
  /** Runs one statement with its values bound; answers the rows, the first row or the raw result. */
  async executeQuery(
    db: DatabaseRef,
    sql: string,
    params: readonly unknown[] = [],
    resultType: QueryResultType | boolean = QueryResultType.ROWS,
  ): Promise<SqliteRow[] | SqliteRow | SqliteResult | undefined> {
    const values = Array.isArray(params) ? params : [];
    const debug = this.env.isDebug('sqlite');
    if (debug) {
      console.groupCollapsed('[SQLITE] ' + sql);
      console.log('Params', describeParams(values));
    }
    try {
      const result = await (await db).executeSql(sql, values);
      const shaped =
        resultType === QueryResultType.ROW || resultType === true
          ? this.getRecordFromResult(result)
          : resultType === QueryResultType.ROWS || resultType === false
            ? this.getRecordsFromResult(result)
            : result;
      if (debug) {
        console.log('Result', {
          rows: result.rows?.length,
          rowsAffected: result.rowsAffected,
          insertId: result.insertId,
        });
        console.groupEnd();
      }
      return shaped;
    } catch (error) {
      if (debug) console.groupEnd();
      console.error('OfflineService.executeQuery failed:', sql, describeParams(values), error);
      throw error;
    }
  }

  /**
   * Runs the type's canned query of that name: a statement answers per `resultType`, a write
   * answers {insertId}. When the query is not stored yet, waits up to 10 seconds for the queries
   * being stored.
   */
  async executeCannedQuery<T = any>(
    type: string,
    name: string,
    params: CannedQueryParams = [],
    resultType: QueryResultType | boolean = QueryResultType.ROWS,
  ): Promise<T> {
    if (this.env.isDebug('sqlite')) {
      console.log('Type', type, 'Queryname', name, 'Params', describeParams(params), 'Single', resultType);
    }
    const db = await this.getDB(type);
    let row = await this.findDbQuery(type, name);
    if (!row) {
      await firstValueFrom(race(this.queriesInitialized.pipe(filter(Boolean)), timer(QUERY_WAIT_MS)));
      row = await this.findDbQuery(type, name);
    }
    if (!row) {
      throw new QdlError(`[OfflineService] Cannot find database query "${name}" for type "${type}"`);
    }
    try {
      const description: unknown = row.json ? JSON.parse(row.json) : {};
      const statement = this.builder.build(
        isRecord(description) ? (description as CannedQueryDescription) : {},
        params,
      );
      if (!statement) return [] as T;
      if (!statement.write) {
        return (await this.executeQuery(db, statement.sql, statement.values, resultType)) as T;
      }
      const raw = await this.executeQuery(db, statement.sql, statement.values, QueryResultType.RAW);
      return { insertId: raw.insertId } as T;
    } catch (error) {
      console.error(
        'OfflineService.executeCannedQuery failed:',
        type,
        name,
        describeParams(params),
        row.json,
        error,
      );
      throw error;
    }
  }

  /** The active `db_queries` row of the type's active version with that name. */
  async findDbQuery(type: string, name: string): Promise<DbQueryRow | undefined> {
    const version = await this.activeVersion(type);
    if (version === undefined) return undefined;
    const row = await this.executeQuery(
      this.getCommonDB(),
      'SELECT * FROM db_queries WHERE active = 1 AND type = ? AND name = ? AND version_id = ?',
      [type, name, version],
      QueryResultType.ROW,
    );
    return row as DbQueryRow | undefined;
  }

  async hasTable(db: DatabaseRef, table: string): Promise<boolean> {
    const row = await this.executeQuery(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [table],
      QueryResultType.ROW,
    );
    return !!row;
  }

  async hasColumn(db: DatabaseRef, table: string, column: string): Promise<boolean> {
    if (!(await this.hasTable(db, table))) return false;
    const columns = await this.executeQuery(db, 'SELECT name FROM pragma_table_info(?)', [table]);
    const wanted = String(column).toLowerCase();
    return columns.some((row) => String(row['name']).toLowerCase() === wanted);
  }

  getRecordsFromResult(result: SqliteResult | null | undefined): SqliteRow[] {
    const rows = result?.rows;
    if (!rows || typeof rows.item !== 'function') return [];
    return Array.from({ length: rows.length }, (_, index) => rows.item(index));
  }

  getRecordFromResult(result: SqliteResult | null | undefined): SqliteRow | undefined {
    const rows = result?.rows;
    return rows && rows.length > 0 && typeof rows.item === 'function' ? rows.item(0) : undefined;
  }

  // Key-value store

  /** Stores records, lists and null as JSON text, anything else as it is. */
  async setValue(key: string, value: unknown): Promise<void> {
    const db = await this.keyValueDB();
    const text = typeof value === 'object' ? JSON.stringify(value) : value;
    await this.executeQuery(
      db,
      'INSERT OR REPLACE INTO offline_key_values (key_name, text_value) VALUES (?, ?)',
      [key, text],
      QueryResultType.RAW,
    );
  }

  /** Removes a stored value; nothing happens when there is none. */
  async removeValue(key: string): Promise<void> {
    const db = await this.keyValueDB();
    await this.executeQuery(
      db,
      'DELETE FROM offline_key_values WHERE key_name = ?',
      [key],
      QueryResultType.RAW,
    );
  }

  /**
   * The stored value, or `defaultValue` when there is none. When the default is a record, a list or
   * null, the stored text is parsed as JSON (an empty text as an empty record); otherwise the text
   * itself is answered.
   */
  async getValue<T = any>(key: string, defaultValue?: T): Promise<T> {
    const db = await this.keyValueDB();
    const row = await this.executeQuery(
      db,
      'SELECT text_value FROM offline_key_values WHERE key_name = ?',
      [key],
      QueryResultType.ROW,
    );
    if (!row) return defaultValue as T;
    const text = row['text_value'];
    if (typeof defaultValue !== 'object') return text as T;
    if (text === null || text === undefined || text === '') return {} as T;
    try {
      return JSON.parse(String(text)) as T;
    } catch (error) {
      console.error(`OfflineService.getValue: the value of "${key}" is not JSON`, error);
      return defaultValue as T;
    }
  }

  // Upload

  /**
   * Uploads the rows queued in the uploadable tables of one type, or of every type, from the
   * databases of every schema version the device holds. Rows are deleted only after the server
   * confirmed them. Does nothing offline or without offline storage.
   */
  uploadOfflineTables(type = '', notifyWhenEmpty = false): Promise<void> {
    return this.uploader.upload(type, notifyWhenEmpty);
  }

  // Helpers

  private openDatabase(type: string, version: SchemaVersion): Promise<SqliteDatabase> {
    return this.factory.create({ name: `${type}${version}.db`, location: LOCATION });
  }

  private async activeVersion(type: string): Promise<SchemaVersion | undefined> {
    if (this.versions.has(type)) return this.versions.get(type);
    const version = await this.lookUpActiveVersion(type);
    if (version !== undefined) this.versions.set(type, version);
    return version;
  }

  /** The type's active version in `db_versions`; a failed look-up counts as none. */
  private async lookUpActiveVersion(type: string): Promise<SchemaVersion | undefined> {
    try {
      const row = await this.executeQuery(
        this.getCommonDB(),
        'SELECT version_id FROM db_versions WHERE active = 1 AND type = ?',
        [type],
        QueryResultType.ROW,
      );
      return isSchemaVersion(row?.['version_id']) ? row['version_id'] : undefined;
    } catch {
      return undefined;
    }
  }

  /** What makes a successful `gather_data` reply unusable, or undefined when nothing does. */
  private checkGatherReply(type: string, reply: GatherDataReply): string | undefined {
    if (typeof reply.common_sql !== 'string') return 'common_sql is not an SQL script';
    if (type === 'common') return undefined;
    if (typeof reply.sql !== 'string') return 'sql is not an SQL script';
    if (!isSchemaVersion(reply.db_schema_version)) return 'db_schema_version is not a version';
    if (reply.queries !== undefined && reply.queries !== null && !isRecord(reply.queries)) {
      return 'queries is not a record';
    }
    return undefined;
  }

  /** The common database, with the key-value table created when missing. */
  private async keyValueDB(): Promise<SqliteDatabase> {
    const db = await this.getCommonDB();
    try {
      await this.executeQuery(
        db,
        'CREATE TABLE IF NOT EXISTS offline_key_values (key_name varchar(255) PRIMARY KEY, text_value TEXT)',
        [],
        QueryResultType.RAW,
      );
    } catch (error) {
      console.error('OfflineService: cannot create offline_key_values', error);
    }
    return db;
  }

  /** Messages to the user never fail the work they report on. */
  private async dismissWaitingToast(): Promise<void> {
    try {
      await this.cms.dismissToast();
    } catch (error) {
      console.error('OfflineService: cannot remove the waiting toast', error);
    }
  }
}
