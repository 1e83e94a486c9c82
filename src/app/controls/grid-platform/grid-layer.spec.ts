import type { ColDef, GridOptions } from 'ag-grid-community';
import { vi } from 'vitest';

import { AUTO_GROUP_COLUMN, GridLayer, LOADING_OVERLAY } from './grid-layer';
import { QdlGridHeaderComponent } from './menus/qdl-grid-header.component';
import { CutTextCell } from './cut-text-cell';
import { shortText } from '../../core/messages/short-text';

type Rec = Record<string, any>;

/** A layer over a stand-in grid API that records what the free grid is handed. */
function readyLayer(options: GridOptions<Rec> = {}) {
  const layer = new GridLayer<Rec>();
  const prepared = layer.prepareOptions(options);
  const raw = { setGridOption: vi.fn(), getGridOption: vi.fn() };
  prepared.onGridReady?.({ api: raw } as never);
  const handed = (key: string) => raw.setGridOption.mock.calls.filter(([k]) => k === key).map(([, v]) => v);
  return { layer, prepared, raw, platform: layer.platform!, handed };
}

const menuTabs = ['generalMenuTab', 'filterMenuTab'];

describe('grid options set after the first render', () => {
  it('column definitions are split and get the column menu header as the first render gives them', () => {
    const { platform, handed } = readyLayer();
    platform.setGridOption('columnDefs', [{ field: 'name', menuTabs } as ColDef]);
    const [columns] = handed('columnDefs') as ColDef[][];
    expect(columns).toHaveLength(1);
    expect('menuTabs' in columns[0]).toBe(false);
    expect(columns[0].headerComponent).toBe(QdlGridHeaderComponent);
  });

  it('column defaults lose their paid keys and the columns are made again with them', () => {
    const { layer, platform, handed } = readyLayer();
    layer.replaceColumns([{ field: 'name' }, { field: 'email' }]);
    platform.setGridOption('defaultColDef', { sortable: true, menuTabs } as ColDef);
    expect(handed('defaultColDef')).toEqual([{ cellDataType: false, sortable: true }]);
    const [columns] = handed('columnDefs') as ColDef[][];
    expect(columns.map((c) => c.field)).toEqual(['name', 'email']);
    expect(columns.every((c) => c.headerComponent === QdlGridHeaderComponent)).toBe(true);
  });

  it("a tree's group column takes a new group column definition", () => {
    const { layer, platform, handed } = readyLayer({
      treeData: true,
      getDataPath: (row: Rec) => row['path'],
    });
    layer.replaceColumns([{ field: 'size' }]);
    platform.setGridOption('autoGroupColumnDef', { headerName: 'Folder', menuTabs } as ColDef);
    const [columns] = handed('columnDefs') as ColDef[][];
    expect(columns.map((c) => [c.colId ?? c.field, c.headerName])).toEqual([
      [AUTO_GROUP_COLUMN, 'Folder'],
      ['size', undefined],
    ]);
    expect('menuTabs' in columns[0]).toBe(false);
    expect(columns[0].headerComponent).toBe(QdlGridHeaderComponent);
  });

  it('writes one debug line per grid for each paid column key that nothing serves', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { layer } = readyLayer();
    layer.columns([
      { field: 'a', aggFunc: 'sum', enableValue: true } as ColDef,
      { field: 'b', aggFunc: 'avg', enablePivot: true, pivot: true } as ColDef,
    ]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      '[GRID] aggFunc is not served by the grid layer',
      '[GRID] enableValue is not served by the grid layer',
      '[GRID] enablePivot is not served by the grid layer',
      '[GRID] pivot is not served by the grid layer',
    ]);
    debug.mockRestore();
  });

  it.each([
    ['a fixed page size', { pagination: true, paginationPageSize: 25 }, false],
    [
      'its own size list',
      { pagination: true, paginationPageSize: 25, paginationPageSizeSelector: [25] },
      [25],
    ],
    [
      'an automatic page size',
      { pagination: true, paginationPageSize: 25, paginationAutoPageSize: true },
      undefined,
    ],
    ['no paging', { paginationPageSize: 25 }, undefined],
  ])('the page size list with %s', (_name, options, selector) => {
    expect(readyLayer(options as GridOptions<Rec>).prepared.paginationPageSizeSelector).toEqual(selector);
  });
});

