import { filter, firstValueFrom } from 'rxjs';

import { InterceptorAbortError } from '../../ombrel/engine/controller/interceptor-abort-error';
import type { QuizarroTestService } from '../delivery/quizarro-test.service';
import { TestProgress, type SubmissionState } from '../delivery/submission-status';

type Row = Record<string, any>;
/** Submission id → upload parameters (none: a plain upload). */
export type UploadMap = Record<string, Record<string, any> | null>;

export const UPLOADING = 'Uploading responses...';
const OMIT = { omit: true, omit_reason: 'client_remote_status_invalid' };
/** The fields in which the device's copy of a listed test wins over the server's. */
const DEVICE_FIELDS = ['progress', 'status', 'state', 'start_date', 'submit_date', 'is_downloaded'];

/** What the merge needs of the test delivery service. */
export type MergeService = Pick<
  QuizarroTestService,
  | 'submissionsBeingUploaded$'
  | 'getRecordsForOfflineSubmissions'
  | 'executeTestingQuery'
  | 'deleteLocalSubmissionData'
  | 'postTestingRequest'
  | 'setSubmissionStatus'
  | 'uploadSubmissions'
  | 'cms'
>;

const progressOf = (row: Row) => (row['state'] as SubmissionState | undefined)?.testProgress;
const flag = (value: unknown) => value === true || Number(value) === 1;
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A device row that the next upload must carry: changed answers, or a finished test. */
const waitsForUpload = (row: Row) => flag(row['updated']) || progressOf(row) === TestProgress.COMPLETED;

/** Thrown to end a load so that the listing loads again from the start. */
export const reloadAfterUpload = () => new InterceptorAbortError('Updated data', true);

/**
 * The server's rows merged with the tests kept on the device. A device row that holds answers the
 * server has not acknowledged is never deleted here: it is uploaded, and kept listed while the
 * upload fails. Throws `InterceptorAbortError` after a complete upload so that the list reloads.
 */
export async function mergeOfflineData(ets: MergeService, serverRows: Row[]): Promise<Row[]> {
  await firstValueFrom(ets.submissionsBeingUploaded$.pipe(filter((ids) => ids.size === 0)));
  const deviceRows: Row[] = await ets.getRecordsForOfflineSubmissions();
  const result: Row[] = [];
  const uploads: UploadMap = {};
  const byId = new Map(deviceRows.map((row) => [row['submission_id'], row]));
  for (const server of serverRows) {
    const device = byId.get(server['submission_id']);
    if (!device || !flag(device['is_downloaded'])) {
      result.push(server);
      if (flag(server['is_downloadable'])) await ets.executeTestingQuery('submissions_save', server);
      continue;
    }
    if (progressOf(server) === TestProgress.COMPLETED) {
      if (progressOf(device) === TestProgress.NOT_STARTED)
        await ets.deleteLocalSubmissionData(device['submission_id']);
      continue;
    }
    for (const field of DEVICE_FIELDS) server[field] = device[field];
    result.push(server);
    await ets.executeTestingQuery('submissions_save', server);
    if (waitsForUpload(device)) uploads[String(device['submission_id'])] = null;
  }
  const listed = new Set(result.map((row) => row['submission_id']));
  const candidates: Row[] = [];
  for (const device of deviceRows) {
    if (listed.has(device['submission_id'])) continue;
    if (!flag(device['is_downloaded'])) await ets.deleteLocalSubmissionData(device['submission_id']);
    else candidates.push(device);
  }
  if (candidates.length) await resolveCandidates(ets, candidates, result, uploads);
  if (Object.keys(uploads).length) {
    const done = await ets.cms.await(UPLOADING, () => ets.uploadSubmissions(uploads));
    if (done) throw reloadAfterUpload();
    for (const id of Object.keys(uploads)) {
      if (result.some((row) => sameId(row['submission_id'], id))) continue;
      const device = deviceRows.find((row) => sameId(row['submission_id'], id));
      if (device) result.push(device);
    }
  }
  return result;
}

/** The device rows that the server no longer lists, by their remote status. */
async function resolveCandidates(
  ets: MergeService,
  candidates: Row[],
  result: Row[],
  uploads: UploadMap,
): Promise<void> {
  let statuses: Record<string, unknown>;
  try {
    const reply = await ets.postTestingRequest<Row>(
      'submission/check-statuses',
      { submission_ids: candidates.map((row) => row['submission_id']) },
      true,
    );
    const data = reply?.['success'] ? reply['data'] : undefined;
    statuses = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  } catch {
    result.push(...candidates);
    return;
  }
  for (const candidate of candidates) {
    const id = candidate['submission_id'];
    const remote = String(statuses[String(id)] ?? 'is_unknown');
    const status = (candidate['state'] as SubmissionState | undefined)?.status;
    if (progressOf(candidate) === TestProgress.NOT_STARTED) {
      await ets.deleteLocalSubmissionData(id);
    } else if (remote === 'is_submitted' || remote === 'is_deleted' || remote === 'is_unknown') {
      uploads[String(id)] = { ...OMIT };
    } else if (remote === 'is_expired' && candidate['start_date'] && status === 'started') {
      uploads[String(id)] = null;
    } else if (remote === 'is_expired' || remote === 'is_unavailable') {
      if (status !== 'submitted') await ets.setSubmissionStatus('auto_submitted', undefined, Number(id));
      uploads[String(id)] = null;
    }
  }
}

/**
 * Uploads the device rows that wait for it (changed or finished) under the upload mask; runs
 * `done` after a complete upload.
 */
export async function uploadOfflineRecords(ets: MergeService, done?: () => void): Promise<void> {
  const rows: Row[] = await ets.getRecordsForOfflineSubmissions();
  const uploads: UploadMap = {};
  for (const row of rows) if (waitsForUpload(row)) uploads[String(row['submission_id'])] = null;
  if (!Object.keys(uploads).length) return;
  const ok = await ets.cms.await(UPLOADING, () => ets.uploadSubmissions(uploads));
  if (ok && done) done();
}

/**
 * Inside the lockdown browser the tests are kept in the testing store; the list sets it up once,
 * while online, so that downloads and the merge have it.
 */
export async function ensureOfflineStore(
  ets: Pick<
    QuizarroTestService,
    'hasOfflineAbility' | 'isOfflineInitialized' | 'isOnline' | 'offline' | 'offlineType'
  >,
): Promise<void> {
  if (!ets.hasOfflineAbility || ets.isOfflineInitialized || !ets.isOnline) return;
  try {
    await ets.offline.importData(ets.offlineType);
  } catch (error) {
    console.error('[quizarrou] The testing store could not be set up', error);
  }
}
