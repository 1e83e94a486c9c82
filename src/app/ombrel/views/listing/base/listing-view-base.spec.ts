import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type UrlTree } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';

import { GridCellActionsRendererComponent } from '../../../../controls/grid-cells/actions/grid-cell-actions-renderer.component';
import { renderCell } from '../../../../controls/grid-cells/testing/grid-cell-test-bed';
import { PageStatus } from '../../../../core/common-library/page-status';
import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { InterceptorAbortError, LifecycleEventType, type LoadResult } from '../../../engine';
import { mountScreen, setUpOmbrel, until, viewable } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { ListingViewBase } from './listing-view-base';
import { rowActionClickData } from './row-action-data';

type Rec = Record<string, any>;

/** A listing that records what it is handed and answers requests from a queue. */
@Component({
  selector: 'test-spec-listing',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecListingComponent extends ListingViewBase {
  static replies: Array<Observable<unknown>> = [];
  received: Rec[] = [];
  requests: Rec[] = [];
  local: unknown[] = [];
  appended: Rec[][] = [];

  override makeOmbrelCall(_action: Rec | string, data: Rec = {}): Observable<any> {
    this.requests.push(data);
    return SpecListingComponent.replies.shift() ?? of({ success: true, data: { records: [], total: 0 } });
  }
  override async load(): Promise<LoadResult> {
    return { success: true };
  }
  _dataReceived(rows: Rec[], total: number, start: number, pageSize: number, context: Rec): void {
    this.received.push({ rows, total, start, pageSize, context });
  }
  override loadLocalData(chunk: unknown): void {
    this.local.push(chunk);
  }
  override appendLocalData(rows: Rec[]): void {
    this.appended.push(rows);
  }
}

const KEY = 'Test.View.ListingSpec';
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ person_id: from + i + 1 }));
const page = (n: number, total?: number, extra: Rec = {}) =>
  of({ success: true, ...extra, data: { records: rows(n), ...(total === undefined ? {} : { total }) } });

let lifecycle: Rec[];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecListingComponent }, 'view');
  SpecListingComponent.replies = [];
  lifecycle = [];
});

afterEach(() => vi.restoreAllMocks());

async function mount(config: Rec = {}, params: Rec = {}): Promise<SpecListingComponent> {
  const view = (await mountScreen(viewable(KEY, config), params).ready).api
    .controller as SpecListingComponent;
  const trigger = view.ombrel.triggerLifecycleEvent.bind(view.ombrel);
  vi.spyOn(view.ombrel, 'triggerLifecycleEvent').mockImplementation((type, payload) => {
    if (type === LifecycleEventType.LOAD_COMPLETE) lifecycle.push(payload as Rec);
    trigger(type, payload);
  });
  return view;
}

describe('configuration reading', () => {
  it.each<[string, Rec, Rec, (view: SpecListingComponent) => unknown, unknown]>([
    ['pageSize 0 stays 0', { pageSize: 0 }, {}, (v) => v.pageSize, 0],
    ['a missing pageSize gives 50', {}, {}, (v) => v.pageSize, 50],
    ['queryMode "Server" keeps the client', { queryMode: 'Server' }, {}, (v) => v.serverSide, false],
    ['queryMode "server" is server-side', { queryMode: 'server' }, {}, (v) => v.serverSide, true],
    ['hideTopbar as text does not hide', { hideTopbar: 'true' }, {}, (v) => v.hideTopbar, false],
    ['listingType is lower-cased', { listingType: 'People' }, {}, (v) => v.listingType, 'people'],
    ['filterByText', { filterByText: 'People' }, {}, (v) => v.filterPlaceholderText, 'Search people'],
    ['filterWidth number', { filterWidth: 250 }, {}, (v) => v.filterWidth, '250px'],
    ['filterWidth text is ignored', { filterWidth: '250px;color:red' }, {}, (v) => v.filterWidth, undefined],
    [
      'clearInitialLoadOnReload with filters forces the load',
      { clearInitialLoadOnReload: true, initialLoad: false, filters: [{ property: 'a', value: 1 }] },
      {},
      (v) => v.initialLoad,
      true,
    ],
    [
      'initialFilters apply once, persistent',
      {},
      { initialFilters: [{ property: 'cohort', value: 'A' }] },
      (v) => [v._filters.get()[0]?.persist, v.ombrel.getParam('initialFilters')],
      [true, undefined],
    ],
    [
      'columnOrder and sort',
      {
        columnOrder: ['b', 'a'],
        columns: [
          { dataIndex: 'a' },
          { dataIndex: 'b' },
          { dataIndex: 'c', enabled: false, sortDirection: 'ASC' },
          { dataIndex: 'd' },
        ],
      },
      {},
      (v) => [v.columns.map((c) => c['dataIndex']), v.sort],
      [['b', 'a', 'd'], [{ property: 'c', direction: 'ASC' }]],
    ],
  ])('%s', async (_name, config, params, read, expected) => {
    expect(read(await mount(config, params))).toEqual(expected);
  });
});

