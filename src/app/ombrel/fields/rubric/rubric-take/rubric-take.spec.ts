/**
 * @vitest-environment node
 */
import { FormBuilder, FormGroup } from '@angular/forms';
import { of, throwError } from 'rxjs';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { type ModelItem, OmbrelControl, OmbrelGroupControl, type OmbrelService } from '../../../engine';
import { BUILT_IN_LAYOUT_CLASSES } from '../../testing/layout-classes';
import { RUBRIC_SAVE_ERROR, type RubricTakeControl } from './rubric-take.control';

type Rec = Record<string, any>;

function screen(post: (url: string, body: Rec) => unknown) {
  const events: Rec[] = [];
  const calls: string[] = [];
  const service = {
    controller: { mode: 'update', includeChangeDataInCollect: false },
    hasInsertPermission: true,
    hasUpdatePermission: true,
    triggerEvent: (type: string, event: Rec) => events.push({ type, ...event }),
    getParam: (name: string) => (name === 'id' ? 7 : undefined),
    env: { getHostUrl: () => 'http://host' },
    http: { post: vi.fn((url: string, body: Rec) => post(url, body)) },
    cms: {
      create: vi.fn(async () => calls.push('mask')),
      destroy: vi.fn(async () => calls.push('unmask')),
      showError: vi.fn(async (header: string, text: string) => calls.push(header + ': ' + text)),
    },
  };
  return { service, events, calls };
}

const definition = {
  grades: [
    { id: 'grade-1', grade_name: 'Low', grade_value: 1 },
    { id: 'grade-2', grade_name: 'High', grade_value: 2 },
  ],
  criteria: [{ id: 'criteria-1', criteria_id: 1, type: 'html_criteria', criteria: 'A', points: 1 }],
  fields: [],
};

function build(extra: Rec = {}, post: (url: string, body: Rec) => unknown = () => of({ success: true })) {
  ComponentRegistry.initialize(BUILT_IN_LAYOUT_CLASSES, 'layout');
  OmbrelControl.layoutComponentRegistry = ComponentRegistry;
  const kit = screen(post);
  const item: ModelItem = {
    type: 'rubric-take',
    name: 'grading',
    label: 'Grading',
    data: { rubric_id: 42, enable_validation: true, validation_type: 'all', data: definition },
    is_edit: true,
    useCadroApi: true,
    associated_id_name: 'id',
    rubric_value: { rubric_grade_id: 701, additional_comments: 'Stored extra' },
    ...extra,
  };
  const root = new OmbrelGroupControl(kit.service as unknown as OmbrelService, 'root', new FormGroup({}), '');
  root.build(new FormBuilder(), [item], {});
  root.populateData({});
  root.complete();
  const model = root.get('grading') as RubricTakeControl;
  return { ...kit, model };
}

const row = (selected?: number) => ({
  id: 'criteria-1',
  criteriaId: 1,
  selectedGradeIdx: selected,
  isSelected: selected !== undefined,
  comments: '',
});
const ready = (model: RubricTakeControl) =>
  model.onRubricReady({ grades: [], criteria: [row()], generalComments: '', rubricValue: 701 });

