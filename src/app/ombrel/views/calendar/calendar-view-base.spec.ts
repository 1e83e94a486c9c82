import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type Observable, of, Subject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { LifecycleEventType } from '../../engine';
import { mountScreen, setUpOmbrel, viewable } from '../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../engine/testing/test-views';
import { defaultLoadRange, keyToDate, weekRange } from './calendar-dates';
import { CalendarViewBase, RANGE_QUEUE_MS } from './calendar-view-base';
import type { DateKeyRange } from './calendar-types';

type Rec = Record<string, any>;

/** A calendar showing weeks, answering its requests from a queue. */
@Component({
  selector: 'test-spec-calendar',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecCalendarComponent extends CalendarViewBase {
  static replies: Array<Observable<unknown>> = [];
  requests: Rec[] = [];

  override makeOmbrelCall(_action: Rec | string, data: Rec = {}): Observable<any> {
    this.requests.push(data);
    return SpecCalendarComponent.replies.shift() ?? of({ success: true, data: { records: [], total: 0 } });
  }
  override _getCurrentDateRangeForLoad(): DateKeyRange {
    return this.currentDate ? defaultLoadRange(this.currentDate) : [undefined, undefined];
  }
  override _getCurrentDateRangeForDisplay(): string[] {
    return this.currentDate ? weekRange(this.currentDate) : [];
  }
}

const KEY = 'Test.View.CalendarSpec';
const event = (fields: Rec = {}) => ({
  event_id: 7,
  title: 'Clinic',
  start_date: '2024-03-05',
  start_time: '09:00',
  end_time: '10:00',
  ...fields,
});
const reply = (records: Rec[] = [event()]) => ({ success: true, data: { records, total: records.length } });
let lifecycle: Rec[];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecCalendarComponent }, 'view');
  SpecCalendarComponent.replies = [];
  lifecycle = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const RANGE = { firstDay: '2024-01-01', lastDay: '2024-12-31' };

async function mount(config: Rec = {}, params: Rec = {}): Promise<SpecCalendarComponent> {
  const view = (await mountScreen(viewable(KEY, { ...RANGE, ...config }), params).ready).api
    .controller as SpecCalendarComponent;
  const trigger = view.ombrel.triggerLifecycleEvent.bind(view.ombrel);
  vi.spyOn(view.ombrel, 'triggerLifecycleEvent').mockImplementation((type, payload) => {
    if (type === LifecycleEventType.LOAD_COMPLETE) lifecycle.push(payload as Rec);
    trigger(type, payload);
  });
  return view;
}

describe('the calendar load', () => {
  it('sends the engine parameters, the query lower-cased (absent when empty) and the filters', async () => {
    const view = await mount({}, { run: 'r1' });
    await view.onFilter('CLINIC');
    await view.onFilter('');
    const [, withQuery, without] = view.requests;
    expect(withQuery).toMatchObject({ run: 'r1', query: 'clinic', advanced: [] });
    expect(withQuery['start']).toBeUndefined();
    expect('query' in without).toBe(false);
    expect(view.getDataProperty('first_day')).toEqual(keyToDate('2024-01-01'));
  });

  it('with usesAbsoluteRange sends the first and last day as dates; an own advanced key replaces the filters', async () => {
    const view = await mount({ usesAbsoluteRange: true, filters: [{ property: 'kind', value: 'a' }] });
    expect(view.requests[0]['advanced']).toEqual([expect.objectContaining({ property: 'kind', value: 'a' })]);
    await view.load({ advanced: [{ property: 'room', value: 4 }] });
    const last = view.requests.at(-1)!;
    expect(last['start']).toBe(keyToDate('2024-01-01').toISOString());
    expect(last['end']).toBe(keyToDate('2024-12-31').toISOString());
    expect(last['advanced']).toEqual([expect.objectContaining({ property: 'room', value: 4 })]);
  });

  it('a superseded load answers with the newer load, whose reply alone is applied', async () => {
    const view = await mount();
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    SpecCalendarComponent.replies = [first, second];
    const older = view.load();
    const newer = view.load();
    second.next(reply([event({ title: 'New' })]));
    first.next(reply([event({ title: 'Old' })]));
    const [a, b] = await Promise.all([older, newer]);
    expect(a).toEqual(b);
    expect(a.success).toBe(true);
    expect(view.dates.get('2024-03-05')!.events.map((e) => e.title)).toEqual(['New']);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['a failure reply without data', of({ success: false, message: 'Calendar unavailable.' })],
    ['one bad data.icons', of(reply([event(), event({ data: { icons: 'x' } })]))],
  ])('%s: ERROR, an empty day map and LOAD_COMPLETE false', async (_name, answer) => {
    const view = await mount();
    SpecCalendarComponent.replies = [answer];
    const result = await view.load();
    expect(result.success).toBe(false);
    expect(view.pageStatus).toBe(PageStatus.ERROR);
    expect(view.dates.size).toBe(0);
    expect(lifecycle.at(-1)).toEqual({ success: false });
  });

  it('writes back the id property and clicks with the ids of it', async () => {
    const view = await mount({ clickEventAction: 'view', actions: { view: { enabled: true } } });
    expect((view.config as Rec)['idProperty']).toBe('event_id');
    const run = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    await view.eventClick(event() as never, '2024-03-05');
    expect(run).toHaveBeenCalledWith(
      'eventClicked',
      'view',
      [7],
      [expect.objectContaining({ mode: 'view', day: '2024-03-05' })],
    );
  });

  it('with startInRange and today after the last day starts on the day before it', async () => {
    const view = await mount({ startInRange: true, firstDay: '2020-01-01', lastDay: '2020-06-30' });
    expect(view._initialDate.toDateString()).toBe(new Date(2020, 5, 29).toDateString());
  });
});

describe('server mode', () => {
  it('without a current date answers COMPLETE with no request', async () => {
    const view = await mount({ queryMode: 'server' });
    expect(view.requests).toHaveLength(0);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
  });

  it('queues moves out of the loaded range: one request 400 ms after the last, none inside it', async () => {
    const view = await mount({ queryMode: 'server' });
    expect(await view.setCurrentDate(keyToDate('2024-03-05'))).toBe(true);
    expect(view.requests.map((r) => [r['start'], r['end']])).toEqual([['2024-02-25', '2024-04-07']]);
    vi.useFakeTimers();
    expect(await view.setCurrentDate(keyToDate('2024-03-31'))).toBe(false);
    for (const day of ['2024-04-07', '2024-04-14', '2024-04-21'])
      expect(await view.setCurrentDate(keyToDate(day))).toBe(true);
    expect(view.pageStatus).toBe(PageStatus.LOADING);
    await vi.advanceTimersByTimeAsync(RANGE_QUEUE_MS - 1);
    expect(view.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.requests.map((r) => [r['start'], r['end']])).toEqual([
      ['2024-02-25', '2024-04-07'],
      ['2024-03-31', '2024-05-12'],
    ]);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
  });

  it('a queued move that comes back inside the loaded range still ends its LOADING', async () => {
    const view = await mount({ queryMode: 'server' });
    await view.setCurrentDate(keyToDate('2024-03-05'));
    vi.useFakeTimers();
    await view.setCurrentDate(keyToDate('2024-04-14'));
    await view.setCurrentDate(keyToDate('2024-03-12'));
    expect(view.pageStatus).toBe(PageStatus.LOADING);
    await vi.advanceTimersByTimeAsync(RANGE_QUEUE_MS);
    expect(view.requests).toHaveLength(1);
    expect(view.pageStatus).toBe(PageStatus.COMPLETE);
  });
});