describe('loading pages', () => {
  it('pages by offset and ends at the total', async () => {
    const view = await mount({ queryMode: 'server' });
    SpecListingComponent.replies = [page(50, 120), page(50, 120), page(20, 120)];
    for (let i = 0; i < 4; i++) await view.loadList();
    expect(view.requests.map((r) => [r['start'], r['page'], r['limit']])).toEqual([
      [0, 1, 50],
      [50, 2, 50],
      [100, 3, 50],
    ]);
    expect(view.received.map((r) => r['rows'][0]['__ombID__'])).toEqual([0, 50, 100]);
    expect(lifecycle.map((p) => p['isInfiniteScroll'])).toEqual([false, true, true]);
  });

  it('shows COMPLETE for rows that came without a total', async () => {
    const view = await mount({ queryMode: 'server' });
    SpecListingComponent.replies = [page(50)];
    await view.loadList();
    expect([view.total, view.pageStatus, view._allItemsLoaded]).toEqual([0, PageStatus.COMPLETE, false]);
  });

  it('keeps a reset asked for during a load and runs it afterwards', async () => {
    const view = await mount({ queryMode: 'server' });
    const slow = new Subject<unknown>();
    SpecListingComponent.replies = [slow, page(5, 5)];
    const first = view.loadList();
    view.onFilter('Smith');
    await view.loadList(true);
    expect(view.requests.length).toBe(1);
    slow.next({ success: true, data: { records: rows(50), total: 500 } });
    await first;
    await vi.waitFor(() => expect(view.requests.length).toBe(2));
    expect(view.requests[1]['filter']).toBe('[]');
    expect(view.requests[1]['start']).toBe(0);
  });

  it('refilters a client-side list without a request', async () => {
    const view = await mount({ columns: [{ dataIndex: 'name', filterable: true }] });
    SpecListingComponent.replies = [
      of({ success: true, data: { records: [{ name: 'Ann' }, { name: 'Bob' }] } }),
    ];
    await view.loadList();
    view.ready$.next(true);
    view.onFilter('bo');
    await view.loadList(true);
    expect(view.requests.length).toBe(1);
    expect(view.received.at(-1)!['rows'].map((r: Rec) => r['name'])).toEqual(['Bob']);
    expect(view.requests[0]).not.toHaveProperty('start');
  });

  it.each([
    [
      'displayable',
      { error: { displayable: true, message: 'The roster is locked for grading.' } },
      'The roster is locked for grading.',
    ],
    ['not displayable', { status: 500, error: { message: 'secret' } }, undefined],
  ])('a %s failure ends with ERROR', async (_name, error, message) => {
    const view = await mount({ queryMode: 'server' });
    SpecListingComponent.replies = [new Observable((s) => s.error(error))];
    await view.loadList();
    expect([view.pageStatus, view.errorMessage, view.received[0]['rows']]).toEqual([
      PageStatus.ERROR,
      message,
      [],
    ]);
    expect(lifecycle.at(-1)).toEqual({ success: false, isFirst: true, isInfiniteScroll: false, message });
  });

  it.each<[string, Rec, unknown, PageStatus, boolean, boolean]>([
    // [reply, configuration, reply, page status, LOAD_COMPLETE success, fatal error raised]
    // An unusable reply ends the load as a failure, said as one (never as an empty list); the
    // host shows the fatal error.
    ['without `success`', {}, { data: { records: rows(2), total: 2 } }, PageStatus.ERROR, false, true],
    ['that is not a record', {}, 'oops', PageStatus.ERROR, false, true],
    ['with `success` false', {}, { success: false, message: 'No.' }, PageStatus.ERROR, false, true],
    ['with `success` false and no rows', {}, { success: false, data: [] }, PageStatus.ERROR, false, true],
    [
      'of approval navigation without `success`',
      { approvalMode: { usePrevNext: true, itemName: 'person', source: { app: 'demo', type: 'people' } } },
      { data: { records: rows(2) } },
      PageStatus.ERROR,
      false,
      false,
    ],
    [
      'of approval navigation that passes an error on',
      { approvalMode: { usePrevNext: true, itemName: 'person', source: { app: 'demo', type: 'people' } } },
      new Error('offline'),
      PageStatus.ERROR,
      false,
      false,
    ],
  ])('a reply %s', async (_name, config, reply, status, success, fatal) => {
    const view = await mount({ queryMode: 'server', ...config });
    vi.spyOn(view.recordNavigation, 'loadList').mockReturnValue(of(reply) as never);
    SpecListingComponent.replies = [of(reply)];
    const events = vi.spyOn(view.ombrel, 'triggerEvent');
    await view.loadList();
    expect([view.pageStatus, view._loading$.value]).toEqual([status, false]);
    expect(lifecycle.map((p) => p['success'])).toEqual([success]);
    expect(events.mock.calls.some(([name]) => name === 'ombrelFatalError')).toBe(fatal);
  });

  it('stops with the message when a filter is required', async () => {
    const view = await mount({
      queryMode: 'server',
      filterRequiredForLoad: true,
      initialMessage: 'Choose a cohort.',
    });
    await view.loadList();
    expect([view.requests.length, view.pageStatus, view.infoMessage]).toEqual([
      0,
      PageStatus.MESSAGE,
      'Choose a cohort.',
    ]);
    expect(lifecycle).toEqual([]);
  });

  it('ends quietly on an interceptor abort', async () => {
    const view = await mount({ queryMode: 'server' });
    view.setInterceptor({ modifyLoadListData: async () => Promise.reject(new InterceptorAbortError()) });
    SpecListingComponent.replies = [page(3, 3)];
    await view.loadList();
    expect([view._loading$.value, view.received.length, lifecycle.length]).toEqual([false, 0, 0]);
  });
});

