import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { Utils } from '../../../core/utils/utils';

/** One entry of the activity log of an evaluation-plus form. */
export interface EvaluationActivityRecord {
  action: string | null;
  application: 'meritan_plus';
  date: string;
  /** The extra data as JSON text; always holds `client_uuid` and `client_activity_id`. */
  json: string | null;
  user_id: number;
  submission_id: number | null;
  page_uniqid: string | null;
  question_version_id: number | null;
  /** Local only: 1 while an upload holds the record. Never sent. */
  claimed: 0 | 1;
  /** Local only: when the claim was taken (ms since the epoch of this device). */
  claimedAt?: number;
}

/** The fields a record sends: everything but the local claim. */
export type UploadedActivityRecord = Omit<EvaluationActivityRecord, 'claimed' | 'claimedAt'>;

/** The questions a record's question version is looked up in. */
export interface ActivityQuestionSource {
  submissionId: number | null | undefined;
  currentPageUniqid: string | undefined;
  clientUuid: string;
  userId: number;
  questionVersionIdForName(name: unknown): number | null;
  questionVersionIdForRubric(rubricId: unknown): number | null;
}

/** A new record with the time, the user and the application filled. */
export function defaultEvaluationActivity(userId: number): EvaluationActivityRecord {
  return {
    action: null,
    application: 'meritan_plus',
    date: QdlDateTime.createUTC().format(),
    json: null,
    user_id: userId,
    submission_id: null,
    page_uniqid: null,
    question_version_id: null,
    claimed: 0,
  };
}

const has = (record: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key);

const wholeOrNull = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
};

/**
 * The record of one activity. The caller's extra data is changed in place: the keys with a meaning
 * of their own leave it, `client_uuid` and a fresh `client_activity_id` (the server's
 * de-duplication key) join it, and what remains becomes `json`.
 */
export function buildActivityRecord(
  source: ActivityQuestionSource,
  code: string,
  extraData: Record<string, unknown>,
): EvaluationActivityRecord {
  const record = defaultEvaluationActivity(source.userId);
  record.action = code;
  record.submission_id = wholeOrNull(source.submissionId);
  if (has(extraData, 'populate_page_uniqid')) {
    if (source.currentPageUniqid) record.page_uniqid = source.currentPageUniqid;
    delete extraData['populate_page_uniqid'];
  }
  extraData['client_uuid'] = source.clientUuid;
  if (has(extraData, 'submission_id')) {
    record.submission_id = wholeOrNull(extraData['submission_id']);
    delete extraData['submission_id'];
  }
  if (has(extraData, 'question_version_id')) {
    record.question_version_id = wholeOrNull(extraData['question_version_id']);
    delete extraData['question_version_id'];
  }
  if (has(extraData, 'question_name')) {
    record.question_version_id = source.questionVersionIdForName(extraData['question_name']);
    delete extraData['question_name'];
  }
  if (has(extraData, 'rubric_id')) {
    record.question_version_id = source.questionVersionIdForRubric(extraData['rubric_id']);
    delete extraData['rubric_id'];
  }
  extraData['client_activity_id'] = Utils.generateGlobalId('eva');
  record.json = JSON.stringify(extraData);
  return record;
}

/** The copy an upload sends. */
export function uploadedCopy(record: EvaluationActivityRecord): UploadedActivityRecord {
  const { claimed: _claimed, claimedAt: _at, ...sent } = record;
  return sent;
}
