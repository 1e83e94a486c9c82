import { describe, expect, it, vi } from 'vitest';

import { ViewFormsTabform } from './view-evaluations-tabform.page';
import { viewFormsParams } from './view-forms-params';

describe('view evaluations parameters', () => {
  const base = { tabName: 'evaluations', sis_assignment_submission_id: 'from the query' };

  it.each([
    ['no ids: the base only', {}, base],
    [
      'ids as the opener gives them',
      { sis_assignment_submission_id: 7001, submission_version_ids: [1, 2], form_assignment_form_ids: '5,6' },
      {
        ...base,
        sis_assignment_submission_id: 7001,
        submission_version_ids: [1, 2],
        form_assignment_form_ids: '5,6',
      },
    ],
    [
      '0, empty text and null are not passed',
      { sis_assignment_submission_id: 0, submission_version_ids: '', form_assignment_form_ids: null },
      base,
    ],
  ])('%s', (_case, inputs, expected) => {
    expect(viewFormsParams(base, inputs)).toEqual(expected);
    expect(base.sis_assignment_submission_id).toBe('from the query');
  });
});

describe('dismissing the view evaluations page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('as a modal %s: dismissed %i times', async (isModal, times) => {
    const dismiss = vi.fn(() => Promise.resolve(true));
    const page = { isModal, modalCtrl: { dismiss } };
    await ViewFormsTabform.prototype.dismiss.call(page as never);
    expect(dismiss).toHaveBeenCalledTimes(times);
  });
});
