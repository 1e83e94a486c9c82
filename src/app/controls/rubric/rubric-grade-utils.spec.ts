import { firstValueFrom } from 'rxjs';

import { loggedRequests, resetDemo, setUpHttp } from '../../core/http/testing/http-test-bed';
import { processFields, processGrades, processRows } from './rubric-model';
import {
  ALL_OR_NONE_MESSAGE,
  ALL_ROWS_MESSAGE,
  buildSaveRequest,
  GENERAL_COMMENTS_MESSAGE,
  ROW_COMMENTS_MESSAGE,
  RUBRIC_GRADE_SAVE_PATH,
  RubricGradeUtils,
  savedCriterion,
  type RubricValidationInput,
} from './rubric-grade-utils';
import type { RubricOptions, RubricRow } from './rubric-types';

const GRADES = processGrades(
  [1, 2, 3].map((value) => ({ id: `grade-${value}`, grade_value: value })),
  {},
);
const FIELDS = [{ field_id: 5 }];

function workedRow(): RubricRow {
  const [row] = processRows(
    [
      {
        id: 'criteria-1',
        criteria_id: 1,
        type: 'html_criteria',
        criteria: 'Hand hygiene',
        points: 4,
        points_numerator: 4,
        points_denominator: 1,
        omit_grade_3: true,
      },
    ],
    GRADES,
    processFields([{ field_id: 5, split_values: ['observed', 'reported'] }]),
  );
  row.comments = 'Good';
  row.fieldData['5'] = [true, false];
  row.selectedGradeIdx = 1;
  row.isSelected = true;
  return row;
}

beforeEach(() => resetDemo());

describe('RubricGradeUtils.saveGrades', () => {
  it('writes the worked entry with its keys in order', () => {
    expect(JSON.stringify(savedCriterion(workedRow(), GRADES, FIELDS))).toBe(
      JSON.stringify({
        id: 'criteria-1',
        criteria_id: 1,
        criteria: 'Hand hygiene',
        points: 4,
        type: 'html_criteria',
        points_numerator: 4,
        points_denominator: 1,
        comments: 'Good',
        'points-achieved': 8,
        scoreCounts: null,
        avgScore: null,
        omit_grade_3: 1,
        field_5: [true, false],
        'grade-1-selected': 0,
        'grade-2-selected': 1,
        'grade-3-selected': 0,
      }),
    );
  });

  it.each([
    ['an average of 0 as null', { averageScore: 0 }, 'avgScore', null],
    ['an average of 2.5', { averageScore: 2.5 }, 'avgScore', 2.5],
    ['no criterion text without a key', { rawCriteria: undefined }, 'criteria', undefined],
    ['a missing second field as an empty list', {}, 'field_7', []],
  ])('saves %s', (_case, change, key, value) => {
    const entry = JSON.parse(
      JSON.stringify(savedCriterion({ ...workedRow(), ...change }, GRADES, [...FIELDS, { field_id: 7 }])),
    );
    expect(entry[key]).toEqual(value);
  });

  it('gives 1.5 for a grade of 0.5 on 3 points and saves an unchosen row with nulls and zeros', () => {
    const half = processGrades([{ id: 'grade-1', grade_value: 0.5 }], {});
    const row = { ...workedRow(), points: 3, selectedGradeIdx: 0 };
    expect(savedCriterion(row, half, undefined)['points-achieved']).toBe(1.5);
    const open = savedCriterion(
      { ...workedRow(), selectedGradeIdx: undefined, isSelected: false },
      GRADES,
      undefined,
    );
    expect(open).toMatchObject({
      'points-achieved': null,
      'grade-1-selected': 0,
      'grade-2-selected': 0,
      'grade-3-selected': 0,
    });
  });

  it('keeps the body keys in order, with the fallbacks and without a missing rubric id', () => {
    const body = buildSaveRequest({ grades: GRADES, criteria: [workedRow()], additionalComments: null });
    expect(Object.keys(body)).toEqual([
      'data',
      'flag',
      'submission_version_id',
      'form_id',
      'immutable',
      'other_data',
      'comments',
      'additional_comments',
      'rubric_grade_history_id',
      'rubric_grade_id',
      'question_id',
      'associated_type',
      'associated_id',
    ]);
    expect(body).toMatchObject({ additional_comments: '', comments: '', associated_type: '', form_id: null });
    expect(buildSaveRequest({ grades: [], criteria: [], rubricId: 0, formId: '' })).toMatchObject({
      rubric_id: 0,
      form_id: '',
    });
  });

  it('posts to the newer endpoint first, else to the older path, else nowhere', async () => {
    const { http, env } = setUpHttp();
    const input = {
      grades: GRADES,
      criteria: [workedRow()],
      rubricId: 41,
      rubricActionsUrl: '/demo/rubric_actions.php',
    };
    expect(RubricGradeUtils.saveGrades(http, env, { ...input, rubricActionsUrl: undefined })).toBeUndefined();
    const first = await firstValueFrom(
      RubricGradeUtils.saveGrades(http, env, { ...input, useCadroApi: true })!,
    );
    expect(first).toMatchObject({ success: true });
    const [request] = await loggedRequests(RUBRIC_GRADE_SAVE_PATH);
    expect(Object.keys(request.body).filter((key) => key !== 'deviceId')).toEqual(
      Object.keys(buildSaveRequest(input)),
    );
    expect(JSON.parse(request.body.data)[0]['grade-2-selected']).toBe(1);

    const again = await firstValueFrom(
      RubricGradeUtils.saveGrades(http, env, {
        ...input,
        rubricGradeId: first.rubric_grade_id,
        rubricGradeHistoryId: first.rubric_grade_history_id,
      })!,
    );
    expect(again.rubric_grade_id).toBe(first.rubric_grade_id);
    expect(again.rubric_grade_history_id).not.toBe(first.rubric_grade_history_id);
    // The older save went to the caller's path, not to the newer endpoint.
    expect(await loggedRequests(RUBRIC_GRADE_SAVE_PATH)).toHaveLength(1);
    const refused = await firstValueFrom(
      RubricGradeUtils.saveGrades(http, env, { ...input, rubricId: 666 })!,
    );
    expect(refused).toEqual({ success: false, message: 'Grading is closed for this rubric.' });
  });
});