describe('filters', () => {
  it.each<[string, Rec, string, unknown, unknown]>([
    ['ids', { useQuickFilterId: true, idProperty: 'person_id' }, '12, 15,,20', '', [12, 15, 20]],
    [
      'mixed ids change nothing',
      { useQuickFilterId: true, idProperty: 'person_id' },
      '12, x',
      undefined,
      undefined,
    ],
    ['text is lower-cased', {}, 'SMith', 'smith', undefined],
    ['case kept', { filterPreserveCase: true }, 'SMith', 'SMith', undefined],
    ['empty text', {}, '', undefined, undefined],
  ])('onFilter %s', async (_name, config, text, query, ids) => {
    const view = await mount(config);
    view.onFilter(text);
    expect(view.query).toBe(query);
    expect(view._filters.find('person_id')?.value).toEqual(ids);
  });

  it('the advanced filter keeps persistent filters and resets for the server', async () => {
    const view = await mount(
      { advFilter: { target: 'server' } },
      { initialFilters: [{ property: 'p', value: 1 }] },
    );
    view.applyColumnFilters([{ property: 'c', value: 2 }]);
    const refresh = vi.spyOn(view, 'refresh').mockResolvedValue();
    const reset = vi.spyOn(view, 'resetForReload');
    await view.onAdvFilterDismiss([{ property: 'cohort', value: 'B', operator: '=' }]);
    expect(view._filters.get().map((f) => [f.property, f.target])).toEqual([
      ['p', undefined],
      ['cohort', 'server'],
    ]);
    expect(reset).toHaveBeenCalledWith(true);
    expect(refresh).toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('runs insert with no rows and skips an action the selection fails', async () => {
    const view = await mount({
      idProperty: 'person_id',
      actions: {
        view: { enabled: true },
        insert: { enabled: true },
        archive: { enabled: true, selectionRequired: 'single' },
      },
    });
    const run = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    view.selectedRecords$.next([{ person_id: 1 }, { person_id: 2 }]);
    await view.actionClicked({ name: 'insert' });
    expect(run).toHaveBeenCalledWith('actionClicked', 'insert', [], [], { clickSource: 'menu_item' });
    vi.spyOn(view.ombrel, 'checkProperSelection').mockReturnValue(false);
    await view.actionClicked({ name: 'archive' });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a row action takes the id from the row', async () => {
    const view = await mount({ idProperty: 'person_id' });
    const run = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    await view.rowActionClicked('archive', 99, { person_id: 7 });
    expect(run).toHaveBeenCalledWith('itemClicked', 'archive', [7], [{ person_id: 7 }], {
      clickSource: 'row_action',
    });
  });

  it('a single clickAction name finds nothing unless names are passed', async () => {
    const view = await mount({
      clickAction: 'open',
      actions: { view: { enabled: true }, open: { enabled: true } },
    });
    expect(view._getClickAction({})).toBeUndefined();
    expect(view._getClickAction({}, 'open')).toBe('open');
  });

  it('collects the selection and refuses local data changes', async () => {
    const view = await mount();
    expect(await view.collectModelData()).toEqual({ selected: [] });
    expect(() => ListingViewBase.prototype.updateLocalData.call(view, [])).toThrow(
      'Cannot update local data: not implemented',
    );
    expect(() => ListingViewBase.prototype.appendLocalData.call(view, [])).toThrow(
      'Cannot append local data: not implemented',
    );
  });
});

describe('row actions that open a page', () => {
  // Fields a browser click event carries (on its prototype) that must never become parameters.
  const EVENT_FIELDS = ['isTrusted', 'pointerId', 'screenX', 'clientY', 'button', 'target', 'view', 'type'];
  const row = { test_id: 41, title: 'Unit quiz' };

  async function openFromRow(click: (button: HTMLButtonElement) => void) {
    const router = TestBed.inject(Router);
    const navigations: Array<{ url: string; state: Rec }> = [];
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push({
        url: typeof url === 'string' ? url : router.serializeUrl(url as UrlTree),
        state: (extras?.state ?? {}) as Rec,
      });
      return true;
    });
    const view = await mount({
      idProperty: 'test_id',
      actions: {
        view: { enabled: true },
        manage_tests: {
          enabled: true,
          qdlAction: { target: 'window', routeData: { category: 'form', app: 'testing', type: 'manage' } },
        },
      },
    });
    const cell = renderCell(GridCellActionsRendererComponent, {
      value: [{ action: 'manage_tests', icon: 'fas fa-cog', label: 'Manage' }],
      data: row,
      node: { id: 'n41', data: row },
      context: { componentParent: view },
    });
    click(cell.nativeElement.querySelector('button') as HTMLButtonElement);
    const navigation = await until(() => navigations[0]);
    return { query: router.parseUrl(navigation.url).queryParams, state: navigation.state };
  }

  it.each<[string, (button: HTMLButtonElement) => void]>([
    [
      'a mouse click',
      (button) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, screenX: 300, clientY: 20 })),
    ],
    ['a click made by the page', (button) => button.click()],
  ])(
    "%s sends the row, never the fields of the browser event nor the button's own settings",
    async (_name, click) => {
      const { query, state } = await openFromRow(click);
      for (const field of [...EVENT_FIELDS, 'action', 'label', 'icon', '__actioncls', '__cls']) {
        expect(query).not.toHaveProperty(field);
        expect(state).not.toHaveProperty(field);
      }
      expect(query).not.toHaveProperty('clickSource');
      // Whatever the state holds must survive the history's copy.
      expect(() => structuredClone(state)).not.toThrow();
    },
  );

  it('keeps plain click data and drops an event, element or window handed in as extra data', async () => {
    const view = await mount({ idProperty: 'test_id' });
    const run = vi.spyOn(view, 'doAction').mockResolvedValue(undefined);
    const click = new MouseEvent('click', { screenX: 5 });
    await view.rowActionClicked('manage_tests', 'n41', row, click as unknown as Rec);
    await view.rowActionClicked('manage_tests', 'n41', row, {
      origin: click,
      element: document.createElement('button'),
      page: window,
      label: 'Manage',
      count: 2,
    });
    expect(run.mock.calls.map((call) => call[4])).toEqual([
      { clickSource: 'row_action' },
      { clickSource: 'row_action', label: 'Manage', count: 2 },
    ]);
  });
});

