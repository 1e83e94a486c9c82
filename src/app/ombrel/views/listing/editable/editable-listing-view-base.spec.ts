import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { loggedRequests, resetDemo } from '../../../../core/http/testing/http-test-bed';
import { mountHost, setUpOmbrel } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { gridListingOptions } from '../grid/grid-listing-options';
import { GridListingViewBase } from '../grid/grid-listing-view-base';
import { EditableListingViewBase, READ_ONLY_CELL_TEXT, SAVE_ERROR_TEXT } from './editable-listing-view-base';

type Rec = Record<string, any>;

/** The editable controller without the grid block: the tests hand it a small stand-in grid. */
@Component({
  selector: 'test-spec-editable-listing',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecEditableComponent extends EditableListingViewBase {
  override async load(): Promise<{ success: boolean; response: unknown[] }> {
    return { success: true, response: [] };
  }
}

interface FakeNode {
  id: string;
  data: Rec;
  rowPinned?: string;
  setDataValue(field: string, value: unknown): void;
}

/** A grid over the rows: load order kept, edits reported as the grid reports them. */
function fakeGrid(view: SpecEditableComponent, rows: Rec[]) {
  const editing: Array<{ rowIndex: number; field: string }> = [];
  const nodes: FakeNode[] = rows.map((data) => ({
    id: String(data['id']),
    data,
    setDataValue(field: string, value: unknown) {
      if (data[field] === value) return;
      data[field] = value;
      view.onCellValueChanged({ data });
    },
  }));
  const api = {
    editing,
    isDestroyed: () => false,
    forEachNode: (each: (node: FakeNode) => void) => nodes.forEach(each),
    getRowNode: (id: string) => nodes.find((node) => node.id === id),
    getGridOption: () => undefined,
    getEditingCells: () =>
      editing.map((cell) => ({
        rowIndex: cell.rowIndex,
        column: { getColDef: () => ({ field: cell.field }) },
      })),
    startEditingCell: vi.fn((cell: Rec) =>
      editing.push({ rowIndex: cell['rowIndex'], field: cell['colKey'] }),
    ),
    stopEditing: vi.fn(() => (editing.length = 0)),
    refreshCells: vi.fn(),
    applyTransaction: vi.fn(),
    getSelectedRows: () => [],
    getColumn: () => null,
    autoSizeColumns: vi.fn(),
  };
  view.gridApi = api as never;
  return { api, nodes };
}

const KEY = 'Ombrel.View.Listing.Editable';
const EXECUTE = '/lapi/rpc/ombrel/execute';

const rowsOf = () =>
  Array.from({ length: 6 }, (_, at) => ({
    id: at + 1,
    name: `Task ${at + 1}`,
    score: at * 10,
    status: 'open',
    locked: at === 2 ? 1 : 0,
    __ombID__: at,
  }));

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecEditableComponent }, 'view');
});

afterEach(() => vi.restoreAllMocks());

async function mount(params: Rec = {}) {
  const mounted = mountHost({
    category: 'listing',
    app: 'demo',
    type: 'editable',
    useCadroApi: true,
    params,
  });
  const view = (await mounted.ready).api.controller as unknown as SpecEditableComponent;
  const rows = rowsOf();
  const grid = fakeGrid(view, rows);
  const shown: Rec[] = [];
  vi.spyOn(view.cms, 'showError').mockImplementation(async (title: string, text: string) => {
    shown.push({ kind: 'error', title, text });
    return {} as never;
  });
  vi.spyOn(view.cms, 'showToast').mockImplementation(async (text: string, ms?: number) => {
    shown.push({ kind: 'toast', text, ms });
    return {} as never;
  });
  vi.spyOn(view, 'displayMessage').mockImplementation(async (text: unknown) => {
    shown.push({ kind: 'message', text });
    return undefined as never;
  });
  return { view, rows, grid, shown };
}

const saves = async () =>
  (await loggedRequests(EXECUTE))
    .map((entry) => entry.body as Rec)
    .filter((body) => body['method'] === 'save');

const edit = (nodes: FakeNode[], index: number, field: string, value: unknown) =>
  nodes[index].setDataValue(field, value);

