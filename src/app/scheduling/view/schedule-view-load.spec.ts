import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { CommonService } from '../../core/navigation/common.service';
import { SessionService } from '../../core/session/session.service';
import { ScheduleViewBase } from './schedule-view-base';
import { errorRecordOf, settingsParams } from './schedule-view-load';

describe('schedule view settings and errors', () => {
  it.each([
    [
      'no reply',
      undefined,
      { title: 'Oops! Something went wrong.', message: 'An unexpected error occurred.' },
    ],
    [
      'not displayable',
      { success: false, title: 'T', message: 'M' },
      { title: 'Oops! Something went wrong.' },
    ],
    [
      'displayable with its own texts',
      { displayable: true, title: 'T', message: 'M', icon: 'fas fa-x' },
      { title: 'T', message: 'M', icon: 'fas fa-x' },
    ],
    [
      'displayable with an empty title',
      { displayable: true, title: '' },
      { title: '', message: 'An unexpected error occurred.' },
    ],
  ])('error record: %s', (_n, reply, expected) => {
    expect(errorRecordOf(reply)).toMatchObject(expected);
  });

  it('sends route data as plain JSON values only; a route mode wins', () => {
    class Resolved {
      x = 1;
    }
    const params = settingsParams('view', {
      mode: 'edit',
      currentApplication: 'rotavel',
      list: [1, 'a', () => 1],
      nested: { ok: true, fn: () => 1, when: new Date(0) },
      resolved: new Resolved(),
      nan: Number.NaN,
    });
    expect(params).toEqual({
      mode: 'edit',
      currentApplication: 'rotavel',
      list: [1, 'a'],
      nested: { ok: true },
    });
    expect(settingsParams('view', undefined)).toEqual({ mode: 'view' });
  });
});

@Component({ selector: 'test-view', template: '' })
class TestView extends ScheduleViewBase {
  constructor() {
    super();
    this.settingsPath = '/settings';
    this.loadPath = '/schedules';
    this.scheduleIdDataName = 'sid';
  }
}

const columns = [
  { start: '2026-01-05 00:00:00', end: '2026-01-11 23:59:59', label: 'W1' },
  { start: '2026-01-12 00:00:00', end: '2026-01-18 23:59:59', label: 'W2' },
];
const schedule = (id: number, label: string, events: unknown[] = []) => ({ id, label, data: {}, events });
const event = (id: string, sid: number) => ({
  id,
  start: '2026-01-06 00:00:00',
  end: '2026-01-08 00:00:00',
  label: id,
  data: { sid },
});

interface Call {
  url: string;
  body: Record<string, any>;
  reply: Subject<unknown>;
}

