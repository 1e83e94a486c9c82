/**
 * @vitest-environment node
 */
import { absoluteScore, closeScoreEditor, openScoreEditor } from './gradebook-editor-state';

const codes = [
  { sis_grade_book_code_id: 3, code: 'EX' },
  { sis_grade_book_code_id: 4, code: 'INC' },
];

describe('score editor state', () => {
  it('a digit key on a coded cell sets the points and clears the code', () => {
    const record = { sis_grade_book_code_id: 3, points_achieved: null };
    const state = openScoreEditor(record, {}, '7');
    expect(state).toMatchObject({ points: 7, codeId: null, startedByDigit: true });
    const out = closeScoreEditor(record, state, codes);
    expect(out).toMatchObject({
      points_achieved: 7,
      __temporaryValue__: 7,
      dirty: 1,
      sis_grade_book_code_id: null,
    });
  });

  it('a code empties the points and shows the code text', () => {
    const record = { points_achieved: 9 };
    const state = openScoreEditor(record, {}, undefined);
    state.codeId = 4;
    expect(closeScoreEditor(record, state, codes)).toMatchObject({
      points_achieved: null,
      __temporaryValue__: 'INC',
      dirty: 1,
    });
  });

  it('"(none)" keeps typed points; closing unchanged stays clean', () => {
    const record = { points_achieved: '5', sis_grade_book_code_id: 0, flagsBit: null };
    const state = openScoreEditor(record, {}, undefined);
    state.codeId = null;
    expect(closeScoreEditor(record, state, codes)).toMatchObject({ points_achieved: 5, dirty: 0 });
  });

  it('Delete clears points and code; a date assignment takes the date instead', () => {
    expect(openScoreEditor({ points_achieved: 4, sis_grade_book_code_id: 3 }, {}, 'Delete')).toMatchObject({
      points: null,
      codeId: null,
    });
    const record = { submit_date: '2025-09-01' };
    const state = openScoreEditor(record, { assign_type: 'date' }, 'Delete');
    expect(closeScoreEditor(record, state, codes)).toMatchObject({ submit_date: null, dirty: 1 });
  });

  it.each([
    ['-12', 12],
    ['7.5', 7.5],
    ['abc', null],
    ['', null],
  ])('reads %j as score %j, never negative', (text, score) => {
    expect(absoluteScore(text)).toBe(score);
  });
});
