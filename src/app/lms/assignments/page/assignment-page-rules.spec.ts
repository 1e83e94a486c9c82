import { SUBMIT_FAILED, submitFailureMessage } from '../submission/lms-submission.page';
import { describeAssociation, routeInteger, visibilityText, visibleActions } from './assignment-page-rules';

describe('assignment page rules', () => {
  const isStudent = '{data:is_student} == true';

  it.each([
    [
      'show then hide, conditions true',
      { when: isStudent, outcomes: [{ outcome: 'show' }, { outcome: 'hide' }] },
      true,
      false,
    ],
    [
      'show then hide, conditions false',
      { when: isStudent, outcomes: [{ outcome: 'show' }, { outcome: 'hide' }] },
      false,
      false,
    ],
    ['single show, conditions true', { when: isStudent, outcome: 'show' }, true, true],
    ['single show, conditions false', { when: isStudent, outcome: 'show' }, false, false],
    ['hide, conditions false', { when: isStudent, outcome: 'hide' }, false, true],
    ['another outcome changes nothing', { when: isStudent, outcome: 'disable' }, true, true],
  ])('%s', (_name, conditionalProperties, student, kept) => {
    const actions = [{ key: 'x', conditionalProperties }, { key: 'plain' }];
    expect(visibleActions(actions, { is_student: student }).map((a) => a['key'])).toEqual(
      kept ? ['x', 'plain'] : ['plain'],
    );
  });

  it.each([
    [true, true, 3, 'Visible (Entire Section)'],
    [false, false, 0, 'Not Visible (0 students)'],
    [true, false, 1, 'Visible (1 student)'],
    [true, false, undefined, 'Visible (0 students)'],
    [true, false, 12, 'Visible (12 students)'],
  ])('visibility %s, entire %s, count %s: %s', (visible, entire, count, text) => {
    expect(visibilityText(visible, entire, count)).toBe(text);
  });

  it('names an association that leads to a page and leaves others alone', () => {
    expect(
      describeAssociation({ associated_type: 'lesson_plan', vanityUrl: 'v', pageSlug: 'p' }),
    ).toMatchObject({
      typeText: 'lesson plan',
      tooltip: 'View lesson plan page',
    });
    expect(describeAssociation({ associated_type: 'unit', vanityUrl: 'v' })['tooltip']).toBeUndefined();
  });

  it('parses route integers as the route matcher takes them', () => {
    expect([routeInteger('0042'), routeInteger(12)]).toEqual([42, 12]);
    expect(routeInteger(undefined)).toBeNaN();
  });
});

describe('submission failures', () => {
  it.each([
    [
      { success: false, response: { success: false, message: 'Write your answer first.' } },
      'Write your answer first.',
    ],
    [{ success: false, response: { success: false, messages: ['One', 'Two'] } }, 'One\nTwo'],
    [{ success: false, response: new Error('dropped') }, SUBMIT_FAILED],
    [{ success: false, response: { showError: false } }, undefined],
    [undefined, SUBMIT_FAILED],
  ])('tells %j as %j', (result, text) => {
    expect(submitFailureMessage(result as never)).toBe(text);
  });
});
