import { describe, expect, it } from 'vitest';

import { EvaluationForm } from './evaluation-form';
import type { EvaluationFormRecord, EvaluationQuestionItem } from './evaluation-records';
import { QuestionValidationError } from './question-validation-error';
import { buildQuestion, dateTimeOptions, minuteList, rubricOptions } from './question-builder';

const NOW = new Date('2026-03-10T12:00:00.000Z');

function form(record: EvaluationFormRecord, version = 9): EvaluationForm {
  return new EvaluationForm(version, record, () => NOW);
}

const page = (...items: EvaluationQuestionItem[]) => ({ pages: [{ page_html: items }] });
const text = (name: string, extra: Partial<EvaluationQuestionItem> = {}): EvaluationQuestionItem => ({
  name,
  xtype: 'simple_text',
  fieldLabel: `<b>${name}</b>`,
  ...extra,
});

describe('EvaluationForm', () => {
  it('reads ids, defaults and the assignment form', () => {
    const preview = form({ title: 'A', pages: [] });
    expect([
      preview.formAssignmentFormId,
      preview.submitted,
      preview.formId,
      preview.submissionVersionId,
    ]).toEqual([0, false, 0, 0]);
    const submitted = form({
      form_assignment_form_id: 4,
      submitted: 1,
      form_id: 7,
      submission_version_id: 8,
    });
    expect([submitted.formAssignmentFormId, submitted.submitted, submitted.formId]).toEqual([4, true, 7]);
    expect(submitted.status).toBe('');
  });

  it.each([
    // [record, readonly, partial question editable, other question editable]
    [{ submitted: true, updateable: true, approval_status: 'final' }, true, false, false],
    [{ submitted: true, updateable: true }, false, true, true],
    [{ view_only: true, has_updateable: true }, true, true, false],
    [{ view_only: true, has_updateable: true, approval_status: 'final' }, true, false, false],
    [{ submitted: true, has_updateable: true }, false, true, false],
    [{}, false, true, true],
  ])('read-only rules of %o', (flags, readonly, updateableEditable, otherEditable) => {
    const f = form({
      form_assignment_form_id: 3,
      ...flags,
      ...page(text('a', { updateable: true }), text('b')),
    });
    expect(f.readonly).toBe(readonly);
    expect(!f.getQuestionReadonly(f.questions[0])).toBe(updateableEditable);
    expect(!f.getQuestionReadonly(f.questions[1])).toBe(otherEditable);
  });

  it('counts visible inputs and their saved answers; display items are never counted', () => {
    const f = form({});
    f.populatePageQuestionValues(
      page(text('a', { save_status: 1 }), text('b', { hidden: true, save_status: 1 }), text('c'), {
        name: 'd',
        xtype: 'simple_displaycomponent',
        fieldLabel: 'Read me',
      }),
      true,
    );
    expect([f.completedCount, f.questionCount, f.status]).toEqual([2, 2, 'complete']);
    expect(f.questions[3].saved).toBe(true);
    f.updateQuestionCounts();
    expect([f.completedCount, f.questionCount, f.status]).toEqual([1, 2, 'incomplete']);
    f.questions[2].saved = true;
    f.updateQuestionCounts();
    expect(f.status).toBe('complete');
  });

  it('a form whose inputs are all hidden stays at 0 of 0, incomplete when a hidden one was saved', () => {
    const f = form({});
    f.populatePageQuestionValues(
      page(text('a', { hidden: true, save_status: 1 }), text('b', { hidden: true })),
      true,
    );
    f.questions.forEach((question) => (question.hidden = false));
    f.updateQuestionCounts();
    expect([f.completedCount, f.questionCount, f.status]).toEqual([0, 0, 'incomplete']);
  });

  it('keeps the attempted-save flag, photo, image state and process result across a reload', () => {
    const f = form({ evaluee_photo: 'p.png', evaluee_type: 'student' });
    f.markAttemptedSave();
    f.imageExists = true;
    f.process_result = { is_complete: true };
    f.populatePageQuestionValues({ pages: [] }, true);
    expect([f.afterAttemptedSave, f.evalueePhotoUrl, f.imageExists, f.process_result]).toEqual([
      true,
      'p.png',
      true,
      { is_complete: true },
    ]);
    f.populatePageQuestionValues({ evaluee_photo: '' });
    expect(f.evalueePhotoUrl).toBe('');
    expect(form({ evaluee_type: 'guest' }).showEvalueePhoto).toBe(false);
  });

  it('reads a record without pages or labels as empty', () => {
    const f = form({ pages: [{}] as never });
    expect(f.questions).toEqual([]);
    expect(buildQuestion({ xtype: 'simple_text' }).fieldLabel).toBe('');
  });
});