describe('what a row action click adds to the action data', () => {
  const drawn = {
    name: 'grading_hub',
    action: 'grading_hub',
    enabled: true,
    label: 'Grading hub',
    row: 1,
    buttonCls: 'button-type-grading_hub',
    disabled: true,
    hidden: false,
    menu: 'default',
    icon: 'fas fa-marker',
    inline: true,
    inreadonly: false,
    selectionNeeded: '1',
    excludeFromMenu: false,
    mainAction: false,
    __actioncls: 'action-mini icon-based',
    __cls: 'grading_hub',
  };
  it.each<[string, Rec, Rec]>([
    ['a drawn top-bar entry gives nothing of its own', drawn, {}],
    [
      'an actions cell entry keeps only fields that are no settings',
      { action: 'grading_hub', icon: 'x', __actioncls: 'a', count: 2 },
      { count: 2 },
    ],
    [
      'a cell of its own passes its fields unchanged',
      { signature_id: 7, viewing_from_signature_renderer: true },
      { signature_id: 7, viewing_from_signature_renderer: true },
    ],
    ['a declared action of another name passes', { action: 'save' }, { action: 'save' }],
  ])('%s', (_case, extra, data) => {
    expect(rowActionClickData('grading_hub', extra)).toEqual(data);
  });
});

