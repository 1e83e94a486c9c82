import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { PageStatus } from '../../../../core/common-library/page-status';
import { mountHost, setUpOmbrel } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { GridListingViewBase } from './grid-listing-view-base';

type Rec = Record<string, any>;

/** The grid listing controller without its grid block: the tests hand it a stand-in grid. */
@Component({
  selector: 'test-spec-grid-listing',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecGridListingComponent extends GridListingViewBase {
  override async load(): Promise<{ success: boolean; response: unknown[] }> {
    return { success: true, response: [] };
  }
}

const KEY = 'Test.View.GridListing';

const rowsOf = () =>
  Array.from({ length: 5 }, (_, at) => ({
    id: at + 1,
    name: `Person ${at + 1}`,
    status: 'open',
    __ombID__: at,
  }));

interface GridShape {
  /** Whether the grid gives its rows ids. */
  ids: boolean;
  /** Rows the grid holds beyond the listing's own. */
  extra: Rec[];
}

/** A grid over the rows, its ids made from `id`; a transaction's updates replace the nodes' data. */
function fakeGrid(view: SpecGridListingComponent, rows: Rec[], shape: GridShape) {
  const gridId = (data: Rec) => String(data['__gridRowId__'] ?? data['id']);
  const nodes = [...rows, ...shape.extra].map((data) => ({ id: gridId(data), data }));
  const api = {
    isDestroyed: () => false,
    forEachNode: vi.fn((each: (node: Rec) => void) => nodes.forEach(each)),
    getRowNode: (id: string) => nodes.find((node) => node.id === id),
    getGridOption: (key: string) =>
      key === 'getRowId' && shape.ids ? (params: { data: Rec }) => gridId(params.data) : undefined,
    applyTransaction: vi.fn(({ update }: { update: Rec[] }) => {
      for (const row of update) {
        const node = nodes.find((n) => n.id === gridId(row));
        if (node) node.data = row;
      }
    }),
    getSelectedRows: () => [],
    setGridOption: vi.fn(),
    redrawRows: vi.fn(),
  };
  view.gridApi = api as never;
  return { api, nodes };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecGridListingComponent }, 'view');
});

afterEach(() => vi.restoreAllMocks());

async function mount(shape: GridShape) {
  const mounted = mountHost({
    category: 'listing',
    app: 'test',
    type: 'grid',
    config: {
      component: KEY,
      idProperty: 'id',
      actions: { view: { enabled: true } },
      columns: [{ dataIndex: 'name' }, { dataIndex: 'status' }],
    },
  });
  const view = (await mounted.ready).api.controller as unknown as SpecGridListingComponent;
  view.serverSide = false;
  const rows = rowsOf();
  view.data = [...rows];
  view.records$.next([...rows]);
  return { view, rows, grid: fakeGrid(view, rows, shape) };
}

describe('updated rows from an action', () => {
  it.each([
    ['rows the listing holds', { ids: true, extra: [] }, [2, 4], [2, 4], false],
    ['a grid that gives no ids', { ids: false, extra: [] }, [2, 4], [2, 4], true],
    [
      'a row the grid holds beyond the listing',
      { ids: true, extra: [{ id: 9, name: 'Extra', __ombID__: 9 }] },
      [2, 9],
      [2, 9],
      false,
    ],
    ['an id nobody holds', { ids: true, extra: [] }, [2, 42], [2], true],
  ])('update %s in place, in one transaction', async (_name, shape, ids, updated, walked) => {
    const { view, rows, grid } = await mount(shape);
    view.processGridChangesAfter({
      updated_records: ids.map((id) => ({ id, status: 'withdrawn' })),
      partial_records: true,
    });
    expect(grid.api.applyTransaction).toHaveBeenCalledTimes(1);
    const [{ update }] = grid.api.applyTransaction.mock.calls[0];
    expect(update.map((row: Rec) => row['id'])).toEqual(updated);
    expect(grid.api.forEachNode).toHaveBeenCalledTimes(walked ? 1 : 0);
    // Merged over the old row, keeping its number; the listing's rows and data follow.
    expect(update[0]).toEqual({ id: 2, name: 'Person 2', status: 'withdrawn', __ombID__: 1 });
    expect(view.records$.value[1]).toBe(update[0]);
    expect(view.records$.value.map((row) => row['status'])).toEqual(
      rows.map((row) => (ids.includes(row.id) ? 'withdrawn' : 'open')),
    );
    expect(
      (view.data as Rec[]).filter((row) => row['status'] === 'withdrawn').map((row) => row['id']),
    ).toEqual(ids.filter((id) => id <= rows.length));
  });

  it('replaces whole rows unless merging, and ignores updates without an id', async () => {
    const { view, grid } = await mount({ ids: true, extra: [] });
    view.updateLocalData([{ id: 3, status: 'done' }, { status: 'lost' }]);
    const [{ update }] = grid.api.applyTransaction.mock.calls[0];
    expect(update).toEqual([{ id: 3, status: 'done', __ombID__: 2 }]);
    expect(view.records$.value.filter((row) => !row['name'])).toEqual([update[0]]);
    expect(view.records$.value.some((row) => row['status'] === 'lost')).toBe(false);
  });

  it('updates every row of a repeated id', async () => {
    const { view } = await mount({ ids: true, extra: [] });
    const rows = [...rowsOf(), { id: 2, name: 'Again', status: 'open', __ombID__: 5 }];
    view._dataReceived(rows, rows.length, 0, rows.length);
    const grid = fakeGrid(view, view.records$.value, { ids: true, extra: [] });
    view.processGridChangesAfter({
      updated_records: [{ id: 2, status: 'withdrawn' }],
      partial_records: true,
    });
    const [{ update }] = grid.api.applyTransaction.mock.calls[0];
    expect(update.map((row: Rec) => row['name'])).toEqual(['Person 2', 'Again']);
    expect(grid.api.forEachNode).toHaveBeenCalledTimes(1);
    expect(view.records$.value.filter((row) => row['status'] === 'withdrawn')).toEqual(update);
  });
});

