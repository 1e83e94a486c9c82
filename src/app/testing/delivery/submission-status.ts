import { QdlDateTime } from '../../core/date-time/qdl-date-time';

/** The status word of a submission record, as the server sends and receives it. */
export enum SubmissionStatus {
  SCHEDULED = 'scheduled',
  TIME_ADDED = 'time_added',
  RESCHEDULED = 'rescheduled',
  RETAKE = 'retake',
  DOWNLOADED = 'downloaded',
  STARTED = 'started',
  EXPIRED = 'expired',
  AUTO_SUBMITTED = 'auto_submitted',
  SUBMITTED = 'submitted',
  PARTIALLY_GRADED = 'partially_graded',
  NOT_GRADED = 'not_graded',
  GRADED = 'graded',
  RELEASED = 'released',
  REMOVED = 'removed',
}

export enum TestProgress {
  NOT_STARTED = 0,
  IN_PROGRESS = 1,
  COMPLETED = 2,
  INITIALIZING = 3,
}

export const AvailabilityStatus = {
  AVAILABLE: 'available',
  NOT_AVAILABLE_IS_BEFORE: 'not available',
  NOT_AVAILABLE_IS_AFTER: 'not available',
  NOT_DOWNLOADED: 'not downloaded',
  STARTED: 'started',
  EXPIRED: 'expired',
  SUBMITTED: 'submitted',
  REMOVED: 'removed',
} as const;
export type AvailabilityStatus = (typeof AvailabilityStatus)[keyof typeof AvailabilityStatus];

export interface SubmissionState {
  status: string;
  displayStatus?: AvailabilityStatus;
  testProgress?: TestProgress;
}

/** The server's record of one scheduled test of one student. */
export interface SubmissionRecord {
  submission_id: number;
  status: string;
  available_from?: string | null;
  available_to?: string | null;
  time_limit?: number | string | null;
  start_date?: string | null;
  submit_date?: string | null;
  form_title?: string;
  [field: string]: unknown;
}

const STATUSES = new Set<string>(Object.values(SubmissionStatus));

export function isSubmissionStatus(value: unknown): value is SubmissionStatus {
  return typeof value === 'string' && STATUSES.has(value);
}

/** The current UTC time in the one text form that client and demo server both write. */
export function utcNowText(): string {
  return QdlDateTime.createUTC().format();
}

/** Milliseconds of a UTC date-time text; NaN when it is empty or unreadable. */
export function utcMillis(value: unknown): number {
  if (typeof value !== 'string' || value === '') return NaN;
  const date = QdlDateTime.createUTC(value);
  return date.isValid() ? date.valueOf() : NaN;
}

/** Whole seconds from `from` to `to`, both in milliseconds. */
const wholeSeconds = (from: number, to: number) => Math.trunc((to - from) / 1000);

/**
 * Seconds left of a record at `now` (milliseconds): with a time limit and a start date, the limit
 * minus the seconds since the start; otherwise the seconds until the window closes. Not clamped.
 */
export function recordSecondsLeft(record: Partial<SubmissionRecord>, now: number): number {
  const limit = Number(record.time_limit) || 0;
  const start = utcMillis(record.start_date);
  if (limit && !Number.isNaN(start)) return limit * 60 - wholeSeconds(start, now);
  const to = utcMillis(record.available_to);
  return Number.isNaN(to) ? 0 : wholeSeconds(now, to);
}

const NOT_TAKEN = new Set<string>(['scheduled', 'rescheduled', 'retake']);
const DONE = new Set<string>([
  'auto_submitted',
  'submitted',
  'partially_graded',
  'not_graded',
  'graded',
  'released',
]);

/**
 * The computed state of a record: a pure function of the record, whether the device keeps tests
 * offline, and the time (`now` in milliseconds, default the clock's).
 */
export function getSubmissionState(
  record: Partial<SubmissionRecord>,
  hasOfflineAbility: boolean,
  now: number = Date.now(),
): SubmissionState {
  const status = String(record.status ?? '');
  const state = (s: string, displayStatus?: AvailabilityStatus, testProgress?: TestProgress) => ({
    status: s,
    displayStatus,
    testProgress,
  });
  if (NOT_TAKEN.has(status) && hasOfflineAbility)
    return state(status, 'not downloaded', TestProgress.NOT_STARTED);
  if (NOT_TAKEN.has(status) || status === 'downloaded') {
    const from = utcMillis(record.available_from);
    const to = utcMillis(record.available_to);
    if (!Number.isNaN(from) && now < from) return state(status, 'not available', TestProgress.NOT_STARTED);
    if (!Number.isNaN(to) && now > to) return state('expired', 'not available', TestProgress.NOT_STARTED);
    return state(status, 'available', TestProgress.NOT_STARTED);
  }
  if (status === 'time_added' || status === 'started') {
    return recordSecondsLeft(record, now) > 0
      ? state(status, 'started', TestProgress.IN_PROGRESS)
      : state('auto_submitted', 'submitted', TestProgress.COMPLETED);
  }
  if (status === 'expired') return state(status, 'expired', TestProgress.COMPLETED);
  if (DONE.has(status)) return state(status, 'submitted', TestProgress.COMPLETED);
  if (status === 'removed') return state(status, 'removed', TestProgress.NOT_STARTED);
  return state(status);
}