describe('the loading overlay', () => {
  class OwnOverlay {}
  it.each([
    ['no loading overlay of its own', {}, LOADING_OVERLAY],
    ['a template of its own', { overlayLoadingTemplate: '<b>Fetching</b>' }, '<b>Fetching</b>'],
    ['a loading component of its own', { loadingOverlayComponent: OwnOverlay }, undefined],
    ['one overlay component for all', { overlayComponent: OwnOverlay }, undefined],
  ] as const)('a grid with %s is handed the loading template it should draw', (_, given, template) => {
    const prepared = new GridLayer<Rec>().prepareOptions(given as GridOptions<Rec>);
    expect(prepared.overlayLoadingTemplate).toBe(template);
  });

  it("is the layer's own status, which leaves with the overlay", () => {
    const host = document.createElement('div');
    host.innerHTML = LOADING_OVERLAY;
    expect(host.children).toHaveLength(1);
    expect(host.firstElementChild!.getAttribute('role')).toBe('status');
    expect(host.textContent).toBe('Loading...');
  });
});

describe('a column without a renderer of its own', () => {
  const long = `Ward round notes ${'lorem ipsum dolor sit amet, '.repeat(80)}`;
  const drawn = (column: ColDef, value: unknown, valueFormatted: unknown = null) => {
    const Renderer = column.cellRenderer as new () => { init(p: unknown): void; getGui(): HTMLElement };
    const cell = new Renderer();
    cell.init({ value, valueFormatted });
    return cell.getGui().textContent ?? '';
  };

  it('draws its value as text through the cut, the value itself untouched', () => {
    const { layer } = readyLayer();
    const [plain, own] = layer.columns([
      { field: 'notes' },
      { field: 'status', cellRenderer: 'gridCellStatusRenderer' },
    ]) as ColDef[];
    expect(plain.cellRenderer).toBe(CutTextCell);
    expect(plain.valueFormatter).toBeUndefined();
    expect(own.cellRenderer).not.toBe(CutTextCell);
    const cases: [unknown, unknown, (text: string) => boolean][] = [
      [long, null, (text) => text.startsWith('Ward round notes') && text.length <= 300 && text.endsWith('…')],
      ['Ann Lee', null, (text) => text === 'Ann Lee'],
      [7, '7.0 h', (text) => text === '7.0 h'],
      [null, null, (text) => text === ''],
      [`${'😀'.repeat(299)}x`, null, (text) => !/[\uD800-\uDBFF]$/.test(text.replace(/…$/, ''))],
    ];
    for (const [value, formatted, holds] of cases)
      expect(holds(drawn(plain, value, formatted)), `drawn ${String(value).slice(0, 20)}`).toBe(true);
  });

  it('cuts a long header, of a column and of a group, as the one cut does', () => {
    const { layer } = readyLayer();
    const name = `Rotation ${'site '.repeat(200)}`;
    const [group] = layer.columns([{ headerName: name, children: [{ field: 'a', headerName: name }] }]) as {
      headerName: string;
      children: ColDef[];
    }[];
    expect(group.headerName).toBe(shortText(name));
    expect(group.children[0].headerName).toBe(shortText(name));
    expect(shortText(name).length).toBeLessThanOrEqual(300);
  });

  it('keeps the renderer the column defaults bring', () => {
    const { layer } = readyLayer({ defaultColDef: { cellRenderer: 'gridCellHtmlRenderer' } });
    const [column] = layer.columns([{ field: 'notes' }]) as ColDef[];
    expect(column.cellRenderer).toBeUndefined();
  });
});
