import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  applyBatch,
  batchFilterChanges,
  batchReloads,
  type CalendarFilterEntry,
  calendarEventName,
  formAsBatch,
  isEmptyFilterValue,
  mergeBatch,
  mergeComponentMap,
} from './calendar-filter-batch';

describe('gathering filter changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on one batch per quiet time, with the last value of each field', () => {
    const changes$ = new Subject<CalendarFilterEntry>();
    const batches: CalendarFilterEntry[][] = [];
    const subscription = batchFilterChanges(changes$).subscribe((batch) => batches.push(batch));
    changes$.next({ property: 'search', value: 'l' });
    vi.advanceTimersByTime(300);
    changes$.next({ property: 'search', value: 'la' });
    changes$.next({ property: 'event_type', value: ['lab'] });
    vi.advanceTimersByTime(599);
    changes$.next({ property: 'search', value: 'lab' });
    expect(batches).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(batches).toEqual([
      [
        { property: 'search', value: 'lab' },
        { property: 'event_type', value: ['lab'] },
      ],
    ]);
    changes$.next({ property: 'event_type', value: [] });
    vi.advanceTimersByTime(600);
    expect(batches).toHaveLength(2);
    expect(batches[1]).toEqual([{ property: 'event_type', value: [] }]);
    subscription.unsubscribe();
  });

  it('drops a pending batch when the calendar ends', () => {
    const changes$ = new Subject<CalendarFilterEntry>();
    const seen = vi.fn();
    const subscription = batchFilterChanges(changes$).subscribe(seen);
    changes$.next({ property: 'search', value: 'lab' });
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('applying a batch', () => {
  const entry = (property: string, value: unknown): CalendarFilterEntry => ({ property, value });

  it.each([
    {
      name: 'a list sets both parameter and filter',
      batch: [entry('event_type', ['lab', 'exam'])],
      form: { event_type: ['lab', 'exam'] },
      current: undefined,
      set: { calendar_filter_event_type: ['lab', 'exam'] },
      remove: [],
      filters: [entry('event_type', ['lab', 'exam'])],
    },
    {
      name: 'an empty list removes the parameter and the filter',
      batch: [entry('event_type', [])],
      form: { event_type: [] },
      current: [entry('event_type', ['lab']), entry('course', 12)],
      set: {},
      remove: ['calendar_filter_event_type'],
      filters: [entry('course', 12)],
    },
    {
      name: 'empty text keeps its filter entry but removes the parameter',
      batch: [entry('search', '')],
      form: { search: '' },
      current: [entry('search', 'lab')],
      set: {},
      remove: ['calendar_filter_search'],
      filters: [entry('search', '')],
    },
    {
      name: 'a value the form no longer holds removes the parameter',
      batch: [entry('course', 4)],
      form: { course: null },
      current: undefined,
      set: {},
      remove: ['calendar_filter_course'],
      filters: [entry('course', 4)],
    },
    {
      name: 'two fields update both, the existing filters stay and are replaced or added',
      batch: [entry('course', 4), entry('search', 'review')],
      form: { course: 4, search: 'review' },
      current: [entry('event_type', ['exam']), entry('course', 12)],
      set: { calendar_filter_course: 4, calendar_filter_search: 'review' },
      remove: [],
      filters: [entry('event_type', ['exam']), entry('course', 4), entry('search', 'review')],
    },
    {
      name: 'without filters in the state, only entries with a value become filters',
      batch: [entry('event_type', []), entry('course', null), entry('search', 'x')],
      form: { search: 'x' },
      current: [],
      set: { calendar_filter_search: 'x' },
      remove: ['calendar_filter_event_type', 'calendar_filter_course'],
      filters: [entry('search', 'x')],
    },
  ])('$name', ({ batch, form, current, set, remove, filters }) => {
    const result = applyBatch(batch, form, current);
    expect(result.setParams).toEqual(set);
    expect(result.removeParams).toEqual(remove);
    expect(result.filters).toEqual(filters);
    expect(result.count).toBe(batch.length);
  });

  it('never changes the filters it was given', () => {
    const current = [entry('course', 12)];
    applyBatch([entry('course', 4)], { course: 4 }, current);
    expect(current).toEqual([entry('course', 12)]);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['a', false],
    [3, false],
    [['lab'], false],
  ])('%j is empty: %s', (value, empty) => expect(isEmptyFilterValue(value)).toBe(empty));
});

describe('after a batch', () => {
  it.each([
    [0, false, true, false],
    [2, false, false, true],
    [0, true, true, false],
    [1, true, false, false],
    [1, true, true, true],
  ])('%i entries, requireInitialFilter %s, valid form %s: reload %s', (count, required, valid, reloads) =>
    expect(batchReloads(count, required, valid)).toBe(reloads),
  );

  it('the whole form becomes one batch with every field', () => {
    expect(formAsBatch({ event_type: ['lab'], course: null })).toEqual([
      { property: 'event_type', value: ['lab'] },
      { property: 'course', value: null },
    ]);
  });

  it('merges by property, last value first-seen order', () => {
    expect(
      mergeBatch([
        { property: 'a', value: 1 },
        { property: 'b', value: 2 },
        { property: 'a', value: 3 },
        { property: '', value: 4 },
      ]),
    ).toEqual([
      { property: 'a', value: 3 },
      { property: 'b', value: 2 },
    ]);
  });
});

describe('events and the component map', () => {
  it.each([
    ['print', 'print'],
    [{ event: 'toggleAdvFilter', action: 'toggleAdvFilter' }, 'toggleAdvFilter'],
    [{ action: 'closeFilter' }, 'closeFilter'],
    [{ action: 7 }, undefined],
    [null, undefined],
  ])('%j is named %s', (event, name) => expect(calendarEventName(event)).toBe(name));

  it("a host's entry never replaces the calendar's own", () => {
    class Own {}
    class Other {}
    const map = mergeComponentMap(
      { UnifiedCalendarComponent: Own },
      { UnifiedCalendarComponent: Other, X: Other },
    );
    expect(map).toEqual({ UnifiedCalendarComponent: Own, X: Other });
  });
});
