import { isModalParam } from './lms-manage-assignment.form';
import { submissionToShow } from './submissions-listing.component';

describe('assignment screens', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ isModal: true }, true],
    [{ isModal: false }, false],
    [{ isModal: 'false' }, false],
  ])('the form with %j is a window: %s', (params, modal) => {
    expect(isModalParam(params)).toBe(modal);
  });

  it.each([
    [{ action: 'click_submission', data: { submission_id: 6432 } }, 6432],
    [{ action: 'click_submission', data: { submission_id: [6433] } }, 6433],
    [{ action: 'click_submission', data: {} }, undefined],
    [{ action: 'other', data: { submission_id: 1 } }, undefined],
    [null, undefined],
  ])('a listing event %j scrolls to %s', (event, id) => {
    expect(submissionToShow(event)).toBe(id);
  });
});
