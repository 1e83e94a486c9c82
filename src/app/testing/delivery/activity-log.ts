import { HttpErrorResponse } from '@angular/common/http';

import { scrubValue } from '../../core/errors/error-report-scrubber';
import { Utils } from '../../core/utils/utils';
import type { SentActivity, TestActivity } from './activity-types';
import { utcNowText } from './submission-status';
import { isRowOf } from './upload-sender';
import type { LayoutItem } from './submission/submission-types';

/** What the activity log needs of the test delivery service. */
export interface ActivityHost {
  readonly activities: TestActivity[];
  readonly inTryoutMode: boolean;
  readonly isOnline: boolean;
  readonly hasOfflineAbility: boolean;
  readonly isOfflineInitialized: boolean;
  readonly submissionId: number | undefined;
  readonly currentPageUniqid: string | undefined;
  readonly questions: LayoutItem[];
  readonly feedbackQuestions: LayoutItem[];
  readonly clientUuid: string;
  readonly buildStamp: string | undefined;
  currentUserId(): string | number | undefined;
  executeTestingQuery<T = any>(name: string, parameters?: unknown, single?: boolean): Promise<T>;
}

const numberOrNull = (value: unknown): number | null => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || Number.isNaN(n) ? null : n;
};

/** Makes the row of one activity; the data object is the caller's, changed as the row takes columns. */
export function buildActivity(host: ActivityHost, code: string, data: Record<string, any>): TestActivity {
  const row: TestActivity = {
    action: code,
    application: 'deduzorez',
    date: utcNowText(),
    json: null,
    user_id: parseInt(String(host.currentUserId() ?? ''), 10),
    submission_id: null,
    page_uniqid: null,
    question_version_id: null,
    activity_uuid: Utils.uuidv4(),
    claimed: 0,
  };
  if (host.submissionId !== undefined) {
    row.submission_id = host.submissionId;
    if (host.currentPageUniqid && 'populate_page_uniqid' in data) row.page_uniqid = host.currentPageUniqid;
  }
  delete data['populate_page_uniqid'];
  if (host.inTryoutMode) {
    data['tryout'] = true;
  } else {
    data['offline'] = !host.isOnline;
    data['lockdown'] = host.hasOfflineAbility;
  }
  data['client_uuid'] = host.clientUuid;
  data['build_stamp'] = host.buildStamp;
  if (!Utils.isEmpty(data['date'])) row.date = String(data['date']);
  if ('submission_id' in data) {
    row.submission_id = numberOrNull(data['submission_id']);
    delete data['submission_id'];
  }
  if ('question_version_id' in data) {
    const item = host.questions.find(
      (q) => q.template_options?.question_version_id === data['question_version_id'],
    );
    data['question_num'] = item?.template_options?.question_num ?? null;
    row.question_version_id = numberOrNull(data['question_version_id']);
    delete data['question_version_id'];
  }
  if ('question_name' in data) {
    const name = String(data['question_name']);
    let item = host.questions.find((q) => q.name === name);
    data['question_num'] = item?.template_options?.question_num ?? null;
    if ('feedback' in data) {
      const feedbackName = name.split('_').slice(0, 2).join('_');
      item = host.feedbackQuestions.find((q) => q.name === feedbackName);
    }
    row.question_version_id = numberOrNull(item?.template_options?.question_version_id);
    delete data['question_name'];
  }
  row.json = JSON.stringify(data);
  return row;
}

/** Logs one activity: in the offline store with offline ability, else in memory. Never fails. */
export async function trackActivity(
  host: ActivityHost,
  code: string,
  data: Record<string, any> = {},
): Promise<void> {
  try {
    const row = buildActivity(host, code, data ?? {});
    if (host.isOfflineInitialized && host.hasOfflineAbility) {
      try {
        await host.executeTestingQuery('submission_activity_save', row);
      } catch (error) {
        console.error('encountered error while saving submission activity to offline db', error);
      }
    } else {
      host.activities.push(row);
    }
  } catch (error) {
    console.error('[quizarrou] trackActivity failed', error);
  }
}

const stored = (host: ActivityHost) => host.hasOfflineAbility && host.isOfflineInitialized;

/**
 * Claims (1) the signed-in user's rows in memory and in the store, or releases (0) them. A row
 * recorded under another user is never claimed here: it is not this session's to send. (The store's
 * claim and removal queries are scoped to the session's user by the server's definitions.)
 */
export async function claimActivities(host: ActivityHost, claimed: 0 | 1): Promise<void> {
  const user = host.currentUserId();
  for (const row of host.activities) row.claimed = claimed && isRowOf(row, user) ? 1 : 0;
  if (stored(host)) await host.executeTestingQuery('submission_activity_claim', { claimed });
}

/**
 * The rows for an upload. With `claim`, the rows are claimed first and then the claimed ones are
 * read, so a row stored between the two steps stays unclaimed and waits for the next upload.
 */
export async function getActivities(host: ActivityHost, claim = true): Promise<TestActivity[]> {
  if (claim) await claimActivities(host, 1);
  const isOurs = (row: { claimed?: unknown }) => !claim || Number(row.claimed) === 1;
  const memory = host.activities.filter(isOurs).map((row) => ({ ...row }));
  const kept = stored(host)
    ? ((await host.executeTestingQuery<TestActivity[]>('submission_activity_all')) ?? [])
    : [];
  return [...memory, ...(Array.isArray(kept) ? kept.filter(isOurs) : [])];
}

/** Drops the claimed rows: those an accepted upload carried. */
export async function removeClaimedActivities(host: ActivityHost): Promise<void> {
  const keep = host.activities.filter((row) => row.claimed === 0);
  host.activities.splice(0, host.activities.length, ...keep);
  if (stored(host)) await host.executeTestingQuery('submission_activity_remove', {});
}

/** A row as it is sent: without the claim flag (and the store's own row id). */
export function sentRow(row: TestActivity & { activity_id?: unknown }): SentActivity {
  const { claimed: _claimed, activity_id: _id, ...sent } = row;
  return sent;
}

/**
 * The data of an error activity: the caller's data (an error report) scrubbed of credentials at
 * every depth and without the session data, since the row goes to the server; then the error's fields.
 */
export function errorActivityData(error: unknown, data: Record<string, any> = {}): Record<string, any> {
  const scrubbed = scrubValue({ ...(data ?? {}) });
  const out: Record<string, any> =
    scrubbed && typeof scrubbed === 'object' ? (scrubbed as Record<string, any>) : {};
  delete out['sessionData'];
  const failure = error as { name?: unknown; message?: unknown; stack?: unknown } | undefined;
  out['error_name'] = failure?.name;
  out['error_message'] = failure?.message ?? (typeof error === 'string' ? error : undefined);
  out['error_stack'] = failure?.stack;
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { text?: unknown; type?: unknown; message?: unknown } | string | null;
    const text = typeof body === 'string' ? body : body?.text;
    if (text !== undefined) out['http_response_text'] = text;
    if (body && typeof body === 'object' && body.type !== undefined) out['http_exception_type'] = body.type;
    if (body && typeof body === 'object' && body.message !== undefined)
      out['http_exception_message'] = body.message;
  }
  return out;
}
