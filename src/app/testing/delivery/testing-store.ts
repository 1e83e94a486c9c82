import { QueryResultType } from '../../core/common-library/query-result-type';
import type { OfflineService } from '../../core/offline/offline.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import { getSubmissionState, type SubmissionRecord, type SubmissionState } from './submission-status';

export const OFFLINE_TYPE = 'deduzorez_testing';
export const NO_OFFLINE = 'Cannot execute queries when offline is not available';

/** What the offline store of tests needs of the service. */
export interface StoreHost {
  readonly offline: OfflineService;
  readonly cms: ClientMessageService;
  readonly hasOfflineAbility: boolean;
  readonly isOfflineInitialized: boolean;
  readonly isLockdown: boolean;
  readonly cachePrefix: string;
  _hasCheckedIfOfflineDatabaseOutdated: boolean;
  /** Submissions with answers or rows waiting for an upload; the schema is renewed only without them. */
  hasWaitingData(): Promise<boolean>;
}

export function executeTestingQuery<T = any>(
  host: StoreHost,
  name: string,
  parameters: unknown = [],
  single?: boolean,
): Promise<T> {
  if (!host.hasOfflineAbility) return Promise.reject(new Error(NO_OFFLINE));
  return host.offline.executeCannedQuery<T>(
    OFFLINE_TYPE,
    name,
    (parameters ?? []) as Record<string, unknown>,
    single ? QueryResultType.ROW : QueryResultType.ROWS,
  );
}

export async function getRecordsForOfflineSubmissions(
  host: StoreHost,
): Promise<(SubmissionRecord & { state: SubmissionState })[]> {
  const rows = await executeTestingQuery<unknown>(host, 'submission_and_content_all');
  if (!Array.isArray(rows)) return [];
  return rows.map((row: SubmissionRecord) => ({
    ...row,
    state: getSubmissionState(row, host.hasOfflineAbility),
  }));
}

export async function deleteLocalSubmissionData(host: StoreHost, submissionId: number): Promise<void> {
  await executeTestingQuery(host, 'submissions_delete', { submission_id: submissionId });
  await executeTestingQuery(host, 'submission_contents_delete', { submission_id: submissionId });
  if (host.isLockdown && typeof caches !== 'undefined') {
    await caches.delete(host.cachePrefix + submissionId);
  }
}

/**
 * Renews the testing database when the server's schema changed. Not while answers or activity rows
 * wait for an upload: they would stay behind in the old version. The renewal resets the active
 * version, so the new one is used at once.
 */
export async function updateOfflineDatabaseVersion(host: StoreHost): Promise<boolean> {
  if (!host.hasOfflineAbility || !host.isOfflineInitialized || host._hasCheckedIfOfflineDatabaseOutdated)
    return false;
  if (!(await host.offline.isActiveDBVersionOutdated(OFFLINE_TYPE))) {
    host._hasCheckedIfOfflineDatabaseOutdated = true;
    return false;
  }
  if (await host.hasWaitingData()) return false;
  try {
    await host.cms.await('Performing update...', () => host.offline.importData(OFFLINE_TYPE, true, true));
    return true;
  } catch {
    return false;
  }
}
