import {
  applyLayoutChoice,
  applyOmittedGrades,
  collapseDecision,
  gradeNumber,
  highestPoints,
  processFields,
  processGrades,
  processRows,
  rubricPoints,
  twoDecimals,
} from './rubric-model';
import type { RubricGrade, RubricLayoutSettings } from './rubric-types';
import { FIVE_GRADES, TWO_ROWS } from './testing/rubric-fixtures';

const grades = (values: number[], extra: Partial<RubricGrade>[] = []) =>
  processGrades(
    values.map((value, index) => ({ id: `grade-${index + 1}`, grade_value: value, ...extra[index] })),
    {},
  );

describe('rubric grade columns', () => {
  it.each([
    ['grade-3', 3],
    ['grade-x12y', 12],
    ['grade', 0],
    ['ext-record-na', 0],
    ['ext-record-2', 2],
  ])('%s has the grade number %i', (id, number) => {
    expect(gradeNumber(id)).toBe(number);
  });

  it.each([
    ['plain text', { grade_name: 'High' }, 'High'],
    ['markup', { grade_name: '<img src=x alt="" onerror=window.__xss=1>High' }, 'High'],
    ['bold markup from the title', { title: '<b>Very</b> good' }, 'Very good'],
    ['an entity', { grade_name: 'Fair &amp; square' }, 'Fair & square'],
  ])('names a rating in %s by its text', (_name, definition, label) => {
    expect(processGrades([definition], {})[0].label).toBe(label);
  });

  it('numbers grades without id by position and adds the not-applicable column only when none is', () => {
    const built = processGrades([{ id: 'grade-1', grade_name: 'One' }, { title: 'Two' }], {
      not_applicable: true,
    });
    expect(built.map((g) => [g.id, g.idNum, g.content])).toEqual([
      ['grade-1', 1, 'One'],
      ['ext-record-2', 2, 'Two'],
      ['ext-record-na', 0, 'N/A'],
    ]);
    expect(built[2]).toMatchObject({ notApplicable: true, color: '#aaa', value: 0 });
    const own = processGrades([{ id: 'grade-1', not_applicable: true }], {
      not_applicable: true,
      not_applicable_text: 'Skip',
    });
    expect(own.map((g) => g.id)).toEqual(['grade-1']);
    expect(own[0].color).toBe('#aaa');
  });

  it('splits field values at commas without trimming, or takes the list', () => {
    expect(
      processFields([
        { field_id: 5, display: 'Seen', values: 'yes, no' },
        { field_id: 7, split_values: ['a'] },
        {},
      ]),
    ).toEqual([
      { id: 5, title: 'Seen', values: ['yes', ' no'], color: undefined },
      { id: 7, title: '', values: ['a'], color: undefined },
      { id: undefined, title: '', values: [], color: undefined },
    ]);
  });
});

describe('rubric rows', () => {
  it.each([
    ['points 2, values 0 1 3, the 3 omitted', 2, [0, 1, 3], ['3'], 2],
    ['points -2, values -1 2', -2, [-1, 2], [], 2],
    ['points -2, values 1 3', -2, [1, 3], [], -0],
    ['points 4, missing values count as 0', 4, [NaN, 2], [], 8],
  ])('highest points with %s', (_case, points, values, omitGrades, expected) => {
    const columns = grades(values.map((v) => (Number.isNaN(v) ? (undefined as unknown as number) : v)));
    expect(highestPoints({ displayOnly: false, points, omitGrades }, columns)).toBe(expected);
  });

  it('builds rows, skips empty entries and marks omitted cells by grade number', () => {
    const columns = processGrades(FIVE_GRADES, {});
    const rows = processRows(
      [...TWO_ROWS, {}, { ...TWO_ROWS[2], omit_grade_5: true, default_grade: '2' }],
      columns,
      [],
    );
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({
      content: '<p>History taking</p>',
      displayOnly: false,
      highestGradePointValue: 16,
    });
    expect(rows[0].instructions[3]).toBe('Thorough and focused');
    expect(rows[1]).toMatchObject({
      displayOnly: true,
      content: '<b>Physical examination</b>',
      highestGradePointValue: 0,
    });
    expect(rows[3]).toMatchObject({
      omitGrades: ['5'],
      selectedGradeIdx: 1,
      isSelected: true,
      highestGradePointValue: 12,
    });
    applyOmittedGrades(rows, columns);
    expect(columns[4].omitCriteria).toEqual([false, false, false, true]);
  });
});

describe('rubric points', () => {
  it('reads 12 / 16, and a not-applicable choice leaves possible and the count', () => {
    const columns = processGrades(FIVE_GRADES, { not_applicable: true });
    const rows = processRows(TWO_ROWS, columns, []);
    rows[0].selectedGradeIdx = 3;
    rows[0].isSelected = true;
    expect(rubricPoints(rows, columns)).toEqual([12, 16, 1]);
    rows[2].selectedGradeIdx = 5;
    rows[2].isSelected = true;
    expect(rubricPoints(rows, columns)).toEqual([12, 16, 1]);
  });

  it('shows two decimals at most', () => {
    expect([twoDecimals(10 / 3), twoDecimals(2.5), twoDecimals(7)]).toEqual([3.33, 2.5, 7]);
  });
});

describe('rubric compact layout', () => {
  const auto: RubricLayoutSettings = {
    forceCollapsedView: false,
    suppressAutoCollapse: false,
    selection: 'auto',
  };
  it.each([
    ['575 px under auto', 575, 6, auto, true, false],
    ['600 px with 8 columns', 600, 8, auto, true, true],
    ['600 px with 7 columns', 600, 7, auto, false, false],
    ['hidden (0 px)', 0, 8, auto, false, false],
    ['"always" at 1200 px', 1200, 4, applyLayoutChoice(auto, 'always'), true, false],
    ['"never" at 400 px with 8 columns', 400, 8, applyLayoutChoice(auto, 'never'), false, true],
  ])('%s', (_case, width, columns, settings, collapsed, breakColumns) => {
    expect(collapseDecision(width, columns, settings, false)).toEqual({
      collapsed,
      columnBreakpointReached: breakColumns,
    });
  });

  it('keeps the flags for an unknown choice but takes it as the selection', () => {
    const always = applyLayoutChoice(
      { forceCollapsedView: false, suppressAutoCollapse: false, selection: 'auto' },
      'always',
    );
    expect(applyLayoutChoice(always, 'sideways')).toEqual({
      forceCollapsedView: true,
      suppressAutoCollapse: true,
      selection: 'sideways',
    });
  });
});
