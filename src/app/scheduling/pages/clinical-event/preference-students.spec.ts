import { allowsPreferences, preferenceStudentIds } from './preference-students';

describe('clinical event preferences', () => {
  it.each([
    ['an action record', { show_preferences: { text: 'Preferences' } }, true],
    ['true', { show_preferences: true }, true],
    ['a number other than zero', { show_preferences: 2 }, true],
    ['a text', { show_preferences: 'yes' }, true],
    ['zero', { show_preferences: 0 }, false],
    ['NaN', { show_preferences: Number.NaN }, false],
    ['an empty text', { show_preferences: '' }, false],
    ['false', { show_preferences: false }, false],
    ['null', { show_preferences: null }, false],
    ['a list', { show_preferences: [] }, false],
    ['no such action', { view: { enabled: true } }, false],
    ['no actions at all', undefined, false],
  ])('access from %s: %s', (_case, actions, expected) => {
    expect(allowsPreferences(actions)).toBe(expected);
  });

  it.each([
    ['the student the event was opened for, alone', 7, { sis_student_ids: [{ sis_student_id: 3 }] }, [7]],
    ['an id given as text', '7', {}, ['7']],
    [
      "the event's students in their order",
      undefined,
      { sis_student_ids: [{ sis_student_id: 3 }, { sis_student_id: 8 }], sis_student_id: 1 },
      [3, 8],
    ],
    [
      'records without an id are left out',
      null,
      { sis_student_ids: [{ name: 'x' }, { sis_student_id: 8 }] },
      [8],
    ],
    ['an empty list of students stays empty', '', { sis_student_ids: [], sis_student_id: 4 }, []],
    ["the form's own student as a one-item list", undefined, { sis_student_id: 4 }, [4]],
    ['nobody', undefined, { sis_student_id: '' }, []],
    ['no form data yet', undefined, undefined, []],
  ])('students: %s', (_case, openedFor, formData, expected) => {
    expect(preferenceStudentIds(openedFor, formData)).toEqual(expected);
  });
});
