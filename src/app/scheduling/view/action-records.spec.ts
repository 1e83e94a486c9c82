import { ConditionEvaluator } from '../../core/conditions/condition-evaluator';
import { DateTimeRange } from '../../controls/helpers/date-time-range';
import {
  applyActionConditions,
  eventContext,
  permittedActions,
  populateActions,
  rowDataRecord,
  scheduleContext,
  selectionContext,
  selectionNeededMet,
  topContext,
} from './action-records';
import type { ScheduleEvent, ScheduleRow } from './schedule-types';

const handler = { target: 'none' };

function event(id: string, data: Record<string, unknown>, collisionIds: unknown[] = []): ScheduleEvent {
  return {
    id,
    data,
    collisionIds,
    valid: collisionIds.length === 0,
    collisionZones: [],
    range: new DateTimeRange('2026-01-01 00:00:00', '2026-01-02 00:00:00'),
  } as unknown as ScheduleEvent;
}

describe('action entries', () => {
  it('reads lists and maps, drops entries without a name or handler, and server keys it must not use', () => {
    const list = populateActions([
      { action: 'a', text: 'A', ombrelHandler: handler, icon: 'fas fa-x" onclick=', cls: 'urgent' },
      { action: 'b' },
      { text: 'nameless', ombrelHandler: handler },
    ]);
    expect(list.map((a) => a.name)).toEqual(['a']);
    expect(list[0]).toMatchObject({
      label: 'A',
      icon: 'fas',
      cls: 'urgent',
      disabled: false,
      conditions: [],
    });
    const map = populateActions(
      JSON.parse(
        '{"x": {"text": "X", "ombrelHandler": {}, "conditionalProperties": {"when": "1 == 1"}}, "empty": {}, "constructor": {"text": "C", "ombrelHandler": {}}, "__proto__": {"text": "P", "ombrelHandler": {}}}',
      ),
    );
    expect(map.map((a) => a.name)).toEqual(['x']);
    expect(map[0].conditions).toHaveLength(1);
    expect(populateActions(undefined)).toEqual([]);
  });

  it('hides and disables by conditions on the data, on copies', () => {
    const actions = populateActions([
      {
        action: 'approve',
        ombrelHandler: handler,
        conditionalProperties: { when: "{data:status} == 'approved'", outcome: 'hide' },
      },
      {
        action: 'drop',
        ombrelHandler: handler,
        conditionalProperties: [{ when: "{data:status} == 'approved'", outcome: 'disable' }],
      },
      {
        action: 'other',
        ombrelHandler: handler,
        conditionalProperties: { when: "{data:status} == 'approved'", outcome: 'value' },
      },
    ]);
    const evaluator = new ConditionEvaluator({ paramOperandTypes: ['data'] });
    const approved = applyActionConditions(actions, { status: 'approved' }, evaluator);
    expect(approved.map((a) => [a.name, a.disabled])).toEqual([
      ['drop', true],
      ['other', false],
    ]);
    expect(actions[1].disabled).toBe(false);
    const pending = applyActionConditions(actions, { status: 'pending' }, evaluator);
    expect(pending.map((a) => [a.name, a.disabled])).toEqual([
      ['approve', false],
      ['drop', false],
      ['other', false],
    ]);
  });

  it.each([
    ['no permissions keeps all', undefined, ['a', 'b']],
    ['a truthy permission for one', { b: 1, a: 0 }, ['b']],
    ['inherited keys do not count', JSON.parse('{"__proto__": {"a": true}}'), []],
  ])('permissions: %s', (_n, permissions, names) => {
    const actions = populateActions([
      { action: 'a', ombrelHandler: handler },
      { action: 'b', ombrelHandler: handler },
    ]);
    expect(permittedActions(actions, permissions).map((a) => a.name)).toEqual(names);
  });

  it.each([
    [2, 2, true],
    [2, 1, false],
    [2, 3, false],
    [true, 1, true],
    [true, 2, false],
    [undefined, 5, true],
  ])('selectionNeeded %s with %i selected: %s', (needed, count, met) => {
    expect(selectionNeededMet({ selectionNeeded: needed }, count)).toBe(met);
  });
});

describe('action contexts', () => {
  const filters = [{ property: 'sis_student_cohort_id', value: 4, target: 'server' }];

  it('top and selection menus carry the server filters; the selection its schedules once each', () => {
    expect(topContext(filters)).toEqual({
      ids: [],
      rowData: [{ filter: filters, selected_ids: [] }],
      affectedScheduleIds: [],
    });
    const selected = [
      event('e1', { sis_student_id: 5 }),
      event('e2', { sis_student_id: 5 }),
      event('e3', { sis_student_id: 6 }),
    ];
    expect(selectionContext(filters, selected, 'sis_student_id')).toEqual({
      ids: [],
      rowData: [{ filter: filters, selected_ids: ['e1', 'e2', 'e3'] }],
      affectedScheduleIds: [5, 6],
    });
  });

  it('an event carries its data with collision ids and validity; a row its data with every event id', () => {
    const e = event('e1', { sis_student_id: 5, note: 'x' }, ['e2', 'e3']);
    expect(eventContext(e, 'sis_student_id')).toEqual({
      ids: ['e1'],
      rowData: [{ sis_student_id: 5, note: 'x', collision_ids: ['e1', 'e2', 'e3'], valid: false }],
      affectedScheduleIds: [5],
    });
    const row = {
      id: 5,
      data: { name: 'Ann' },
      events: [[e], [event('e4', {})]],
      readonly: false,
    } as unknown as ScheduleRow;
    expect(rowDataRecord(row)).toEqual({ name: 'Ann', event_ids: ['e1', 'e4'], readonly: false });
    expect(scheduleContext(row).affectedScheduleIds).toEqual([5]);
  });
});
