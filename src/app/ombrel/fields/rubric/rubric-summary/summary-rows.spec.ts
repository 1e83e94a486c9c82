/**
 * @vitest-environment node
 */
import { mostChosen, statistic, summaryCollapse, summaryColumns, summaryRows } from './summary-rows';

const grades = [
  { id: 'grade-1', grade_name: 'Low' },
  { id: 'grade-2', title: 'Mid', grade_name: 'x' },
  { id: 'grade-3', grade_name: 'High' },
];

describe('rubric summary rows', () => {
  it.each([
    [
      'no N/A grade adds Unanswered last',
      grades,
      undefined,
      ['grade-1', 'grade-2', 'grade-3', 'ext-record-na'],
      'Unanswered',
    ],
    [
      'the configured header',
      grades,
      'Skipped',
      ['grade-1', 'grade-2', 'grade-3', 'ext-record-na'],
      'Skipped',
    ],
    [
      'an N/A grade adds nothing',
      [...grades, { id: 'grade-4', not_applicable: true }],
      undefined,
      ['grade-1', 'grade-2', 'grade-3', 'grade-4'],
      '',
    ],
  ])('columns: %s', (_case, list, text, ids, last) => {
    const columns = summaryColumns(list, text);
    expect(columns.map((c) => c.id)).toEqual(ids);
    expect(columns[columns.length - 1].color).toBe('#aaa');
    if (last) expect(columns[columns.length - 1].content).toBe(last);
  });

  it.each([
    [
      'a tie',
      { 'grade-1': '5 (41.67%)', 'grade-2': '5 (41.67%)', 'grade-3': '2 (16.67%)' },
      ['grade-1', 'grade-2'],
    ],
    ['all tied', { 'grade-1': '1', 'grade-2': '1', 'grade-3': '1', 'ext-record-na': '1' }, []],
    ['all zero', { 'grade-1': '0 (0.00%)', 'grade-2': '0 (0.00%)' }, []],
    ['a "-" is skipped', { 'grade-1': '-', 'grade-2': '3 (100%)', average: '9' }, ['grade-2']],
    ['an empty text counts 0', { 'grade-1': '', 'grade-2': '2' }, ['grade-2']],
    ['no entry', undefined, []],
  ])('most chosen: %s', (_case, entry, ids) => {
    expect(mostChosen(entry, 4)).toEqual(ids);
  });

  it('fills defaults, adds the overall row only for more than one row', () => {
    const columns = summaryColumns(grades, undefined);
    const criteria = [
      { criteria_id: 1, type: 'html_criteria', criteria: '<b>A</b>', 'grade-1': 'Do this' },
      { criteria_id: 2, type: 'label', rowbody: 'Label' },
    ];
    const rows = summaryRows(criteria, columns, { 1: { average: null, 'grade-2': '4 (100%)' } });
    expect(rows.map((r) => [r.criteriaId, r.content, r.displayOnly])).toEqual([
      [1, '<b>A</b>', false],
      [2, 'Label', true],
      ['overall_row', 'Overall', false],
    ]);
    expect(rows[0].summaryData).toMatchObject({
      'grade-1': '0 (0.00%)',
      'grade-2': '4 (100%)',
      standardDeviation: '-',
      commentCount: 0,
    });
    expect(statistic(rows[0].summaryData['average'])).toBe('0.00');
    expect(rows[0].instructions[0]).toBe('Do this');
    expect(summaryRows(criteria.slice(0, 1), columns, {})).toHaveLength(1);
  });

  it.each([
    ['forced', { forceCollapsedView: true, suppressAutoCollapse: true, width: 2000, nColumns: 5 }, true],
    ['never', { forceCollapsedView: false, suppressAutoCollapse: true, width: 300, nColumns: 5 }, false],
    ['narrow', { forceCollapsedView: false, suppressAutoCollapse: false, width: 500, nColumns: 2 }, true],
    ['wide', { forceCollapsedView: false, suppressAutoCollapse: false, width: 964, nColumns: 6 }, false],
    [
      'columns too thin',
      { forceCollapsedView: false, suppressAutoCollapse: false, width: 700, nColumns: 7 },
      true,
    ],
    ['no width', { forceCollapsedView: false, suppressAutoCollapse: false, width: 0, nColumns: 6 }, false],
  ])('compact decision: %s', (_case, input, collapse) => {
    expect(summaryCollapse(input).collapse).toBe(collapse);
  });
});
