import { DateTimeRange } from '../../controls/helpers/date-time-range';
import {
  applyLocalFilter,
  defaultLocalFilter,
  eventMatchesFilter,
  type LocalFilterRecord,
} from './local-filter';
import type { ScheduleEvent, ScheduleRow } from './schedule-types';

function event(id: string, more: Partial<ScheduleEvent> = {}): ScheduleEvent {
  return {
    id,
    trackId: 0,
    subTrackId: 0,
    label: id,
    range: new DateTimeRange('2026-01-01 00:00:00', '2026-01-02 00:00:00'),
    data: {},
    position: { left: 0, width: 1, leftPx: '0px', widthPx: '1px' },
    status: { type: 'pending', icon: '', display: '' },
    valid: true,
    collisionZones: [],
    collisionIds: [],
    tooltipId: '0.0.0',
    multiTooltip: false,
    queryables: [],
    removedByFilter: false,
    activated: false,
    selected: false,
    filterable: true,
    ariaLabel: id,
    rawLeft: 0,
    rawRight: 1,
    ...more,
  };
}

function row(id: number, label: string, events: ScheduleEvent[]): ScheduleRow {
  return {
    id,
    trackId: id,
    label: [label],
    statuses: [],
    statusMap: {},
    imageExists: false,
    data: {},
    details: [],
    events: events.length ? [events] : [],
    hasConflicts: false,
    isMultiLine: false,
    isLoading: false,
    readonly: false,
  };
}

const filter = (over: Partial<LocalFilterRecord> = {}): LocalFilterRecord => ({
  ...defaultLocalFilter(['site']),
  ...over,
});

describe('local filter: one event against the filter', () => {
  it.each<[string, Partial<ScheduleEvent>, Partial<LocalFilterRecord>, boolean]>([
    ['no filter', {}, {}, true],
    ['query in a queryable, any case', { queryables: ['North Clinic'] }, { query: 'north' }, true],
    ['query nowhere', { queryables: ['North'] }, { query: 'south' }, false],
    [
      'not filterable always matches',
      { filterable: false, queryables: [] },
      { query: 'south', status: ['approved'] },
      true,
    ],
    ['only invalid, event valid', {}, { show_only_invalid_events: true }, false],
    ['only invalid, event invalid', { valid: false }, { show_only_invalid_events: true }, true],
    ['status list holds the type', {}, { status: ['pending', 'approved'] }, true],
    ['status list without the type', {}, { status: ['approved'] }, false],
    ['status not a list filters nothing', {}, { status: 'approved' }, true],
    ['check data: value in the list', { data: { site: 2 } }, { site: [1, 2] }, true],
    ['check data: value not in the list', { data: { site: 3 } }, { site: [1, 2] }, false],
    ['check data: a list value meets the list', { data: { site: [3, 2] } }, { site: [2] }, true],
    ['check data: an empty list filters nothing', { data: { site: 3 } }, { site: undefined }, true],
  ])('%s', (_name, over, record, matches) => {
    expect(eventMatchesFilter(event('e', over), filter(record), ['site'])).toBe(matches);
  });
});

describe('local filter: the shown rows', () => {
  const masters = () => [
    row(0, 'Lee, Ann', [event('a1', { queryables: ['north'] })]),
    row(1, 'Xu, Quin', [event('b1', { queryables: ['south'] })]),
    row(2, 'Empty, Row', []),
  ];

  it('dims what does not match, on copies, and keeps every row without hide_empty_schedules', () => {
    const rows = masters();
    const shown = applyLocalFilter(rows, filter({ query: 'north' }), [], {
      shown: [],
      selectedIds: new Set(),
    });
    expect(shown).toHaveLength(3);
    expect(shown[1].events[0][0].removedByFilter).toBe(true);
    expect(rows[1].events[0][0].removedByFilter).toBe(false);
    // Stripes follow the position in the loaded list, not the shown one.
    expect(shown.map((r) => r.trackId)).toEqual([0, 1, 2]);
  });

  it('hides empty rows but keeps one whose label holds the query', () => {
    const shown = applyLocalFilter(masters(), filter({ query: 'xu', hide_empty_schedules: true }), [], {
      shown: [],
      selectedIds: new Set(),
    });
    expect(shown.map((r) => r.label[0])).toEqual(['Xu, Quin']);
    expect(shown[0].events[0][0].removedByFilter).toBe(true);
  });

  it('carries the loaded picture, the selection and the open menu over by id', () => {
    const first = applyLocalFilter(masters(), filter(), [], { shown: [], selectedIds: new Set() });
    first[0].imageExists = true;
    const again = applyLocalFilter(masters(), filter(), [], {
      shown: first,
      selectedIds: new Set(['b1']),
      activatedId: 'a1',
    });
    expect(again[0].imageExists).toBe(true);
    expect(again[1].events[0][0].selected).toBe(true);
    expect(again[0].events[0][0].activated).toBe(true);
  });
});