describe('streams', () => {
  it('takes the first chunk whole, appends the rest and keeps rows on cancel', async () => {
    const view = await mount({
      streamLoadResponse: true,
      interactiveWhileStreaming: true,
      canCancelStreaming: true,
    });
    const stream = new Subject<unknown>();
    SpecListingComponent.replies = [stream];
    await view.loadList();
    stream.next({ success: true, data: { records: rows(2) } });
    stream.next({ success: true, data: { records: rows(2, 2) } });
    expect(view.local.length).toBe(1);
    expect(view.appended[0].map((r) => r['__ombID__'])).toEqual([2, 3]);
    view.cancelStreamRequest();
    expect([view._loading$.value, view.streamSubscription$, lifecycle.length]).toEqual([false, undefined, 0]);
  });

  it.each([
    ['before any rows', [], 'The report failed.', PageStatus.ERROR, true],
    [
      'after rows have arrived',
      [{ success: true, data: { records: rows(2) } }],
      undefined,
      PageStatus.LOADING,
      false,
    ],
  ])('a failed chunk %s ends the load with LOAD_COMPLETE', async (_name, before, message, status, first) => {
    const view = await mount({ streamLoadResponse: true, interactiveWhileStreaming: true });
    const stream = new Subject<unknown>();
    SpecListingComponent.replies = [stream];
    const toast = vi.spyOn(view.cms, 'showToast').mockResolvedValue(undefined as never);
    await view.loadList();
    for (const chunk of before) stream.next(chunk);
    stream.next({ success: false, message: 'The report failed.' });
    expect(view.pageStatus).toBe(status);
    expect(view._loading$.value).toBe(false);
    expect(lifecycle).toEqual([{ success: false, isFirst: first, isInfiniteScroll: false, message }]);
    // After rows, a toast tells of it and the stream goes on.
    expect(toast).toHaveBeenCalledTimes(first ? 0 : 1);
    stream.next({ success: true, data: { records: rows(1, 2) } });
    expect(view.appended.length).toBe(first ? 0 : 1);
  });
});
