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

/** One turn of the event loop. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));