describe('rows and columns given to a grid that keeps its own', () => {
  it('gives the first row of an id the update itself and further rows of a repeated id copies', async () => {
    const { view } = await mount({ ids: true, extra: [] });
    const rows = [...rowsOf(), { id: 2, name: 'Again', status: 'open', __ombID__: 5 }];
    view._dataReceived(rows, rows.length, 0, rows.length);
    const grid = fakeGrid(view, view.records$.value, { ids: true, extra: [] });
    const given = { id: 2, status: 'withdrawn' };
    view.processGridChangesAfter({ updated_records: [given] });
    const [{ update }] = grid.api.applyTransaction.mock.calls[0];
    expect(update[0]).toBe(given);
    expect(update[1]).not.toBe(given);
    expect(update.map((row: Rec) => row['__ombID__'])).toEqual([1, 5]);
  });

  it('hands the grid its new column definitions in one call, each saying whether it is hidden, then redraws', async () => {
    const { view, grid } = await mount({ ids: true, extra: [] });
    view.columnPreferences = { status: { visible: false } };
    view._regenerateColumnDefs();
    expect(grid.api.setGridOption).toHaveBeenCalledTimes(1);
    const [key, defs] = grid.api.setGridOption.mock.calls[0];
    expect(key).toBe('columnDefs');
    expect(defs.map((def: Rec) => [def['field'], def['hide'], def['pinned']])).toEqual([
      ['name', false, null],
      ['status', true, null],
    ]);
    expect(grid.api.redrawRows).toHaveBeenCalledTimes(1);
  });
});

describe('rows handed to the listing show only with a total', () => {
  const records = () => rowsOf().map(({ __ombID__: _, ...row }) => row);
  it.each([
    ['with their total', { success: true, data: { records: records(), total: 5 } }, 5, PageStatus.COMPLETE],
    ['without a total', { success: true, data: { records: records() } }, 0, PageStatus.COMPLETE_NODATA],
    [
      'with a total of 0',
      { success: true, data: { records: records(), total: 0 } },
      0,
      PageStatus.COMPLETE_NODATA,
    ],
    ['none', { success: true, data: { records: [], total: 0 } }, 0, PageStatus.COMPLETE_NODATA],
    ['in a failed reply', { success: false, data: { records: records() } }, 0, PageStatus.COMPLETE_NODATA],
  ])('%s', async (_name, reply, shown, status) => {
    const { view } = await mount({ ids: true, extra: [] });
    view.records$.next([]);
    view.loadLocalData(reply);
    expect(view.records$.value).toHaveLength(shown);
    expect(view.pageStatus).toBe(status);
    if (shown) expect(view.totalRowCount$.value).toBe(shown);
  });
});

describe('column filters in the load request', () => {
  const date = (type: string, from: string | null, to: string | null = null) => ({
    filterType: 'date',
    type,
    dateFrom: from,
    dateTo: to,
  });
  it.each([
    ['before', date('lessThan', '2024-03-10 00:00:00'), [['<', '2024-03-10']]],
    ['after', date('greaterThan', '2024-03-10 00:00:00'), [['>', '2024-03-10']]],
    ['not equal', date('notEqual', '2024-03-10 00:00:00'), [['!=', '2024-03-10']]],
    ['equal', date('equals', '2024-03-10 00:00:00'), [['=', '2024-03-10']]],
    [
      'in a range',
      date('inRange', '2024-01-01 00:00:00', '2024-01-31 00:00:00'),
      [
        ['>=', '2024-01-01'],
        ['<=', '2024-01-31'],
      ],
    ],
    [
      'both conditions of a combined model',
      {
        filterType: 'number',
        operator: 'AND',
        conditions: [
          { filterType: 'number', type: 'greaterThanOrEqual', filter: 2 },
          { filterType: 'number', type: 'lessThan', filter: 4 },
        ],
      },
      [
        ['>=', 2],
        ['<', 4],
      ],
    ],
  ])('a server-side listing sends %s', async (_name, model, sent) => {
    const { view } = await mount({ ids: true, extra: [] });
    view.serverSide = true;
    Object.assign(view.gridApi as object, {
      getFilterModel: () => ({ enrolled: model }),
      getDisplayedRowCount: () => 0,
      getDisplayedRowAtIndex: () => undefined,
    });
    view.onColumnFilterChanged();
    const filter = view.prepareRequestParams()['filter'];
    const carried = (typeof filter === 'string' ? JSON.parse(filter) : filter) as Rec[];
    expect(carried.map((f) => [f['operator'], f['value']])).toEqual(sent);
    expect(carried.every((f) => f['property'] === 'enrolled')).toBe(true);
  });
});
