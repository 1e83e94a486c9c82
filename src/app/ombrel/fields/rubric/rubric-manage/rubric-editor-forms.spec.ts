import { readDefinition } from './rubric-manage-state';
import { alignmentRequest, editorRequest, mergeAlignments, mergeEditorResult } from './rubric-editor-forms';

const state = () =>
  readDefinition({
    html_editing_enabled: true,
    criteria: [
      {
        id: 'criteria-1',
        criteria_id: 1,
        type: 'html_criteria',
        criteria: '<p>A</p>',
        points: 1,
        'grade-1': 'Cell',
      },
    ],
    fields: [{ id: 'field-1', field_id: 1, title: 'T', values: 'a' }],
  });

describe('rubric editor forms', () => {
  it.each([
    ['grade', 'rubric/grade', 'Rating', {}, undefined],
    ['criterion', 'rubric/criterion', 'Row', { criteria_only: true }, undefined],
    [
      'criterion-points',
      'rubric/criterion',
      'Row',
      { points_only: true, criteria_only: false },
      'short-modal',
    ],
    ['instructions', 'rubric/cell_options', 'Cell Instructions', {}, undefined],
    ['na-instructions', 'rubric/cell_options', 'N/A Cell Instructions', {}, undefined],
    ['field', 'rubric/field', 'Checkbox', {}, undefined],
  ] as const)('%s opens %s titled %s', (kind, type, title, params, cssClass) => {
    const s = state();
    const request = editorRequest(kind, { row: s.criteria[0], rating: s.grades[0], column: s.fields[0] });
    expect([request.type, request.title, request.params, request.cssClass]).toEqual([
      type,
      title,
      params,
      cssClass,
    ]);
    expect(editorRequest(kind, {}, 'view').params['mode']).toBe('view');
  });

  it('hands over the cell instructions', () => {
    const s = state();
    expect(editorRequest('instructions', { row: s.criteria[0], rating: s.grades[0] }).data).toMatchObject({
      instructions: 'Cell',
      instructions_only: true,
    });
  });

  it.each([
    ['a close', 'grade', false, undefined, 3],
    ['a view variant', 'grade', { grade_name: 'New' }, 'view', 3],
    ['a new rating', 'grade', { grade_name: 'New' }, undefined, 4],
    ['an unknown id', 'grade', { id: 'grade-9', grade_name: 'X' }, undefined, 4],
    ['an edit', 'grade', { id: 'grade-1', grade_name: 'Lowest' }, undefined, 3],
  ] as const)('rating result: %s', (_case, kind, result, mode, count) => {
    const s = state();
    mergeEditorResult(s, kind, {}, result, mode);
    expect(s.grades).toHaveLength(count);
    if (count === 4) expect(s.grades[3].id).toBe(_case === 'a new rating' ? 'grade-4' : 'grade-9');
    if (_case === 'a new rating') expect(s.grades[3].idNum).toBe(4);
    if (_case === 'an edit') expect(s.grades[0].grade_name).toBe('Lowest');
  });

  it('points keep the row text and cell instructions', () => {
    const s = state();
    mergeEditorResult(s, 'criterion-points', { row: s.criteria[0] }, { points: 4, points_only: true });
    expect(s.criteria[0]).toMatchObject({ points: 4, criteria: '<p>A</p>', 'grade-1': 'Cell' });
    expect(s.criteria[0]['points_only']).toBeUndefined();
    expect(s.totalPossible).toBe(12);
  });

  it('a new row gets the next number; a closed new row adds nothing', () => {
    const s = state();
    mergeEditorResult(s, 'criterion', {}, false);
    expect(s.criteria).toHaveLength(1);
    mergeEditorResult(s, 'criterion', {}, { criteria: '<p>B</p>', points: 1, type: 'html_criteria' });
    expect(s.criteria[1]).toMatchObject({ id: 'criteria-2', criteria_id: 2 });
  });

  it('cell and N/A instructions', () => {
    const s = state();
    const row = s.criteria[0];
    mergeEditorResult(s, 'instructions', { row, rating: s.grades[1] }, { instructions: 'Mid text' });
    mergeEditorResult(s, 'na-instructions', { row }, { instructions: 'NA text' });
    expect(s.criteria[0]).toMatchObject({
      'grade-2': 'Mid text',
      not_applicable_instruction: 'NA text',
      'ext-record-na': 'NA text',
    });
    expect(s.criteria[0]['instructions']).toBeUndefined();
  });

  it('a checkbox column gets display and split values', () => {
    const s = state();
    mergeEditorResult(s, 'field', {}, { title: 'Seen', values: 'Yes,No' });
    expect(s.fields[1]).toMatchObject({
      id: 'field-2',
      field_id: 2,
      display: 'Seen',
      split_values: ['Yes', 'No'],
    });
  });

  it.each([
    ['done', { success: true, alignments: [{ name: 'S' }] }, [{ name: 'A' }], [{ name: 'S' }]],
    ['closed with alignments', { success: false }, [{ name: 'A' }], [{ name: 'A' }]],
    ['closed without', false, undefined, []],
  ])('alignment window %s', (_case, result, before, after) => {
    const row: Record<string, unknown> = { criteria_id: 1, alignments: before };
    mergeAlignments(row, result);
    expect(row['alignments']).toEqual(after);
  });

  it('asks the alignment picker with the row alignments', () => {
    expect(alignmentRequest({ alignments: [{ name: 'A' }] })).toMatchObject({
      app: 'syllarix3',
      type: 'alignment_picker',
      cssClass: 'tall-modal wide-modal',
      params: { concept_types: ['vivira_redava'] },
      data: { alignments: [{ name: 'A' }] },
    });
  });
});