describe('the rubric take field', () => {
  it('reads its item', () => {
    const { model } = build({ readonly: { mode: 'view' } });
    expect([model.rubricId, model.associatedId, model.readOnly, model.options['validation_type']]).toEqual([
      42,
      7,
      true,
      'all',
    ]);
    expect(model.grades).not.toBe(definition.grades);
  });

  it('publishes events in order, with counts taken when each goes out', () => {
    const { model, events } = build();
    model.onScoreChange([0, 2, 0]);
    ready(model);
    model.onScoreChange([2, 2, 1]);
    model.onSelectionChange({
      selected: [1],
      criterion: row(1) as never,
      rowIdx: 0,
      grade: {} as never,
      gradeIdx: 1,
    });
    model.onGeneralCommentsChange('Nice');
    expect(events.map((e) => [e.eventName, e.data.totalSelected, e.data.hasGeneralComment])).toEqual([
      ['rubricScoreChange', undefined, undefined],
      ['rubricScoreChange', 0, false],
      ['rubricSelectionChange', 1, false],
      ['rubricGeneralCommentsChange', 1, true],
    ]);
    expect(events[0].data).toEqual({ score: [0, 2, 0], rubricId: 42 });
    expect(events.every((e) => e.type === 'ombrelFieldEvent' && e.component === 'rubric-take')).toBe(true);
    expect(model.control.dirty).toBe(true);
  });

  it('without is_edit publishes only score and field marks', () => {
    const { model, events } = build({ is_edit: false });
    ready(model);
    model.onSelectionChange({
      selected: [1],
      criterion: row(1) as never,
      rowIdx: 0,
      grade: {} as never,
      gradeIdx: 1,
    });
    model.onCommentsChange({ comments: ['x'], criterion: row() as never, rowIdx: 0 });
    expect(model.control.dirty).toBe(false);
    model.onScoreChange([1, 2, 1]);
    model.onFieldsChange([{ 1: [true] }]);
    expect(events.map((e) => e.eventName)).toEqual(['rubricScoreChange', 'rubricFieldsChange']);
    expect(model.control.dirty).toBe(true);
  });

  it('validates once ready: required and the rubric rules', () => {
    const { model } = build({ validation: { required: true, requiredMsg: 'ignored' } });
    expect(model.control.errors).toBeNull();
    ready(model);
    model.onFormComplete();
    expect(Object.keys(model.control.errors ?? {}).sort()).toEqual(['rubric', 'rubric-required']);
    expect(model.getErrorMessages().map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Grading is required',
        'Grading: You must select an option for all rows in the rubric',
      ]),
    );
  });

  it.each([
    ['pristine', {}, false, true],
    ['not edit', { is_edit: false }, true, true],
    ['disabled', { disable_before_submit_saving: true }, true, true],
  ])('beforeSubmit does nothing when %s', async (_case, extra, dirty, isReady) => {
    const { model, service } = build(extra);
    if (isReady) ready(model);
    if (dirty) model.control.markAsDirty();
    await model.beforeSubmit({ quietMode: true });
    expect(service.http.post).not.toHaveBeenCalled();
  });

  it.each([
    ['missing rubric data', {}, false, () => of({ success: true }), [`Error: ${RUBRIC_SAVE_ERROR}`]],
    [
      'no endpoint',
      { useCadroApi: false },
      true,
      () => of({ success: true }),
      [`Error: ${RUBRIC_SAVE_ERROR}`],
    ],
    [
      'a refused save',
      {},
      true,
      () => of({ success: false, message: 'Closed.' }),
      [`Error: ${RUBRIC_SAVE_ERROR}\nClosed.`],
    ],
    [
      'a transport error',
      {},
      true,
      () => throwError(() => ({ status: 500, error: { msg: 'Boom' } })),
      [`Error: ${RUBRIC_SAVE_ERROR}\nBoom`],
    ],
  ])('beforeSubmit fails once on %s', async (_case, extra, isReady, post, calls) => {
    const kit = build(extra, post);
    if (isReady) ready(kit.model);
    kit.model.control.markAsDirty();
    await expect(kit.model.beforeSubmit({ quietMode: true })).rejects.toMatchObject({ showError: false });
    expect(kit.calls).toEqual(calls);
  });

  it('saves once, keeps the ids and shows its own mask when not quiet', async () => {
    let n = 0;
    const bodies: Rec[] = [];
    const kit = build({}, (_url, body) => {
      bodies.push(body);
      n++;
      return of({ success: true, rubric_grade_id: 701, rubric_grade_history_id: 900 + n });
    });
    ready(kit.model);
    kit.model.control.markAsDirty();
    await kit.model.beforeSubmit({ quietMode: true });
    expect(kit.model.control.value).toMatchObject({ rubric_grade_history_id: 901 });
    await kit.model.beforeSubmit();
    expect(kit.service.http.post).toHaveBeenCalledTimes(2);
    expect(kit.service.http.post.mock.calls[0][0]).toBe('http://host/lapi/rpc/rubrics/grade/save');
    expect([bodies[1]['rubric_grade_id'], bodies[1]['rubric_grade_history_id']]).toEqual([701, 901]);
    expect(bodies[0]['additional_comments']).toBe('Stored extra');
    expect(kit.calls).toEqual(['mask', 'unmask']);
  });

  it('raw data before the rubric is ready', () => {
    const { model } = build({ submit_raw_rubric_data: true });
    const value = model.processModelData('v') as Rec;
    expect(value['result']).toBe('v');
    expect(value['rawRubricData']).toMatchObject({
      data: '[]',
      comments: '',
      rubric_grade_id: 0,
      form_id: null,
    });
  });
});
