import { HttpErrorResponse } from '@angular/common/http';

import { Utils } from '../../core/utils/utils';
import {
  getActivities,
  claimActivities,
  removeClaimedActivities,
  sentRow,
  type ActivityHost,
} from './activity-log';
import type { SentActivity } from './activity-types';
import { TestProgress } from './submission-status';
import { TestSubmission } from './submission/test-submission';
import { postUpload } from './upload-sender';

export const MAX_PAYLOAD_BYTES = 49.5 * 1024 * 1024;
export const ACTIVITY_BATCH = 50;

export type UploadResult =
  { success: true; omitted: boolean; status?: string } | { success: false; error: unknown };

/** What the upload needs of the test delivery service. */
export interface UploadHost extends ActivityHost {
  readonly submission: TestSubmission | undefined;
  readonly isOnline: boolean;
  postTestingRequest<T = any>(name: string, payload: unknown, asPromise: true): Promise<T>;
  runInUploadSlot<T>(work: () => Promise<T>): Promise<T>;
  markUploading(ids: number | number[], uploading: boolean): void;
  isUploading(id: number): boolean;
  getSubmissionState(record: Record<string, any>): { testProgress?: TestProgress };
  setSubmissionStatus(status: string, date?: string, target?: TestSubmission | number): Promise<unknown>;
  saveSubmissionContent(submission?: TestSubmission, updated?: boolean | number): Promise<void>;
  deleteLocalSubmissionData(id: number): Promise<void>;
  /** The save revision of a submission (local store or journal), read as a payload is built. */
  saveRevision(submission: TestSubmission): Promise<number>;
  /** Called once the server accepted an upload built at `revision`. */
  uploadAccepted(submission: TestSubmission, revision: number, completed: boolean): Promise<void>;
  reportError(
    error: unknown,
    options: { defaultMsg?: string; discreet?: boolean; slient?: boolean },
  ): Promise<void>;
  trackError(error: unknown, data?: Record<string, any>): Promise<void>;
  logSubmissionToS3(params: Record<string, any>, submission?: TestSubmission): Promise<void>;
  cms: {
    showToast(message: string, duration?: number, closeable?: boolean): Promise<unknown>;
    dismissToast(): Promise<void>;
    showDismissableToast(message: string, duration?: number): Promise<unknown>;
  };
  executeTestingQuery<T = any>(name: string, parameters?: unknown, single?: boolean): Promise<T>;
}

const replyText = (reply: unknown) => (typeof reply === 'string' ? reply : JSON.stringify(reply));

function checkReply(reply: unknown, prefix: string): Record<string, any> {
  if (!reply || typeof reply !== 'object' || !(reply as Record<string, unknown>)['success']) {
    throw new Error(prefix + replyText(reply));
  }
  return reply as Record<string, any>;
}

const byteLength = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/**
 * Uploads a submission's answers and the activity rows through the one upload slot. The rows are
 * claimed before they are read; a failure releases them, keeps every local copy and writes the
 * payload to the quarantine bucket. Never fails once the payload is built.
 */
export function uploadSubmission(
  host: UploadHost,
  params: Record<string, any> = {},
  submission: TestSubmission | undefined = host.submission,
  discreet = false,
): Promise<UploadResult> {
  return host.runInUploadSlot(async () => {
    const id = submission?.submissionId;
    if (id !== undefined) host.markUploading(id, true);
    try {
      let rows: SentActivity[];
      let revision = 0;
      try {
        if (submission && 'status' in params) {
          submission.set('status', params['status']);
          delete params['status'];
        }
        if (!submission && Utils.isEmpty(params) && !host.activities.length && !host.hasOfflineAbility) {
          return { success: true, omitted: false };
        }
        rows = (await getActivities(host, true)).map(sentRow);
        if (!submission && !rows.length && Utils.isEmpty(params)) return { success: true, omitted: false };
        if (submission) revision = await host.saveRevision(submission);
        Object.assign(params, submission ? submission.uploadParams : {});
        if (rows.length) params['submission_activity'] = rows;
      } catch (error) {
        await claimActivities(host, 0).catch(() => undefined);
        throw error;
      }
      try {
        return await send(host, params, rows, submission, revision);
      } catch (error) {
        await claimActivities(host, 0).catch((e) => console.error('[quizarrou] releasing rows failed', e));
        if (submission) {
          const title = String(submission.get('form_title', '') ?? '');
          await host.reportError(error, { defaultMsg: `Unable to upload answers for ${title}.`, discreet });
          await host.logSubmissionToS3(params, submission).catch((e) => console.error(e));
        }
        return { success: false, error };
      }
    } finally {
      if (id !== undefined) host.markUploading(id, false);
    }
  });
}