function setUp(
  settings: unknown = { success: true, options: { gridCellHeight: '40px' } },
  session: Record<string, unknown> = {},
  popover: Record<string, unknown> = {},
) {
  const calls: Call[] = [];
  const http = {
    post: (url: string, body: Record<string, any>) => {
      const reply = new Subject<unknown>();
      calls.push({ url, body, reply });
      return reply;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: CommonService, useValue: { thumbUrlMaker: () => (p: string) => `thumb:${p}` } },
      { provide: SessionService, useValue: { get: (path: string) => session[path] } },
      { provide: PopoverController, useValue: popover },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { mode: 'plan' } } } },
    ],
  });
  const fixture = TestBed.createComponent(TestView);
  const view = fixture.componentInstance;
  const answer = async (at: number, reply: unknown) => {
    calls[at].reply.next(reply);
    calls[at].reply.complete();
    await new Promise((r) => setTimeout(r, 0));
  };
  const fail = async (at: number, status: number) => {
    calls[at].reply.error(new HttpErrorResponse({ status, url: calls[at].url }));
    await new Promise((r) => setTimeout(r, 0));
  };
  fixture.detectChanges();
  return { view, calls, answer, fail, settings };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('schedule view loads', () => {
  it('starts with settings, then the first full load with its options; a later load ignores options', async () => {
    const { view, calls, answer } = setUp();
    expect(view.status$.value).toBe(PageStatus.LOADING);
    expect(calls[0]).toMatchObject({ url: '/settings', body: { params: { mode: 'plan' } } });
    await answer(0, { success: true, options: { gridCellHeight: '40px' } });
    expect(calls[1].body).toEqual({ filter: [], layout: null, initialLoad: true });
    await answer(1, {
      success: true,
      data: { options: { gridEventHeight: '20px' }, columns, schedules: [schedule(1, 'A')] },
    });
    await flush();
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
    expect(view._gridCellHeight$.value).toBe(40);
    expect(view._gridEventHeight$.value).toBe(20);
    void view._loadSchedules();
    expect(calls[2].body['initialLoad']).toBe(false);
    await answer(2, {
      success: true,
      data: { options: { gridEventHeight: '30px' }, columns, schedules: [] },
    });
    expect(view._gridEventHeight$.value).toBe(20);
  });

  it.each([
    ['success false', { success: false, displayable: true, title: 'No planner' }, 'No planner'],
    ['no reply at all', null, 'Oops! Something went wrong.'],
  ])('a settings error (%s) shows the error and loads nothing', async (_n, reply, title) => {
    const { view, calls, answer } = setUp();
    await answer(0, reply);
    expect(view.status$.value).toBe(PageStatus.ERROR);
    expect(view.errorMessage$.value.title).toBe(title);
    expect(calls).toHaveLength(1);
  });

  it('a schedules reply without data is an error', async () => {
    const { view, answer } = setUp();
    await answer(0, { success: true });
    await answer(1, { success: true });
    expect(view.status$.value).toBe(PageStatus.ERROR);
  });

  it('the newest full load wins: an older reply that arrives last is dropped', async () => {
    const { view, answer } = setUp();
    await answer(0, { success: true });
    await answer(1, { success: true, data: { columns, schedules: [schedule(1, 'First')] } });
    await flush();
    void view._loadSchedules();
    void view._loadSchedules();
    await answer(3, { success: true, data: { columns, schedules: [schedule(3, 'Newest')] } });
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
    await answer(2, { success: true, data: { columns, schedules: [schedule(2, 'Older')] } });
    expect(view.schedules$.value.map((r) => r.label[0])).toEqual(['Newest']);
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
  });

  it('a partial reload reloads its rows; a row the reply leaves out stops loading and shows no events', async () => {
    const { view, calls, answer } = setUp();
    await answer(0, { success: true });
    await answer(1, {
      success: true,
      data: { columns, schedules: [schedule(1, 'A', [event('a', 1)]), schedule(2, 'B', [event('b', 2)])] },
    });
    await flush();
    void view._loadSpecificSchedules([1, 2]);
    expect(view.schedules$.value.every((r) => r.isLoading && !r.events.length)).toBe(true);
    expect(calls[2].body).toEqual({
      filter: [{ property: 'sid', value: [1, 2], operator: '=' }],
      layout: null,
    });
    await answer(2, { success: true, data: { schedules: [schedule(1, 'A', [event('a2', 1)])] } });
    const [a, b] = view.schedules$.value;
    expect(a.events[0].map((e) => e.id)).toEqual(['a2']);
    expect([a.isLoading, b.isLoading, b.events.length]).toEqual([false, false, 0]);
    expect(view._filters.getServer()).toEqual([]);
  });

  it('a failing partial reload is replaced by a full load; one overtaken by a full load is dropped', async () => {
    const { view, calls, answer } = setUp();
    await answer(0, { success: true });
    await answer(1, { success: true, data: { columns, schedules: [schedule(1, 'A', [event('a', 1)])] } });
    await flush();
    void view._loadSpecificSchedules([1]);
    await answer(2, { success: false });
    expect(calls[3].body['initialLoad']).toBe(false);
    await answer(3, { success: true, data: { columns, schedules: [schedule(1, 'Full', [event('f', 1)])] } });
    void view._loadSpecificSchedules([1]);
    void view._loadSchedules();
    await answer(4, { success: true, data: { schedules: [schedule(1, 'Partial', [event('p', 1)])] } });
    await answer(5, {
      success: true,
      data: { columns, schedules: [schedule(1, 'Full again', [event('g', 1)])] },
    });
    expect(view.schedules$.value[0].events[0][0].id).toBe('g');
    expect(calls).toHaveLength(6);
  });

  const CONNECTION =
    'There may be an issue with your internet connection. Please ensure you have a stable connection and try again.';
  const RELOAD = 'The schedules will reload when the connection is back.';
  const offline = new HttpErrorResponse({ status: 0 });
  it.each([
    ['a partial reload', [1], undefined, CONNECTION],
    ['a full reload', [], undefined, CONNECTION],
    [
      'a partial reload after an action that said so',
      [1],
      { success: false, messageDisplayed: true, data: offline },
      RELOAD,
    ],
    [
      'a full reload after an action that said so',
      [],
      { success: false, messageDisplayed: true, data: offline },
      RELOAD,
    ],
    [
      'a reload after an action that failed otherwise',
      [1],
      { success: false, messageDisplayed: true, data: {} },
      CONNECTION,
    ],
  ])(
    '%s after an action without any reply keeps the drawn rows, says it once, and reloads when back online',
    async (_n, ids, result, notice) => {
      const { view, calls, answer, fail } = setUp();
      await answer(0, { success: true });
      await answer(1, { success: true, data: { columns, schedules: [schedule(1, 'A', [event('a', 1)])] } });
      await flush();
      const drawnColumns = view.columns;
      void view._onActionExecuteSuccess(result as never, ids);
      await fail(2, 0);
      await flush();
      expect(calls).toHaveLength(3);
      expect(view.status$.value).toBe(PageStatus.COMPLETE);
      expect(view.columns).toBe(drawnColumns);
      const [row] = view.schedules$.value;
      expect([row.isLoading, row.events[0].map((e) => e.id)]).toEqual([false, ['a']]);
      expect(view.win.connection.notice$.value).toBe(notice);
      // Another reload that finds no connection says nothing more, and waits for the same return.
      void view._onActionExecuteSuccess(undefined, ids);
      await fail(3, 0);
      expect(view.win.connection.notice$.value).toBe(notice);

      window.dispatchEvent(new Event('online'));
      expect(calls).toHaveLength(5);
      expect(calls[4].body['initialLoad']).toBe(false);
      await answer(4, { success: true, data: { columns, schedules: [schedule(1, 'A', [event('a2', 1)])] } });
      await flush();
      expect(view.schedules$.value[0].events[0][0].id).toBe('a2');
      expect(view.win.connection.notice$.value).toBe('');
      window.dispatchEvent(new Event('online'));
      expect(calls).toHaveLength(5);
    },
  );

  it.each([
    ['the first load without any reply', 0, false],
    ['a reload after an action that the server fails', 500, true],
    ['a reload without any reply that no action asked for', 0, true],
  ])('%s shows the error overlay', async (_n, status, loaded) => {
    const { view, fail, answer } = setUp();
    await answer(0, { success: true });
    if (loaded) {
      await answer(1, { success: true, data: { columns, schedules: [schedule(1, 'A', [event('a', 1)])] } });
      await flush();
      if (status === 500) void view._onActionExecuteSuccess(undefined, []);
      else void view._loadSchedules();
      await fail(2, status);
    } else await fail(1, status);
    await flush();
    expect(view.status$.value).toBe(PageStatus.ERROR);
    expect(view.win.connection.notice$.value).toBe('');
  });

  it('a layout change sends only the next layout and takes 150 px a day without columnPxPerDay', async () => {
    const { view, calls, answer } = setUp();
    await answer(0, { success: true, options: { layout: 'week', supportedLayouts: ['week', 'month'] } });
    await answer(1, { success: true, data: { columns, schedules: [] } });
    await flush();
    expect(view.toggleLayout).toBe('month');
    void view.toggleViewLayout();
    expect(calls[2].body).toEqual({ params: { layout: 'month' } });
    await answer(2, { success: true, options: { layout: 'month' } });
    await answer(3, { success: true, data: { columns, schedules: [] } });
    await flush();
    expect(view.columns.map((c) => c.width)).toEqual([1050, 1050]);
    expect(view.toggleLayout).toBe('week');
    expect(view.status$.value).toBe(PageStatus.COMPLETE);
  });

  it('keys the expansion by schedule id, so a filter pass keeps it on the same schedule', async () => {
    const { view, answer } = setUp();
    await answer(0, { success: true, options: { enableMultirowConflicts: true } });
    const overlapping = [event('x', 2), { ...event('y', 2), start: '2026-01-07 00:00:00' }];
    await answer(1, {
      success: true,
      data: { columns, schedules: [schedule(1, 'A'), schedule(2, 'B', overlapping)] },
    });
    await flush();
    const b = view.schedules$.value[1];
    expect(b.hasConflicts).toBe(true);
    view.clickExpandConflicts(new Event('click'), b);
    view.onQuickFilterChange('  B ');
    view._filters.add({ property: 'hide_empty_schedules', value: true }, false, 'client');
    view._applyLocalFilter();
    expect(view.schedules$.value.map((r) => r.label[0])).toEqual(['B']);
    expect(view.rowSizeOf(0)).toBe(64);
  });
});

