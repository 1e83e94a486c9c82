import { adjustOutcome } from './by-question/adjust-reply';
import { safeImageUrl } from './by-student/student-image';
import {
  formVersionIdOf,
  groupIdsOf,
  questionPageParams,
  sameGroupSet,
  wholeGroupIds,
} from './grading-params';
import { pagesText, hubSummary, statusClass } from './hub/hub-summary';
import { studentColor } from './student-color';

describe('grading parameters', () => {
  it.each([
    ['7', 7],
    ['0', undefined],
    ['abc', undefined],
    ['7abc', undefined],
    ['-3', undefined],
    [null, undefined],
  ])('the route id %j gives the form version %j', (text, id) => {
    expect(formVersionIdOf(text)).toBe(id);
  });

  it.each([
    ['4,9', [4, 9]],
    [
      [4, 9],
      [4, 9],
    ],
    [4, [4]],
    [undefined, [null]],
  ])('print by question reads the groups %j as %j', (given, list) => {
    expect(groupIdsOf(given)).toEqual(list);
  });

  it.each([
    [{ submission_group_id: '3,7' }, {}, [3, 7]],
    [{}, { submission_group_id: '3,7' }, [3, 7]],
    [{ submission_group_id: [3, 7] }, {}, [3, 7]],
    [{ submission_group_id: 3 }, {}, [3]],
    [{ submission_group_id: [1] }, { submission_group_id: '5' }, [5]],
  ])('grading by question takes state %j and query %j as the groups %j', (state, query, groups) => {
    expect(questionPageParams(state, query)['submission_group_id']).toEqual(groups);
  });

  it('with no groups the parameter stays missing; other keys pass unchanged', () => {
    expect(questionPageParams({ backContext: { a: 1 } }, { run: 'x' })).toEqual({
      backContext: { a: 1 },
      run: 'x',
    });
  });

  it('compares group sets in any order with loose equality, and writes only whole ids', () => {
    expect(sameGroupSet([3, 7], ['7', 3])).toBe(true);
    expect(sameGroupSet([3, 7], [3])).toBe(false);
    expect(sameGroupSet([3, 7], [3, 8])).toBe(false);
    expect(wholeGroupIds([3, '7', 'x', 1.5, -1, '<b>'])).toEqual([3, 7]);
  });
});

describe('the student colour', () => {
  it.each([
    ['AB', 'hsl(281, 35%, 75%)'],
    ['ZZ', 'hsl(0, 35%, 75%)'],
    ['A', 'hsl(65, 35%, 75%)'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // Long initials overflow 32 bits: the hue keeps the sign of the sum.
    ['ABCDEFGHIJ', `hsl(${longHue('ABCDEFGHIJ')}, 35%, 75%)`],
  ])('%j gives %j', (initials, colour) => {
    expect(studentColor(initials)).toBe(colour);
  });
});

/** The hash as written out step by step, for the table above. */
function longHue(text: string): number {
  let h = 0;
  for (const c of text) h = c.charCodeAt(0) + ((((h | 0) << 5) | 0) - h);
  return h % 360;
}

describe('the hub summary', () => {
  it('shows nothing while there is no data', () => {
    expect(hubSummary(undefined)).toBeUndefined();
    expect(hubSummary({})).toBeUndefined();
  });

  it.each([
    [1, '1 Page'],
    [2, '2 Pages'],
    [0, '0 Pages'],
    [12345, '12,345 Pages'],
    [undefined, '0 Pages'],
  ])('%j pages read %j', (n, text) => {
    expect(pagesText(n)).toBe(text);
  });

  it('shows only options whose value is exactly true, and 0 for missing counts', () => {
    const summary = hubSummary({
      status: 'active',
      num_pages: 1,
      options: [
        { display: 'Timed', value: true },
        { display: 'Shuffled', value: 1 },
        { display: 'Open', value: 'true' },
      ],
      status_counts: [{ display: 'Graded', count: 3 }, { display: 'Started' }],
    })!;
    expect(summary.status).toEqual({ text: 'active', cls: 'status-active', pages: '1 Page' });
    expect(summary.options).toEqual(['Timed']);
    expect(summary.rows).toEqual([
      { label: 'Total Submissions', count: 0 },
      { label: 'Total Gradable', count: 0 },
    ]);
    expect(summary.statusCounts).toEqual([
      { label: 'Graded', count: 3 },
      { label: 'Started', count: 0 },
    ]);
  });

  it.each([
    ['active', 'status-active'],
    ['DRAFT', 'status-draft'],
    ['x" onclick="y', 'status-neutral'],
    ['unknown', 'status-neutral'],
  ])('the status %j gets the class %j from a closed set', (status, cls) => {
    expect(statusClass(status)).toBe(cls);
  });
});

describe('adjust replies', () => {
  const questions = [
    { question_version_id: 10, __searchText: 'Question 1' },
    { question_version_id: 11, __searchText: 'Question 2' },
  ];

  it('a new version replaces the old one, a changed group set and the test name come back', () => {
    const outcome = adjustOutcome(
      { question_version_id: 90, old_question_version_id: 11, submission_group_ids: [3], test_name: 'Quiz' },
      [1, 2],
      questions,
    );
    expect(outcome.questions!.map((q) => q['question_version_id'])).toEqual([10, 90]);
    expect(outcome.groups).toEqual([3]);
    expect(outcome.testName).toBe(' For Quiz');
  });

  it('the same groups in another order change nothing; no version leaves the list alone', () => {
    expect(adjustOutcome({ submission_group_ids: ['2', 1] }, [1, 2], questions)).toEqual({});
    expect(adjustOutcome(undefined, [1], questions)).toEqual({});
  });
});

describe('student pictures', () => {
  it.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://example.org/a.png', 'http://example.org/a.png'],
    ['/demo/pictures/avatar.svg', '/demo/pictures/avatar.svg'],
    ['//evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j is shown as %j', (url, shown) => {
    expect(safeImageUrl(url)).toBe(shown);
  });
});
