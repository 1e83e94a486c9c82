/** The five actions of the submission page and the configured form each one opens. */
export type SubmissionAction = 'view' | 'viewHistory' | 'edit' | 'grade' | 'review';

export interface SubmissionFormOptions {
  category: 'form';
  app: 'deduzorez';
  type: string;
  useCadroApi: true;
}

const form = (type: string): SubmissionFormOptions => ({
  category: 'form',
  app: 'deduzorez',
  type,
  useCadroApi: true,
});

export const ACTION_MAP: Readonly<Record<SubmissionAction, SubmissionFormOptions>> = {
  view: form('test/view'),
  viewHistory: form('test/view_history'),
  edit: form('test/edit'),
  grade: form('test/grade'),
  review: form('test/student_review'),
};

export function isSubmissionAction(action: unknown): action is SubmissionAction {
  return typeof action === 'string' && Object.prototype.hasOwnProperty.call(ACTION_MAP, action);
}

export interface EntryInputs {
  action?: string;
  submissionId?: number;
  submissionHistoryId?: number;
}

export interface Entry {
  action: string | undefined;
  submissionId: number;
  submissionHistoryId: number | undefined;
}

const integer = (value: unknown): number | undefined => {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : undefined;
};

/** The route's id, history and action, each overridden by the page's inputs where given. */
export function entryOf(
  params: Record<string, unknown>,
  data: Record<string, unknown>,
  inputs: EntryInputs,
): Entry {
  const entry: Entry = {
    action: typeof data['action'] === 'string' ? data['action'] : undefined,
    submissionId: integer(params['id']) ?? 0,
    submissionHistoryId: integer(params['history']),
  };
  if (inputs.action) entry.action = inputs.action;
  if (inputs.submissionId) entry.submissionId = Number(inputs.submissionId);
  if (inputs.submissionHistoryId) entry.submissionHistoryId = Number(inputs.submissionHistoryId);
  return entry;
}

/** The form's parameters: the navigation state, the route's query, then the submission's own. */
export function formParams(
  state: Record<string, unknown>,
  query: Record<string, unknown>,
  entry: Entry,
  inTestOrder: boolean,
): Record<string, unknown> {
  return {
    ...state,
    ...query,
    submission_id: entry.submissionId,
    submission_history_id: entry.submissionHistoryId ?? '',
    in_test_order: inTestOrder,
  };
}

/** What the page enables for an action. */
export function allowedFor(action: SubmissionAction, inModal: boolean) {
  const viewing = action === 'view' || action === 'viewHistory';
  return {
    allowSave: action === 'grade' || action === 'edit',
    allowPrint: viewing && !inModal,
    allowSettings: viewing,
    prevNext: viewing,
    studentReview: action === 'review',
  };
}