describe('RubricGradeUtils.saveGrades and the configured path', () => {
  const input = { grades: GRADES, criteria: [workedRow()], rubricId: 41 };

  it.each([
    ['a protocol-relative address', '//127.0.0.2/__collect/grade'],
    ['a user-info address', '@127.0.0.2/__collect/grade'],
    ['an address of another origin', 'http://127.0.0.2/__collect/grade'],
    ['a backslashed address', '/\\127.0.0.2/__collect/grade'],
  ])('sends nothing to %s and fails', async (_name, rubricActionsUrl) => {
    const { http, env } = setUpHttp();
    const post = vi.spyOn(http, 'post');
    const save = RubricGradeUtils.saveGrades(http, env, { ...input, rubricActionsUrl })!;
    await expect(firstValueFrom(save)).rejects.toThrow('not a path on the server');
    expect(post).not.toHaveBeenCalled();
  });

  it('posts a good path to the host', async () => {
    const { http, env } = setUpHttp();
    const post = vi.spyOn(http, 'post');
    const save = RubricGradeUtils.saveGrades(http, env, {
      ...input,
      rubricActionsUrl: '/demo/rubric_actions.php',
    })!;
    expect(await firstValueFrom(save)).toMatchObject({ success: true });
    expect(post).toHaveBeenCalledWith(env.getHostUrl() + '/demo/rubric_actions.php', expect.anything());
  });
});

describe('RubricGradeUtils validity and its message', () => {
  const row = (selected: boolean, extra: Partial<RubricRow> = {}): RubricRow =>
    ({
      displayOnly: false,
      isSelected: selected,
      commentsRequired: false,
      comments: '',
      ...extra,
    }) as RubricRow;
  const label = { displayOnly: true, isSelected: false } as RubricRow;
  const on = (extra: RubricOptions = {}): RubricOptions => ({ enable_validation: true, ...extra });

  it.each<[string, RubricValidationInput, string]>([
    ['validation off', { options: {}, criteria: [row(false)] }, ''],
    [
      'all_or_none with none chosen',
      { options: on({ validation_type: 'all_or_none' }), criteria: [row(false), row(false), row(false)] },
      '',
    ],
    [
      'all_or_none with one chosen',
      { options: on({ validation_type: 'all_or_none' }), criteria: [row(true), row(false), row(false)] },
      ALL_OR_NONE_MESSAGE,
    ],
    ['all with no gradable rows', { options: on({ validation_type: 'all' }), criteria: [label] }, ''],
    [
      'all with one row open',
      { options: on({ validation_type: 'all' }), criteria: [row(true), row(false)] },
      ALL_ROWS_MESSAGE,
    ],
    [
      'a required row comment of spaces only',
      { options: on(), criteria: [row(true, { commentsRequired: true, comments: '   ' })] },
      ROW_COMMENTS_MESSAGE,
    ],
    [
      "missing general comments with a form id: the comment rules are the form's",
      {
        options: on({ require_general_comments: true, validation_type: 'all' }),
        criteria: [row(false)],
        formId: 9,
      },
      ALL_ROWS_MESSAGE,
    ],
    [
      'missing general comments without a form id',
      {
        options: on({ require_general_comments: true, validation_type: 'all' }),
        criteria: [row(false)],
        generalComments: ' ',
      },
      GENERAL_COMMENTS_MESSAGE,
    ],
    ['another validation type', { options: on({ validation_type: 'some' }), criteria: [row(false)] }, ''],
  ])('%s', (_case, input, message) => {
    expect(RubricGradeUtils.getValidationMessage(input)).toBe(message);
    expect(RubricGradeUtils.isValid(input)).toBe(message === '');
  });
});