describe('question building', () => {
  it.each([
    ['simple_text', 'font'],
    ['simple_textarea', 'paragraph'],
    ['reference_radios', 'dot-circle'],
    ['responseset_checks', 'check-square'],
    ['reference_combo', 'caret-square-down'],
    ['simple_displaycomponent', 'tasks'],
    ['simple_dynamicfield', undefined],
    ['simple_file_upload', 'file'],
  ])('%s has the icon %s', (xtype, icon) => {
    expect(buildQuestion({ xtype, fieldLabel: 'x' }).icon).toBe(icon);
  });

  it('derives radio display, check values, preview labels and rubric data', () => {
    const radio = buildQuestion({
      xtype: 'responseset_radios',
      value: '2',
      items: [
        { inputValue: 1, boxLabel: 'Yes' },
        { inputValue: 2, boxLabel: 'No' },
      ],
      fieldLabel: '<p>Pick <i>one</i></p>',
    });
    expect([radio.display, radio.previewLabel]).toEqual(['No', 'Pick one']);
    expect(buildQuestion({ xtype: 'reference_radios', value: '9', items: [] }).display).toBe('');
    expect(buildQuestion({ xtype: 'responseset_checks' }).values).toEqual([]);
    expect(buildQuestion({ xtype: 'responseset_checks', value: 'a,,c' }).values).toEqual(['a', '', 'c']);
    const rubric = buildQuestion({
      xtype: 'simple_rubric',
      rubric_id: 5,
      fieldLabel: 'Grade it',
      rubric: { data: JSON.stringify({ name: '<i>Skills</i>', grades: [1] }), display_points: true },
    });
    expect([rubric.fieldLabel, rubric.previewLabel, rubric.rubricTitle]).toEqual([
      '<i>Skills</i><br>Grade it',
      'Skills: Grade it',
      '<i>Skills</i>',
    ]);
    expect([rubric.grades, rubric.fields, rubric.criteria]).toEqual([[1], [], []]);
    expect(Object.keys(rubric.options)).toHaveLength(11);
    expect(rubricOptions({ precision: 2 })).toMatchObject({ precision: 2, display_points: undefined });
  });

  it.each([
    ['simple_datepicker', {}, { minValue: '2016-03-10T12:00:00.000Z', maxValue: '2036-03-10T12:00:00.000Z' }],
    ['simple_datepicker', { minValue: '2024-01-05T08:00:00' }, { minValue: '2024-01-05T08:00:00Z' }],
    [
      'simple_timepicker',
      {},
      { minValue: '2000-01-01T00:00:00Z', maxValue: '3000-01-01T23:59:59Z', minuteValues: undefined },
    ],
    ['simple_timepicker', { increment: 15 }, { minuteValues: '0,15,30,45' }],
    [
      'simple_datetimepicker',
      { minValue: '2024-05-01', maxValue: '2024-05-01' },
      { minValue: '2024-05-01T00:00:00Z', maxValue: '2024-05-01T23:59:59Z' },
    ],
    ['simple_datetimepicker', { minValue: '2024-05-01 08:30:00' }, { minValue: '2024-05-01T08:30:00Z' }],
  ])('bounds of %s %o', (xtype, extra, expected) => {
    expect(dateTimeOptions({ xtype, ...extra }, NOW)).toMatchObject(expected);
  });

  it.each([
    [15, '0,15,30,45'],
    [25, '0,25,50'],
    [0, undefined],
    [-5, undefined],
  ])('minute list of %s', (step, list) => {
    expect(minuteList(step)).toBe(list);
  });

  it('a date-time question without an increment lists every minute', () => {
    expect(dateTimeOptions({ xtype: 'simple_datetimepicker' }, NOW)?.minuteValues?.split(',')).toHaveLength(
      60,
    );
  });

  it('a question error with no texts says the field is invalid and takes the preview label', () => {
    const question = buildQuestion({ xtype: 'simple_text', fieldLabel: '<b>Name</b>' });
    const error = new QuestionValidationError([], question);
    expect([error.message, error.label]).toEqual(['The field is invalid.', 'Name']);
    expect(new QuestionValidationError(['x'], question, 'Rubric').label).toBe('Rubric');
  });
});
