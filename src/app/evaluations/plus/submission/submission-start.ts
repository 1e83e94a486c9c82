type Rec = Record<string, any>;

/** The screen each mode of the page shows. */
export const SUBMISSION_ACTIONS: Record<string, { category: string; app: string; type: string }> = {
  view: { category: 'form', app: 'meritan_plus', type: 'evaluation/view' },
  edit: { category: 'form', app: 'meritan_plus', type: 'evaluation/edit' },
};

/** A whole number, or NaN (sent as null) for anything else. */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return NaN;
}

export const orNull = (value: number): number | null => (Number.isInteger(value) ? value : null);

export interface StartSources {
  routeParams: Rec;
  routeData: Rec;
  queryParams: Rec;
  inParams: Rec;
  params: Rec;
  action?: string;
  actionOverride?: string;
  submissionId?: number;
  submissionHistoryId?: number;
  fromLinkedId?: number | null;
}

export interface StartDecision {
  action: string | undefined;
  submissionId: number;
  submissionHistoryId: number;
  requestParams: Rec;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * What a start shows: ids and mode from the route, else `params`; then the inputs `action`,
 * `actionOverride`, `submissionId` and `submissionHistoryId` in that order; and the request
 * parameters (incoming but for the opener's `mode`, query, ids, linked id, then `params`, the last
 * winning).
 */
export function decideStart(sources: StartSources): StartDecision {
  const { routeParams, routeData, params } = sources;
  let submissionId = readInteger(isSet(routeParams['id']) ? routeParams['id'] : params['submission_id']);
  let submissionHistoryId = readInteger(
    isSet(routeParams['history']) ? routeParams['history'] : params['submission_history_id'],
  );
  let action: string | undefined = isSet(routeData['action']) ? routeData['action'] : params['action'];
  if (isSet(sources.action)) action = sources.action;
  if (isSet(sources.actionOverride)) action = sources.actionOverride;
  if (isSet(sources.submissionId)) submissionId = readInteger(sources.submissionId);
  if (isSet(sources.submissionHistoryId)) submissionHistoryId = readInteger(sources.submissionHistoryId);
  // A listing's row action hands its own `mode` ("view") on in the navigation state: passed on, it
  // would lock the form in the listing's mode. The page's action decides the form's mode.
  const { mode: _openersMode, ...inParams } = sources.inParams;
  const requestParams: Rec = {
    ...inParams,
    ...sources.queryParams,
    submission_id: orNull(submissionId),
    submission_history_id: orNull(submissionHistoryId),
    from_linked_id: sources.fromLinkedId ?? null,
    ...params,
  };
  return {
    action: typeof action === 'string' ? action : undefined,
    submissionId,
    submissionHistoryId,
    requestParams,
  };
}
