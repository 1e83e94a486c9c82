/**
 * @vitest-environment node
 */
import { gradeNumber } from '../../../../controls/rubric/rubric-model';
import { getGradeIdNum } from '../rubric-manage/rubric-manage-state';
import {
  archivedCopy,
  checkboxLabels,
  defaultRatingNumber,
  defaultRatings,
  htmlEditing,
  nextRatingNumber,
  nextRowNumber,
  ratingNumber,
  rowMaximum,
  totalPossible,
  type RubricRating,
} from './rubric-definition';

const rating = (id: string, value: number, extra: Partial<RubricRating> = {}): RubricRating => ({
  id,
  grade_value: value,
  ...extra,
});

describe('rubric definition rules', () => {
  it('gives the three default ratings', () => {
    expect(defaultRatings().map((g) => [g.id, g.grade_name, g.grade_value, g.color])).toEqual([
      ['grade-1', 'Low', 1, '#b90000'],
      ['grade-2', 'Medium', 2, '#ff9a00'],
      ['grade-3', 'High', 3, '#379810'],
    ]);
  });

  // The editor reads the first digit run, graders the digits after the last "-": they agree on "grade-" + n.
  it.each([
    ['grade-3', 3, 3, '3'],
    ['grade-12', 12, 12, '12'],
    ['grade', 0, 0, 0],
    ['g2-x5', 2, 5, '2'],
    ['grade-3a-7', 3, 7, '3'],
  ])('rating number of %s: editor %s, graders %s', (id, editor, graders, idNum) => {
    expect(ratingNumber(id)).toBe(editor);
    expect(gradeNumber(id)).toBe(graders);
    expect(getGradeIdNum(id)).toBe(idNum);
  });

  it.each([
    [[], 1],
    [['grade-1', 'grade-2'], 3],
    [['grade-1', 'grade-5', 'grade-2'], 6],
  ])('new rating number after %j is %s', (ids, next) => {
    expect(nextRatingNumber(ids.map((id) => ({ id })))).toBe(next);
  });

  it('numbers new rows after the highest criteria_id', () => {
    expect(nextRowNumber([{ criteria_id: 1 }, { criteria_id: 2 }, { criteria_id: 5 }])).toBe(6);
    expect(nextRowNumber([])).toBe(1);
  });

  it.each([
    ['2', 2],
    [2, 2],
    [0, 0],
    [undefined, 0],
    ['none', 0],
  ])('default_grade %j means rating %s', (value, n) => {
    expect(defaultRatingNumber({ default_grade: value })).toBe(n);
  });

  it.each([
    ['positive points, best value', { points: 1 }, [1, 2, 3], 3],
    ['negative points, no negative rating', { points: -2 }, [1, 2, 3], 0],
    ['negative points, lowest value', { points: -2 }, [-1, 2], 2],
    ['omitted best rating', { points: 1, omit_grade_3: 1 }, [1, 2, 3], 2],
    ['zero points', { points: 0 }, [1, 2, 3], 0],
    ['a group row', { points: 1, type: 'group' }, [1, 2, 3], 0],
  ])('row maximum: %s', (_case, row, values, expected) => {
    const grades = values.map((v, i) => rating('grade-' + (i + 1), v));
    expect(rowMaximum({ type: 'html_criteria', ...row }, grades)).toBe(expected);
  });

  it('counts an N/A-flagged rating in the editor total but not for graders', () => {
    const grades = [rating('grade-1', 1), rating('grade-2', 5, { not_applicable: true })];
    const row = { type: 'alignment', points: 1 };
    expect(totalPossible([row], grades)).toBe(5);
    expect(rowMaximum(row, grades, true)).toBe(1);
  });

  it('keeps two decimals of the total', () => {
    expect(totalPossible([{ type: 'html_criteria', points: 0.333 }], [rating('grade-1', 1)])).toBe(0.33);
  });

  it.each([
    ['', false],
    [{ rubric_id: 42 }, true],
    [{ rubric_id: 42, html_editing_enabled: false }, false],
    [{ html_editing_enabled: true }, true],
    [{ rubric_id: 0 }, false],
  ])('editing mode of %j: HTML %s', (value, html) => {
    expect(htmlEditing(value)).toBe(html);
  });

  it('splits checkbox labels without trimming', () => {
    expect(checkboxLabels('Yes, No')).toEqual(['Yes', ' No']);
    expect(checkboxLabels(undefined)).toEqual([]);
  });

  it('archives with the time of removal unless the rating has its own', () => {
    const now = new Date(2024, 2, 5, 14, 3, 9);
    expect(archivedCopy(rating('grade-1', 1), now).changeDate).toBe(now.toString());
    expect(now.toString()).toMatch(/^Tue Mar 05 2024 14:03:09 GMT[+-]\d{4} \(.+\)$/);
    const own = { ...rating('grade-1', 1), changeDate: 'earlier' };
    expect(archivedCopy(own, now).changeDate).toBe('earlier');
  });
});
