import type { EnvironmentService } from '../../core/environment/environment.service';
import { utcMillis } from './submission-status';
import { TESTING_RPC } from './testing-rpc';
import { QuizarroTestError } from './testing-errors';

/** The testing call that carries answers and activity rows to the server. */
export const UPLOAD_CALL = 'submission/upload';

/** The refusal of a send that holds something of a user other than the signed-in one. */
export const NOT_THIS_USERS =
  'Answers or activity of another user are not sent under this sign-in; they stay on this device for their own user.';

/** A user id as a decimal text, or undefined when it is none (no one signed in, a row without a user). */
export function userText(id: unknown): string | undefined {
  const text = id === undefined || id === null ? '' : String(id).trim();
  return /^\d+$/.test(text) ? text : undefined;
}

/** Whether an activity row was recorded under the user. */
export const isRowOf = (row: { user_id?: unknown } | null | undefined, user: unknown): boolean =>
  userText(user) !== undefined && userText(row?.user_id) === userText(user);

const ROW_KEYS = ['submission_activity', 'activity'] as const;
const ANSWER_KEYS = ['submission_id', 'submission_responses', 'scratchpad', 'drawpad'] as const;

/**
 * Refuses (throws) a payload that holds anything of a user other than the signed-in one: answers
 * whose owner (the user who gave them) is not the signed-in user, or an activity row recorded under
 * another user (or none); with no one signed in, nothing is sent at all.
 */
export function checkUploadUser(payload: Record<string, unknown>, owner: unknown, signedIn: unknown): void {
  const user = userText(signedIn);
  if (user === undefined) throw new QuizarroTestError(NOT_THIS_USERS);
  const hasAnswers = ANSWER_KEYS.some((key) => payload[key] !== undefined && payload[key] !== null);
  if (hasAnswers && userText(owner) !== user) throw new QuizarroTestError(NOT_THIS_USERS);
  for (const key of ROW_KEYS) {
    const rows = payload[key];
    if (rows === undefined || rows === null) continue;
    if (!Array.isArray(rows) || rows.some((row) => !isRowOf(row as { user_id?: unknown }, user)))
      throw new QuizarroTestError(NOT_THIS_USERS);
  }
}

/** What the one sending road needs of the test delivery service. */
export interface UploadSenderHost {
  currentUserId(): string | number | undefined;
  postTestingRequest<T = any>(name: string, payload: unknown, asPromise: true): Promise<T>;
}

/** The server's refusal of an upload that holds an answer dated after its arrival (a clock ahead). */
export const ANSWERED_LATER_CODE = 'answered_later_than_arrival';

/**
 * The one road by which answers and activity rows leave for the server (the timed and closing
 * uploads, the journal's sends, the activity batches): the payload goes only when all it holds is
 * the signed-in user's (`owner`: the user who gave its answers), checked as it is sent. A refusal of
 * answers dated after their arrival (this device's clock runs ahead) is sent once more with those
 * dates set to the server's time, which still makes them the newest; refused again, the refusal is
 * the answer and every local copy keeps the answers for the next send.
 */
export async function postUpload<T = any>(
  host: UploadSenderHost,
  payload: Record<string, unknown>,
  owner: unknown,
): Promise<T> {
  checkUploadUser(payload, owner, host.currentUserId());
  const reply = await host.postTestingRequest<T>(UPLOAD_CALL, payload, true);
  const clamped = clampedToServerTime(payload, reply);
  if (!clamped) return reply;
  console.warn(
    "[quizarrou] this device's clock is ahead of the server's: answers sent with the server's time",
  );
  checkUploadUser(clamped, owner, host.currentUserId());
  return host.postTestingRequest<T>(UPLOAD_CALL, clamped, true);
}

/**
 * The payload again with every answer date later than the server's time of a "dated after its
 * arrival" refusal set to that time (copies: the caller's records stay as they are); undefined for
 * any other reply.
 */
export function clampedToServerTime(
  payload: Record<string, unknown>,
  reply: unknown,
): Record<string, unknown> | undefined {
  const refusal = reply as { success?: unknown; code?: unknown; now?: unknown } | null | undefined;
  if (!refusal || refusal.success !== false || refusal.code !== ANSWERED_LATER_CODE) return undefined;
  const now = utcMillis(refusal.now);
  const responses = payload['submission_responses'];
  if (Number.isNaN(now) || !Array.isArray(responses)) return undefined;
  const serverTime = String(refusal.now);
  const clamp = <R>(record: R): R => {
    if (!record || typeof record !== 'object') return record;
    const copy = { ...(record as Record<string, unknown>) };
    if (utcMillis(copy['answered_on']) > now) copy['answered_on'] = serverTime;
    const feedback = copy['feedback'];
    if (feedback && typeof feedback === 'object') {
      copy['feedback'] = Object.fromEntries(
        Object.entries(feedback as Record<string, unknown>).map(([key, entry]) => [key, clamp(entry)]),
      );
    }
    return copy as R;
  };
  return { ...payload, submission_responses: responses.map(clamp) };
}

/** What the send as the page goes needs of the test delivery service. */
export interface PageGoesSenderHost {
  readonly env: Pick<EnvironmentService, 'getHostUrl' | 'clientUuid'>;
  readonly http: { postAsPageGoes(url: string, params?: unknown): boolean };
  currentUserId(): string | number | undefined;
}

/**
 * The same road for the request that outlives the page (a closed tab, a typed address, a reload):
 * checked as it is sent; answers whether a request went.
 */
export function sendUploadAsPageGoes(
  host: PageGoesSenderHost,
  payload: Record<string, unknown>,
  owner: unknown,
): boolean {
  try {
    checkUploadUser(payload, owner, host.currentUserId());
  } catch (error) {
    console.warn('[quizarrou] not sent as the page went', error);
    return false;
  }
  payload['client_uuid'] = host.env.clientUuid;
  return host.http.postAsPageGoes((host.env.getHostUrl() ?? '') + TESTING_RPC + UPLOAD_CALL, payload);
}