describe('schedule view filter settings', () => {
  const button = (more: Record<string, unknown>) => ({
    button: {
      enabled: true,
      property: 'cohort',
      options: [
        { value: 4, display: 'Four' },
        { value: 9, display: 'Nine' },
      ],
      ...more,
    },
  });

  it.each([
    ['the first option without a default', {}, 'Four', true],
    ['the default value, a number given as text', { default: true, defaultValue: '9' }, 'Nine', true],
    ['the first option when no option has the default', { default: true, defaultValue: 7 }, 'Four', true],
    [
      'a single option: applied, the button hidden',
      { options: [{ value: 1, display: 'One' }] },
      'One',
      false,
    ],
  ])('filter button: %s', (_n, more, chosen, shown) => {
    const { view } = setUp();
    view._initializeFilters(button(more));
    expect(view.currentFilterButton$.value?.map((o) => o.display)).toEqual([chosen]);
    expect(view._filters.getServer()).toEqual([
      expect.objectContaining({ property: 'cohort', display: chosen, persist: true, target: 'server' }),
    ]);
    expect(view.showFilterButton$.value).toBe(shown);
  });

  it.each([
    [
      'with a maximum range',
      { 'term_dates.max_filter_range': '2 years' },
      { maxRange: '2 years', minStart: undefined },
    ],
    [
      'without one: no maximum, the term dates as limits',
      { 'term_dates.start_date': '2025-08-01', 'term_dates.end_date': '2025-12-31' },
      { maxRange: '', minStart: '2025-08-01', maxEnd: '2025-12-31' },
    ],
  ])('date range %s; only a success with both dates reloads', async (_n, session, props) => {
    const dismissals = [
      { data: { success: false } },
      { data: { success: true, startDate: '2026-02-02', endDate: '2026-03-01' } },
    ];
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => dismissals.shift(),
    }));
    const { view, calls, answer } = setUp(undefined, session, { create });
    await answer(0, { success: true });
    await answer(1, { success: true, data: { columns, schedules: [] } });
    await flush();
    await view.onDateFilterClicked(new Event('click'));
    const args = (create.mock.calls[0] as unknown[])[0] as { componentProps: Record<string, unknown> };
    expect(args.componentProps).toMatchObject({ startDate: '2026-01-05', endDate: '2026-01-18', ...props });
    expect(calls).toHaveLength(2);
    void view.onDateFilterClicked(new Event('click'));
    await flush();
    expect(calls[2].body['filter']).toEqual([
      expect.objectContaining({ property: 'from_date', value: '2026-02-02', target: 'server' }),
      expect.objectContaining({ property: 'to_date', value: '2026-03-01', target: 'server' }),
    ]);
  });
});

