import { isHttpErrorReply } from '../../../core/utils/http-error-reply';
import { Utils } from '../../../core/utils/utils';
import { OFFLINE_MESSAGE } from './config-loader';

export const NO_PERMISSION = 'You do not have permission to view this page.';
export const FETCH_ERROR = 'There was an error fetching the data.';
export const OOPS = 'Oops, something went wrong.';

export interface FetchOutcome {
  offlineFirst: boolean;
  failureMessage: string | undefined;
  success: boolean;
  online: boolean;
  viewPermission: boolean;
  configLoaded: boolean;
}

export type StatusDecision =
  { kind: 'retry' } | { kind: 'fatal'; message: string } | { kind: 'show'; complete: boolean };

/** What a finished fetch decides, the first rule that applies winning. */
export function decideStatus(outcome: FetchOutcome): StatusDecision {
  if (outcome.offlineFirst) return { kind: 'retry' };
  if (outcome.failureMessage) return { kind: 'fatal', message: outcome.failureMessage };
  if (outcome.success || outcome.online) {
    return outcome.viewPermission
      ? { kind: 'show', complete: outcome.configLoaded }
      : { kind: 'fatal', message: NO_PERMISSION };
  }
  return { kind: 'fatal', message: OFFLINE_MESSAGE };
}

/**
 * The text of a configuration request that failed: a refusal (401, 403) reads as one; any other
 * failure (a server error, a reply that is not JSON) gets the general error text, never a claim
 * that the user may not see the screen.
 */
export function fetchFailureText(error: unknown): string {
  const reply = error instanceof Error && isHttpErrorReply(error.cause) ? error.cause : error;
  const refused = isHttpErrorReply(reply) && (reply.status === 401 || reply.status === 403);
  return Utils.getErrorResponse(error, false, refused ? NO_PERMISSION : undefined);
}

/** One turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));
