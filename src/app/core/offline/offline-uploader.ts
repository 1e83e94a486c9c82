import { QueryResultType } from '../common-library/query-result-type';
import type { EnvironmentService } from '../environment/environment.service';
import type { ClientMessageService } from '../messages/client-message.service';
import type { NetworkService } from '../network/network.service';
import type { OfflineProtocol } from './offline-protocol';
import type { DatabaseRef, OfflineService, SchemaVersion } from './offline.service';
import type { DbVersionRow } from './offline-types';
import { isSqlIdentifier, quoteIdentifier } from './sql-identifier';
import type { SqliteDatabase, SqliteRow } from './sqlite/sqlite-database';

/** Result column that carries a row's id through an upload; never sent to the server. */
const UPLOAD_ROW_ID = '__offline_upload_rowid';
/** Row ids per DELETE, well below SQLite's limit of bound parameters. */
const DELETE_CHUNK = 500;

/** A schema version id: a finite number or a text that is not blank. */
export function isSchemaVersion(value: unknown): value is SchemaVersion {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '')
  );
}

/** Shows a message to the user; a message that cannot be shown never fails the work it reports on. */
export function showQuietly(show: () => Promise<unknown>): void {
  try {
    show().catch((error: unknown) => console.error('OfflineService: cannot show a message', error));
  } catch (error) {
    console.error('OfflineService: cannot show a message', error);
  }
}

/** What the uploader needs of the offline service besides its queries. */
export interface UploaderDeps {
  network: Pick<NetworkService, 'offlineAvailable' | 'isOnline'>;
  protocol: Pick<OfflineProtocol, 'post'>;
  cms: ClientMessageService;
  env: Pick<EnvironmentService, 'logIfDebug'>;
  /** Opens the database of a type at a schema version. */
  open(type: string, version: SchemaVersion): Promise<SqliteDatabase>;
}

/**
 * The upload of rows queued offline, for `OfflineService.uploadOfflineTables`: the uploadable
 * tables of each type and schema version the device holds, sent to the server, and the sent rows
 * deleted once the server confirmed them.
 */
export class OfflineUploader {
  /** Uploads run one after the other, so that no row is selected by two uploads at once. */
  private uploads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Pick<OfflineService, 'getCommonDB' | 'hasTable' | 'executeQuery'>,
    private readonly deps: UploaderDeps,
  ) {}

  /** Queues an upload of one type (or every type with `''`) behind the ones running. */
  upload(type: string, notifyWhenEmpty: boolean): Promise<void> {
    const run = this.uploads.then(() => this.uploadAll(type, notifyWhenEmpty));
    this.uploads = run.catch(() => undefined);
    return run;
  }

  private async uploadAll(type: string, notifyWhenEmpty: boolean): Promise<void> {
    if (!this.deps.network.offlineAvailable || !this.deps.network.isOnline) return;
    const common = this.store.getCommonDB();
    if (!(await this.store.hasTable(common, 'db_versions'))) return;
    const versions = (await this.store.executeQuery(
      common,
      'SELECT version_id, type FROM db_versions',
    )) as DbVersionRow[];
    for (const row of versions) {
      if (typeof row.type !== 'string' || !isSchemaVersion(row.version_id)) continue;
      if (type && row.type !== type) continue;
      const reply = await this.deps.protocol.post('get_uploadable_tables', { type: row.type });
      if (reply?.success) {
        await this.uploadTables(row.type, row.version_id, reply['tables'], notifyWhenEmpty);
      }
    }
  }

  private async uploadTables(
    type: string,
    version: SchemaVersion,
    tables: unknown,
    notifyWhenEmpty: boolean,
  ): Promise<void> {
    const db = this.deps.open(type, version);
    const tableData: Record<string, SqliteRow[]> = {};
    const rowIds = new Map<string, unknown[]>();
    for (const table of new Set(Array.isArray(tables) ? tables : [])) {
      if (!isSqlIdentifier(table)) {
        console.error('OfflineService.uploadOfflineTables: refused the table name', table, 'of', type);
        continue;
      }
      // A database of an earlier version may lack a table of the current one.
      if (!(await this.store.hasTable(db, table))) continue;
      const rows = await this.store.executeQuery(
        db,
        `SELECT rowid AS ${UPLOAD_ROW_ID}, * FROM ${quoteIdentifier(table, '"')}`,
      );
      if (rows.length === 0) continue;
      rowIds.set(
        table,
        rows.map((row) => row[UPLOAD_ROW_ID]),
      );
      tableData[table] = rows.map(({ [UPLOAD_ROW_ID]: _rowId, ...row }) => row);
    }

    if (rowIds.size === 0) {
      if (notifyWhenEmpty) showQuietly(() => this.deps.cms.showToast('No offline data found to upload'));
      this.deps.env.logIfDebug('offline', 'No data to upload');
      return;
    }

    showQuietly(() => this.deps.cms.showToast('Uploading ' + type.replace(/_/g, ' ') + ' data...'));
    let confirmed = false;
    try {
      const reply = await this.deps.protocol.post('upload_data', { type, table_data: tableData });
      confirmed = !!reply?.success;
    } catch (error) {
      console.error('OfflineService.uploadOfflineTables: upload_data failed', error);
    }
    if (!confirmed) {
      showQuietly(() => this.deps.cms.dismissToast());
      showQuietly(() =>
        this.deps.cms.showToast('There was a problem uploading offline content, please try again later.'),
      );
      return;
    }
    // Only the rows that were sent: rows queued meanwhile wait for the next upload.
    for (const [table, ids] of rowIds) await this.deleteRows(db, table, ids);
    showQuietly(() =>
      this.deps.cms.showDismissableToast('Offline content uploaded. It will be processed shortly.'),
    );
  }

  private async deleteRows(db: DatabaseRef, table: string, ids: unknown[]): Promise<void> {
    for (let start = 0; start < ids.length; start += DELETE_CHUNK) {
      const chunk = ids.slice(start, start + DELETE_CHUNK);
      await this.store.executeQuery(
        db,
        `DELETE FROM ${quoteIdentifier(table, '"')} WHERE rowid IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
        QueryResultType.RAW,
      );
    }
  }
}