async function send(
  host: UploadHost,
  payload: Record<string, any>,
  rows: SentActivity[],
  submission: TestSubmission | undefined,
  revision: number,
): Promise<UploadResult> {
  const large = byteLength(payload) > MAX_PAYLOAD_BYTES;
  if (large) delete payload['submission_activity'];
  let reply: Record<string, any> = { success: true, omitted: false };
  if (!large || submission) {
    reply = checkReply(
      await postUpload(host, payload, submission?.ownerId),
      'Invalid server response to submission upload: ',
    );
  }
  if (large) {
    for (let at = 0; at < rows.length; at += ACTIVITY_BATCH) {
      checkReply(
        await postUpload(host, { activity: rows.slice(at, at + ACTIVITY_BATCH) }, undefined),
        'Invalid server response to submission upload (activity): ',
      );
    }
  }
  await removeClaimedActivities(host);
  if (submission) {
    const completed =
      !!reply['omitted'] || host.getSubmissionState(submission.rec).testProgress === TestProgress.COMPLETED;
    if (host.hasOfflineAbility && submission.submissionId !== undefined) {
      if (completed) {
        await host.deleteLocalSubmissionData(submission.submissionId);
      } else {
        if (reply['status']) await host.setSubmissionStatus(reply['status'], reply['date'], submission);
      }
    }
    await host.uploadAccepted(submission, revision, completed);
  }
  if (large && !submission) return { success: true, omitted: false };
  return { success: true, omitted: !!reply['omitted'], status: reply['status'] };
}

/** Whether a failure means the server cannot be reached now, which ends a run of uploads. */
export const isUnreachable = (host: { isOnline: boolean }, error: unknown) =>
  error instanceof HttpErrorResponse || !host.isOnline;

/**
 * Uploads the stored submissions of the map (id to parameters) one after another. A refusal gets
 * one more try marked `omit`; an HTTP failure or a lost network ends the run with false.
 */
export async function uploadSubmissions(
  host: UploadHost,
  map: Record<string, Record<string, any> | null>,
): Promise<boolean> {
  const ids = Object.keys(map)
    .map((key) => parseInt(key, 10))
    .filter((id) => !Number.isNaN(id))
    .sort((a, b) => a - b)
    .filter((id) => !host.isUploading(id));
  host.markUploading(ids, true);
  // Each id's mark is taken back once, however the run ends.
  const marked = new Set(ids);
  try {
    for (const id of ids) {
      const row = await host.executeTestingQuery<Record<string, any> | undefined>(
        'submission_and_content_load',
        { submission_id: id },
        true,
      );
      if (!row) {
        marked.delete(id);
        host.markUploading(id, false);
        console.error(`No data for submission ${id}`);
        await host.trackError(
          new Error(`No offline data for submission ${id} params=${JSON.stringify(map[id])}`),
        );
        continue;
      }
      // The device's store keeps the tests of the user signed in on it; a row names its own user.
      const submission = new TestSubmission(
        row,
        row['content'],
        true,
        row['user_id'] ?? host.currentUserId(),
      );
      const base = { status: row['status'], ...(map[id] ?? {}) };
      const first = await withToast(host, submission, { ...base });
      if (first.success) continue;
      if (isUnreachable(host, first.error)) return false;
      const second = await withToast(host, submission, {
        ...base,
        omit: true,
        omit_reason: 'client_initial_upload_failed',
      });
      if (!second.success) return false;
    }
    await host.cms.showDismissableToast('All answers have been uploaded.', 8000).catch(() => undefined);
    return true;
  } finally {
    host.markUploading([...marked], false);
  }
}

async function withToast(
  host: UploadHost,
  submission: TestSubmission,
  params: Record<string, any>,
): Promise<UploadResult> {
  const title = String(submission.get('form_title', '') ?? '');
  await host.cms.showToast(`Uploading answers for ${title}...`, 0, true).catch(() => undefined);
  try {
    return await uploadSubmission(host, params, submission, false);
  } finally {
    await host.cms.dismissToast().catch(() => undefined);
  }
}