describe('the save over the demo server', () => {
  it('with nothing changed answers success without a call or a message', async () => {
    const { view, shown } = await mount({ run: 'none' });
    await expect(view.submit()).resolves.toEqual({ success: true, response: {} });
    expect(await saves()).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('sends only the changed rows, then clears the flag and the changed rows', async () => {
    const { view, grid, shown } = await mount({ run: 'ok' });
    const flags: boolean[] = [];
    view.dirty$.subscribe((flag) => flags.push(flag));
    edit(grid.nodes, 4, 'name', 'Fifth');
    edit(grid.nodes, 1, 'score', 42);
    const result = await view.submit();
    expect(result.success).toBe(true);
    const [sent] = await saves();
    expect((sent['params']['rows'] as Rec[]).map((row) => row['id'])).toEqual([2, 5]);
    expect(sent['params']['run']).toBe('ok');
    expect(shown).toEqual([{ kind: 'message', text: 'Rows saved.' }]);
    expect(flags).toEqual([false, true, false]);
    expect(view.dirtyRows.size).toBe(0);
    // The reply's rows replace the held ones by id.
    expect(grid.api.applyTransaction).toHaveBeenCalled();
  });

  it('sends every row in load order when not only changed rows are sent', async () => {
    const { view, grid } = await mount({ run: 'all' });
    view.onlySubmitDirty = false;
    edit(grid.nodes, 0, 'name', 'First');
    await view.submit();
    const [sent] = await saves();
    expect((sent['params']['rows'] as Rec[]).map((row) => row['id'])).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a refusal', { run: 'locked' }, 'Locked', 'Row 4 is locked.'],
    ['HTTP 500', { run: 'broken' }, 'Broken', SAVE_ERROR_TEXT],
  ])('%s shows "Error" with its text and keeps the edits and the flag', async (_, params, name, text) => {
    const { view, grid, shown } = await mount(params);
    edit(grid.nodes, 3, 'name', name);
    const result = await view.submit();
    expect(result.success).toBe(false);
    expect(shown).toEqual([{ kind: 'error', title: 'Error', text }]);
    expect(view.isDirty).toBe(true);
    expect(grid.nodes[3].data['name']).toBe(name);
    // Still changed: the next save sends the row again.
    await view.submit();
    expect(await saves()).toHaveLength(2);
  });

  it('commits the open edit before collecting the rows', async () => {
    const { view, grid } = await mount({ run: 'open-edit' });
    grid.api.stopEditing.mockImplementation(() => {
      edit(grid.nodes, 5, 'name', 'Typed');
      return 0;
    });
    await view.submit();
    const [sent] = await saves();
    expect((sent['params']['rows'] as Rec[]).map((row) => row['name'])).toEqual(['Typed']);
  });
});

describe('row actions with column data', () => {
  it('sends the named field of the clicked row and writes the result into that row only', async () => {
    const { view, grid } = await mount({ run: 'recalc' });
    await view.rowActionClicked('recalc', '2', grid.nodes[1].data, {});
    const calls = (await loggedRequests(EXECUTE))
      .map((entry) => entry.body as Rec)
      .filter((body) => body['method'] === 'recalc');
    expect(calls).toHaveLength(1);
    expect(calls[0]['params']).toMatchObject({ action: 'recalc', rowId: '2', score: 10 });
    expect(grid.nodes.map((node) => node.data['score'])).toEqual([0, 99, 20, 30, 40, 50]);
    // Values a column-data action writes back do not count as edits.
    expect(view.isDirty).toBe(false);
    expect(grid.api.refreshCells).toHaveBeenCalledWith({ rowNodes: [grid.nodes[1]], force: true });
  });

  it('hands any other action to the listing base', async () => {
    const { view, grid } = await mount({ run: 'other' });
    const base = vi.spyOn(GridListingViewBase.prototype, 'rowActionClicked').mockResolvedValue(undefined);
    await view.rowActionClicked('save_rows', '1', grid.nodes[0].data, { x: 1 });
    expect(base).toHaveBeenCalledWith('save_rows', '1', grid.nodes[0].data, { x: 1 });
  });
});

describe('grid settings', () => {
  it('lets cells take the focus and moves down on Enter, whatever enterMovesDownAfterEdit says', async () => {
    const { view } = await mount({ run: 'options' });
    view.enterMovesDownAfterEdit = false;
    const options = gridListingOptions(view, (run) => run()) as Record<string, unknown>;
    expect(options).toMatchObject({
      suppressCellFocus: false,
      suppressClickEdit: true,
      enterNavigatesVertically: true,
      enterNavigatesVerticallyAfterEdit: true,
    });
  });
});

describe('which clicks start an edit', () => {
  const click = (
    view: SpecEditableComponent,
    grid: ReturnType<typeof fakeGrid>,
    index: number,
    field: string,
    type = 'cellClicked',
  ) =>
    view.registerClickEvent({
      type,
      colDef: { field },
      column: { getColId: () => field },
      data: grid.nodes[index].data,
      node: grid.nodes[index],
      rowIndex: index,
    });

  it('starts one edit on an editable cell, never the grid listing click handling', async () => {
    const { view, grid } = await mount({ run: 'click' });
    const base = vi.spyOn(GridListingViewBase.prototype, 'registerClickEvent');
    click(view, grid, 0, 'name');
    click(view, grid, 0, 'name', 'cellDoubleClicked');
    expect(grid.api.startEditingCell).toHaveBeenCalledTimes(1);
    expect(grid.api.startEditingCell).toHaveBeenCalledWith({
      rowIndex: 0,
      colKey: 'name',
      rowPinned: undefined,
    });
    expect(base).not.toHaveBeenCalled();
    click(view, grid, 0, 'id');
    expect(base).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the row condition fails on a locked row', 2, 'name', 20, 0],
    ['the column condition replaces the row condition', 2, 'note', 80, 1],
    ['the column condition fails', 0, 'note', 0, 0],
  ])('%s', async (_, index, field, score, starts) => {
    const { view, grid } = await mount({ run: 'conditions' });
    grid.nodes[index].data['score'] = score;
    click(view, grid, index, field);
    expect(grid.api.startEditingCell).toHaveBeenCalledTimes(starts);
  });

  it('on a read-only screen shows the toast for 2,000 ms and opens nothing', async () => {
    const { view, grid, shown } = await mount({ run: 'ro', ro: '1' });
    click(view, grid, 0, 'name');
    expect(shown).toEqual([{ kind: 'toast', text: READ_ONLY_CELL_TEXT, ms: 2000 }]);
    expect(grid.api.startEditingCell).not.toHaveBeenCalled();
    // The grid's own keyboard editing asks the same rule.
    const column = (view.gridColumnDefs as Rec[]).find((c) => c['field'] === 'name')!;
    expect(column['editable']({ data: grid.nodes[0].data })).toBe(false);
  });
});

describe('the column fill', () => {
  it('lists each fill entry once on every column menu, also after the columns are made again', async () => {
    const { view } = await mount({ run: 'menu' });
    view._generateColumnDefs();
    view._generateColumnDefs();
    const names = (view._getMainMenuItems({ defaultItems: ['pinSubMenu'] }) as Rec[]).map((item) =>
      typeof item === 'string' ? item : item['name'],
    );
    expect(names.filter((name) => name === 'Fill status')).toHaveLength(1);
    expect(names[0]).toBe('pinSubMenu');
  });

  it.each([
    ['an empty text fills', { role: 'ok', data: { values: { status: '' } } }, ''],
    ['a value fills', { role: 'ok', data: { values: { status: 'done' } } }, 'done'],
    ['Cancel changes nothing', { role: 'cancel', data: { values: { status: 'x' } } }, 'open'],
  ])('%s', async (_, dismissal, expected) => {
    const { view, grid } = await mount({ run: 'fill' });
    const asked: Rec[] = [];
    vi.spyOn(view.cms, 'showConfirmation').mockImplementation(async (title, text, options) => {
      asked.push({ title, text, options });
      return { onDidDismiss: async () => dismissal } as never;
    });
    await view.fillColumn(view.fillList[0]);
    expect(asked[0]).toMatchObject({
      title: 'Fill status',
      text: 'Value for every row',
      options: { inputs: [{ name: 'status', type: 'text', placeholder: 'open' }] },
    });
    expect(grid.nodes.map((node) => node.data['status'])).toEqual(Array(6).fill(expected));
    expect(view.dirtyRows.size).toBe(expected === 'open' ? 0 : 6);
  });
});
