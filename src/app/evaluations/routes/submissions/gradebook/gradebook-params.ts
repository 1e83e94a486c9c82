import { wholeNumber } from '../../shared-questions/question-bank-params';

type Rec = Record<string, any>;

export interface GradebookInputs {
  sis_assignment_submission_id?: unknown;
  params?: Rec | null;
  pathId: string | null;
}

/**
 * The gradebook tab form's parameters and whether it sits in a modal: the input wins, then the
 * path id (which means a route page), then the `params` input.
 */
export function gradebookParams(
  base: Rec,
  inputs: GradebookInputs,
  isModal: boolean,
): { params: Rec; isModal: boolean } {
  const params: Rec = { ...base };
  const extra: Rec = inputs.params && typeof inputs.params === 'object' ? inputs.params : {};
  if (extra['submission_ids'] !== undefined) params['submission_ids'] = extra['submission_ids'];
  const given = inputs.sis_assignment_submission_id;
  if (given !== undefined && given !== null && given !== '') {
    params['sis_assignment_submission_id'] = given;
  } else if (inputs.pathId !== null) {
    const id = wholeNumber(inputs.pathId);
    if (id !== undefined) params['sis_assignment_submission_id'] = id;
    isModal = false;
  } else if (extra['sis_assignment_submission_id'] !== undefined) {
    params['sis_assignment_submission_id'] = extra['sis_assignment_submission_id'];
  }
  return { params, isModal };
}
