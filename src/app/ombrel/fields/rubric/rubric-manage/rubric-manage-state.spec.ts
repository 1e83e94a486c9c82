/**
 * @vitest-environment node
 */
import {
  addPlainRow,
  defaultGradeClick,
  moveItem,
  omitGradingClick,
  readDefinition,
  removeGrade,
  removeRow,
  toggleCriterionType,
  writeDefinition,
} from './rubric-manage-state';

const stored = () => ({
  rubric_id: 42,
  grades: [
    { id: 'grade-1', grade_name: 'Low', grade_value: 1 },
    { id: 'grade-2', grade_name: 'Mid', grade_value: 2 },
    { id: 'grade-3', grade_name: 'High', grade_value: 3 },
  ],
  criteria: [
    {
      id: 'criteria-1',
      criteria_id: 1,
      type: 'html_criteria',
      criteria: '<p>A</p>',
      points: 1,
      default_grade: '2',
    },
    {
      id: 'criteria-2',
      criteria_id: 2,
      type: 'html_criteria',
      criteria: '<p>B</p>',
      points: 1,
      omit_grade_3: 1,
    },
  ],
  archivedGrades: [{ id: 'grade-9', changeDate: 'then' }],
  not_applicable: true,
  extra: 'kept out',
});

describe('rubric editor state: reading and writing', () => {
  it('reads a new item as the defaults in plain mode', () => {
    const state = readDefinition('');
    expect(state.grades.map((g) => g.idNum)).toEqual([1, 2, 3]);
    expect(state.criteria.map((r) => r.criteria)).toEqual([
      'Criteria 1 (Click to edit)',
      'Criteria 2 (Click to edit)',
      'Criteria 3 (Click to edit)',
    ]);
    expect(state.inlineEditMode).toBe(true);
    expect(state.notApplicableText).toBe('N/A');
    expect(state.totalPossible).toBe(9);
  });

  it.each([
    ['rubric_id without the mode key', { rubric_id: 42 }, false, '<p>Criteria 1</p>'],
    ['mode key false', { rubric_id: 42, html_editing_enabled: false }, true, 'Criteria 1 (Click to edit)'],
    ['empty lists count as missing', { rubric_id: 1, grades: [], criteria: [] }, false, '<p>Criteria 1</p>'],
  ])('%s', (_case, value, plain, firstText) => {
    const state = readDefinition(value);
    expect(state.inlineEditMode).toBe(plain);
    expect(state.criteria[0].criteria).toBe(firstText);
    expect(state.grades).toHaveLength(3);
  });

  it('reads markers, copies the value and leaves the loaded record alone', () => {
    const value = stored();
    const state = readDefinition(value);
    expect(state.defaultGrades[1]).toEqual({ 1: false, 2: true, 3: false });
    expect(state.omittedGrades[2]).toEqual({ 1: false, 2: false, 3: true });
    expect(state.totalPossible).toBe(5);
    state.criteria[0].criteria = 'changed';
    expect(value.criteria[0].criteria).toBe('<p>A</p>');
  });

  it.each([
    ['value fields win', { fields: [{ id: 'field-1' }] }, [{ id: 'field-9' }], ['field-1']],
    ['configured fields fill in', { fields: [] }, [{ id: 'field-9' }], ['field-9']],
    ['no fields', {}, undefined, []],
  ])('checkbox columns: %s', (_case, value, configured, ids) => {
    expect(readDefinition(value, configured).fields.map((f) => f.id)).toEqual(ids);
  });

  it('writes exactly the seven keys and never rubric_id', () => {
    const state = readDefinition(stored());
    state.criteria.push({ id: 'criteria-3', criteria_id: 3, type: 'html_criteria' });
    const value = writeDefinition(state);
    expect(Object.keys(value).sort()).toEqual(
      [
        'archivedGrades',
        'criteria',
        'fields',
        'grades',
        'html_editing_enabled',
        'not_applicable',
        'not_applicable_text',
      ].sort(),
    );
    expect(value.criteria[2].criteria).toBe('');
    expect(value.html_editing_enabled).toBe(true);
    expect(value.not_applicable).toBe(true);
    expect(value.grades).toBe(state.grades);
  });
});

describe('rubric editor state: operations', () => {
  it.each([
    [0, 0, ['grade-1', 'grade-2', 'grade-3'], false],
    [0, 2, ['grade-2', 'grade-3', 'grade-1'], true],
    [2, 1, ['grade-1', 'grade-3', 'grade-2'], true],
  ])('drop from %s to %s', (from, to, order, moved) => {
    const state = readDefinition(stored());
    expect(moveItem(state.grades, from, to)).toBe(moved);
    expect(state.grades.map((g) => g.id)).toEqual(order);
  });

  it('removes a rating into the archive and keeps the rows keys; a new rating reuses the id', () => {
    const state = readDefinition(stored());
    removeGrade(state, state.grades[2], new Date(2024, 0, 1));
    expect(state.grades.map((g) => g.id)).toEqual(['grade-1', 'grade-2']);
    expect(state.archivedGrades.map((g) => g.id)).toEqual(['grade-9', 'grade-3']);
    expect(state.criteria[1]['omit_grade_3']).toBe(1);
    expect(state.totalPossible).toBe(4);
  });

  it('removes a row and recomputes', () => {
    const state = readDefinition(stored());
    removeRow(state, 0);
    expect(state.criteria.map((r) => r.criteria_id)).toEqual([2]);
    expect(state.totalPossible).toBe(2);
  });

  it('adds a plain row after the highest number', () => {
    const state = readDefinition({
      html_editing_enabled: false,
      criteria: [1, 2, 5].map((n) => ({ id: 'criteria-' + n, criteria_id: n, type: 'group' })),
    });
    const row = addPlainRow(state);
    expect([row.id, row.criteria, row.points]).toEqual(['criteria-6', 'Criteria 6 (Click to edit)', 1]);
  });

  it('switches a row to group and back, keeping its text', () => {
    const state = readDefinition(stored());
    toggleCriterionType(state, 'criteria-1', 'group');
    expect([state.criteria[0].type, state.criteria[0].rowbody]).toEqual(['group', '<p>A</p>']);
    expect(state.totalPossible).toBe(2);
    toggleCriterionType(state, 'criteria-1', 'html_criteria');
    expect([state.criteria[0].type, state.criteria[0].criteria]).toEqual(['html_criteria', '<p>A</p>']);
  });

  it.each([
    ['grade-1', '1', { 1: true, 2: false, 3: false }],
    ['grade-2', 0, { 1: false, 2: false, 3: false }],
  ])('default marker click on %s writes %j', (id, written, markers) => {
    const state = readDefinition(stored());
    const row = state.criteria[0];
    defaultGradeClick(
      state,
      state.grades.find((g) => g.id === id)!,
      row,
    );
    expect(row.default_grade).toBe(written);
    expect(state.defaultGrades[1]).toEqual(markers);
  });

  it('omitting High on a one-point row lowers the total by 1, and back', () => {
    const state = readDefinition('');
    omitGradingClick(state, state.grades[2], state.criteria[0]);
    expect([state.criteria[0]['omit_grade_3'], state.totalPossible]).toEqual([1, 8]);
    omitGradingClick(state, state.grades[2], state.criteria[0]);
    expect([state.criteria[0]['omit_grade_3'], state.totalPossible]).toEqual([0, 9]);
  });
});