describe('schedule view advanced form', () => {
  function formHost() {
    const changes = new Subject<{ name: string; value: unknown }>();
    const loaded: Record<string, unknown>[] = [];
    const host = {
      initialize: vi.fn(async () => ({
        api: { loadLocalData: (r: Record<string, unknown>) => loaded.push(r), ombrelFieldChanges$: changes },
      })),
    };
    return { host, changes, loaded };
  }

  it('applies a batch still waiting when a load rebuilds the form, and shows the values again', async () => {
    const { view } = setUp();
    view.advancedFilterOmbrelParams = { category: 'form', app: 'rotavel', type: 'filter', useCadroApi: true };
    view._initializeFilters({ advanced: { enabled: true, fields: { status: { enabled: true } } } });
    const first = formHost();
    const built = view._setupAdvancedFilter();
    view.onAdvancedFilterLifecycleEvent(first.host as never);
    await built;
    first.changes.next({ name: 'status', value: ['approved'] });
    // Rebuilt before the 500 ms have passed: the waiting value is not lost.
    const second = formHost();
    const rebuilt = view._setupAdvancedFilter();
    view.onAdvancedFilterLifecycleEvent();
    await flush();
    view.onAdvancedFilterLifecycleEvent(second.host as never);
    await rebuilt;
    expect(second.host.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'filter', params: {} }),
    );
    expect(second.loaded.at(-1)).toEqual({ status: ['approved'] });
    expect(view._filters.getClient()).toEqual([
      expect.objectContaining({ property: 'status', value: ['approved'] }),
    ]);
  });

  it('a form that does not start leaves an error in the pane only', async () => {
    const { view } = setUp();
    view.advancedFilterOmbrelParams = { category: 'form', app: 'rotavel', type: 'filter', useCadroApi: true };
    view._initializeFilters({ advanced: { enabled: true, fields: {} } });
    const built = view._setupAdvancedFilter();
    view.onAdvancedFilterLifecycleEvent({
      initialize: async () => Promise.reject(new Error('500')),
    } as never);
    await built;
    expect(view.advancedFilterStatus).toBe(PageStatus.ERROR);
    expect(view.status$.value).not.toBe(PageStatus.ERROR);
  });
});
