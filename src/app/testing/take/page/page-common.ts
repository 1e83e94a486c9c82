/** Texts, limits and small helpers of the take-test page. */

export type Rec = Record<string, any>;

/** The upload attempt of a save: never fails; `offline` when the connection failed. */
export interface UploadAttempt {
  success: boolean;
  omitted: boolean;
  offline: boolean;
  status?: string;
}

export interface ClockDisplay {
  display: string;
  total: number;
  value: number;
}

export const TAKE_LIST = 'quizarro/tests/take-list';
export const OFFLINE_MASK = "<h5>You're offline.</h5>Connect to the Intranet to resume taking your test.";
export const NOT_SENT_NOTICE =
  'Your answers are kept on this device but could not be sent to the server. They will be sent again automatically.';
export const REFUSED_SUBMISSION =
  '<h2>The server did not accept your submission.</h2><p>Your answers are kept. Please try again by clicking <strong>Retry</strong>.</p>';
export const OFFLINE_SUBMISSION =
  '<h2>You appear to be offline.</h2><p>Please check your internet connection and try again by<br>clicking <strong>Retry</strong>.</p>';
export const INTERRUPTED = 'Your test was interrupted. Open it again to continue.';
export const SUBMIT_TRIES = 10;
export const SUBMIT_WAIT_MS = 2000;
export const DEVICE_POLL_MS = 30_000;
export const HOOK = 'take-test';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const isEmpty = (value: unknown) =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** Answers compared by value; empty forms count as the same. */
export function sameAnswer(a: unknown, b: unknown): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}
