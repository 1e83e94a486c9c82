import type { Type } from '@angular/core';
import type {
  CellContextMenuEvent,
  ColDef,
  Column,
  GridApi,
  GridOptions,
  ICellRendererParams,
  IRowNode,
} from 'ag-grid-community';

import { exportHandlers } from './export/grid-exports';
import { type ContextMenuItems, contextMenuRequest, type GridMenuRequest } from './menus/context-menu';
import {
  type AnyColDef,
  leafColumns,
  PAID_COMPONENT_NAMES,
  reportDropped,
  splitColumn,
  splitGridOptions,
  UNSERVED_COLUMN_KEYS,
} from './paid-vocabulary';
import { createPlatformApi } from './platform-api';
import { CutTextCell } from './cut-text-cell';
import { shortText } from '../../core/messages/short-text';
import type { GridShapingHost } from './row-shaping/grid-shaping-host';
import { QdlGridFacadeCellComponent } from './row-shaping/qdl-grid-facade-cell.component';
import { QdlGridGroupCellComponent } from './row-shaping/qdl-grid-group-cell.component';
import type { GroupPanelEntry } from './row-shaping/qdl-grid-group-panel.component';
import { type ColumnGrouping, RowGrouping } from './row-shaping/row-grouping';
import { RowShaper, type ShapeSpec } from './row-shaping/row-shaper';
import { LayerRow, rowKind } from './row-shaping/shaped-rows';
import { shapingOptions } from './row-shaping/shaping-options';
import {
  BlockDatasource,
  type ServerBlockSource,
  serverBlockOptions,
} from './server-blocks/block-datasource';
import type { StatusBarDef } from './status-bar/qdl-grid-status-bar.component';
import { QdlValueListFilterComponent } from './filters/qdl-value-list-filter.component';
import { SideBarState } from './side-bar/side-bar-state';
import type { CellRangeParams, CellRanges } from './ranges/cell-ranges';
import { clipboardText, type CopyHeaders, type GroupHeaderText } from './ranges/clipboard-text';
import { cellRangesFor } from './ranges/range-options';
import { type RangeChartParams, RangeCharts } from './charts/range-charts';
import { sanitizeHtml } from '../../core/security/html-sanitizer';
import { columnMenuRequest, type MainMenuItems } from './menus/column-menu';
import { type ColumnMenuSettings, QdlGridHeaderComponent } from './menus/qdl-grid-header.component';

/** Whether a column asks for the group cell by the paid name. */
function hasGroupRenderer(column: AnyColDef): boolean {
  if ('children' in column && Array.isArray(column.children)) return column.children.some(hasGroupRenderer);
  return (column as ColDef).cellRenderer === PAID_COMPONENT_NAMES.groupCell;
}

export type { GridMenuRequest };

export const AUTO_GROUP_COLUMN = 'ag-Grid-AutoColumn';

/**
 * The loading overlay where the screen brings none. The grid's own one also writes its text into the
 * grid's hidden announcement area, which keeps saying "Loading..." after the rows arrived or the load
 * failed; this one is a status of its own, gone with the overlay.
 */
export const LOADING_OVERLAY =
  '<div class="ag-overlay-loading-center" role="status">' +
  '<span class="ag-loading-icon"><span class="ag-icon ag-icon-loading" role="presentation"></span></span>' +
  '<span class="ag-loading-text">Loading...</span></div>';

/** What the free grid is handed: its options, columns and rows. */
export interface PreparedGrid<TData> {
  options: GridOptions<TData>;
  columns: AnyColDef<TData>[] | null;
  rows: object[] | null;
}

/**
 * The layer of one grid: it splits the settings it is given in the grid's whole vocabulary into
 * what the free grid takes and what the layer's features serve, and answers the paid API names.
 */
export class GridLayer<TData extends object> implements GridShapingHost {
  shaper: RowShaper<object> = new RowShaper<object>({ kind: 'flat' }, undefined);
  /** Which records the group rows count (all without it). */
  countedRow: ((data: object) => boolean) | undefined;
  tree = false;
  statusBar: StatusBarDef | null = null;
  sideBar: SideBarState | null = null;
  ranges: CellRanges | null = null;
  raw: GridApi<TData> | null = null;
  platform: GridApi<TData> | null = null;
  /** The component that draws each data row stacked, while the rows are stacked (on a phone). */
  stackedRow: Type<unknown> | null = null;
  readonly stackedHeights = new WeakMap<object, number>();
  /** The status bar's panels by key, once it is drawn. */
  statusPanel: (key: string) => unknown = () => undefined;

  constructor(
    /** The grid component, for the nested grids of detail rows. */
    readonly gridType?: Type<unknown>,
  ) {}

  /** Opens the layer's menu; the grid component draws it. */
  openMenu: (request: GridMenuRequest) => void = () => undefined;
  /** Shows the mixed groups on the grid's boxes; the grid component provides it. */
  drawMixed: (mixed: ReadonlySet<string>) => void = () => undefined;
  mixedGroups: ReadonlySet<string> = new Set();
  /** Fits the columns to the grid's width; the grid component routes it through its width road. */
  fitColumns: ((params?: Parameters<GridApi['sizeColumnsToFit']>[0]) => void) | null = null;
  /** Copies text through the app's clipboard call; the grid component provides it. */
  copyText: (text: string) => void = () => undefined;

  /** The paid settings the layer serves. */
  paid: Record<string, unknown> = {};
  private defaultPaid: Record<string, unknown> = {};
  /** Whether the column defaults bring a renderer, which every column without its own then takes. */
  private defaultDraws = false;
  private given: GridOptions<TData> = {};
  private shapeKey = '';
  private blocks: BlockDatasource<TData> | null = null;

  /** Splits the grid options; the column and row inputs follow through `columns` and `rows`. */
  prepareOptions(given: GridOptions<TData> | null | undefined): GridOptions<TData> {
    const split = splitGridOptions(given);
    reportDropped(this, split.dropped);
    this.paid = split.paid;
    this.given = split.grid;
    this.statusBar = (split.paid['statusBar'] as StatusBarDef | undefined) ?? null;
    this.sideBar = split.paid['sideBar'] ? new SideBarState(split.paid['sideBar'], this) : null;
    const options: GridOptions<TData> = {
      ...split.grid,
      defaultColDef: { cellDataType: false, ...this.splitDefaults(split.grid.defaultColDef) },
      onGridReady: (event) => {
        this.ready(event.api);
        split.grid.onGridReady?.({ ...event, api: this.platform! });
      },
    };
    // A fixed page size the grid's own size list lacks would have the grid warn and pick another.
    if (
      split.grid.pagination &&
      !split.grid.paginationAutoPageSize &&
      split.grid.paginationPageSize !== undefined &&
      !('paginationPageSizeSelector' in split.grid)
    )
      options.paginationPageSizeSelector = false;
    for (const key of ['overlayNoRowsTemplate', 'overlayLoadingTemplate'] as const) {
      const template = split.grid[key];
      if (typeof template === 'string') options[key] = sanitizeHtml(template);
    }
    const ownLoading = ['overlayLoadingTemplate', 'loadingOverlayComponent', 'overlayComponent'] as const;
    if (!ownLoading.some((key) => split.grid[key]) && !split.grid.overlayComponentSelector)
      options.overlayLoadingTemplate = LOADING_OVERLAY;
    this.ranges = cellRangesFor(
      split.paid,
      split.grid,
      () => this.platform,
      (text) => this.copyText(text),
    );
    if (split.paid['suppressContextMenu'] === false) {
      const own = split.grid.onCellContextMenu;
      options.onCellContextMenu = (event) => {
        own?.(event);
        this.contextMenu(event);
      };
    }
    if (split.paid['rowModelType'] === 'serverSide') {
      Object.assign(options, serverBlockOptions(split.paid, split.grid as Record<string, unknown>));
      const source = split.paid['serverSideDatasource'] as ServerBlockSource<TData> | undefined;
      if (source) options.datasource = this.blockSource(source);
      // Detail rows need the client-side row model; on server blocks masters are plain rows.
      if (split.paid['masterDetail']) reportDropped(this, ['masterDetail (on server blocks)']);
    } else {
      Object.assign(options, shapingOptions(this, split.grid));
    }
    return options;
  }

  /** The column defaults without their paid keys, which columns take as their own. */
  private splitDefaults(given: ColDef<TData> | undefined): ColDef<TData> | undefined {
    this.defaultDraws = !!(given?.cellRenderer || given?.cellRendererSelector);
    if (!given) {
      this.defaultPaid = {};
      return given;
    }
    const { column, paid } = splitColumn(given);
    this.defaultPaid = paid;
    return column as ColDef<TData>;
  }

  /** Builds columns and rows again after the grouping changed; the grid component provides it. */
  reshape: () => void = () => undefined;
  /**
   * Takes new column definitions as the column input does and gives the free columns made of them
   * (null keeps the given ones); the grid component provides it.
   */
  replaceColumns: (given: AnyColDef<TData>[] | null) => AnyColDef<TData>[] | null = (given) =>
    this.columns(given ?? this.givenColumns);
  private givenColumns: AnyColDef<TData>[] | null = null;
  readonly grouping = new RowGrouping(
    () => this.reshape(),
    () => this.raw,
  );

  /** The group panel's entries, or null where `rowGroupPanelShow` hides it. */
  get groupPanel(): GroupPanelEntry[] | null {
    return this.grouping.panel(this.paid['rowGroupPanelShow'], this.tree);
  }

  /** Opens a header's column menu below its button. */
  openColumnMenu(column: Column, opener: HTMLElement, settings: ColumnMenuSettings): void {
    if (!this.platform) return;
    const request = columnMenuRequest(column, opener, settings, {
      api: this.platform,
      shaped: this.shaper.shaped,
      grouping: this.grouping,
      getMainMenuItems: this.paid['getMainMenuItems'] as MainMenuItems | undefined,
      reporter: this,
    });
    if (request) this.openMenu(request);
  }

  /** The free columns, with the group column and the facade wrap where rows are shaped. */
  columns(given: AnyColDef<TData>[] | null | undefined): AnyColDef<TData>[] | null {
    this.givenColumns = given ?? null;
    if (!given) return null;
    const read: ColumnGrouping = { grouped: [], groupable: new Map() };
    this.chartTypes.clear();
    const free = given.map((column) => this.freeColumn(column, read));
    const fields = this.grouping.read(
      read,
      new Map(
        leafColumns(given).map((c) => [
          String(c.field ?? ''),
          shortText(c.headerName ?? String(c.field ?? '')),
        ]),
      ),
    );
    const spec: ShapeSpec<object> = this.paid['treeData']
      ? { kind: 'tree', getDataPath: this.paid['getDataPath'] as (data: object) => string[] }
      : fields.length
        ? { kind: 'groups', fields }
        : { kind: 'flat' };
    this.useShape(spec);
    if (this.masterDetail && !this.shaper.shaped && !given.some(hasGroupRenderer)) {
      const first = free.findIndex((column) => !('children' in column));
      if (first >= 0) {
        const column = free[first] as ColDef<TData>;
        free[first] = {
          ...column,
          cellRenderer: QdlGridGroupCellComponent,
          cellRendererParams: { ...column.cellRendererParams, qdlShaping: this },
        };
      }
    }
    if (
      !this.shaper.shaped ||
      this.paid['groupDisplayType'] === 'groupRows' ||
      this.paid['groupDisplayType'] === 'custom'
    ) {
      return free;
    }
    // The group column's own paid keys stay with the layer, as a column's do.
    const { column: autoFree, paid: autoPaid } = splitColumn(
      (this.paid['autoGroupColumnDef'] ?? {}) as ColDef<TData>,
    );
    const auto = autoFree as ColDef<TData>;
    const group: ColDef<TData> = {
      colId: AUTO_GROUP_COLUMN,
      headerName: 'Group',
      minWidth: 200,
      sortable: false,
      ...auto,
      cellRenderer: QdlGridGroupCellComponent,
      cellRendererParams: { ...auto.cellRendererParams, qdlShaping: this },
    };
    this.withMenuHeader(group, { ...this.defaultPaid, ...autoPaid });
    return [group, ...free];
  }

  /** The rows the grid holds: the given ones with the layer's group rows among them. */
  rows(given: TData[] | null | undefined): object[] | null {
    if (this.paid['rowModelType'] === 'serverSide') return null;
    if (!given || !this.shaping) return given ?? null;
    return this.shaper.build(given);
  }

  /** Whether masters open detail rows here (the client-side model only). */
  get masterDetail(): boolean {
    return !!this.paid['masterDetail'] && this.paid['rowModelType'] !== 'serverSide';
  }

  get shaping(): boolean {
    return this.shaper.shaped || this.masterDetail;
  }

  isMaster(row: object): boolean {
    if (!this.masterDetail || row instanceof LayerRow) return false;
    const isRowMaster = this.paid['isRowMaster'] as ((data: object) => boolean) | undefined;
    return isRowMaster ? !!isRowMaster(row) : true;
  }

  toggle(node: IRowNode, open: boolean): void {
    const api = this.raw;
    if (api && node.data && this.isMaster(node.data)) {
      const changed = open ? this.shaper.addDetail(node.data) : this.shaper.removeDetail(node.data);
      if (changed) api.applyTransaction(open ? { add: [changed as never] } : { remove: [changed as never] });
      api.refreshCells({ rowNodes: [node], force: true });
      return;
    }
    if (!this.shaper.setOpen(node.data, open)) return;
    if (!api) return;
    api.onFilterChanged();
    api.refreshCells({ rowNodes: [node], force: true });
    const onOpened = this.paid['onRowGroupOpened'] as ((event: unknown) => void) | undefined;
    const facade = node.data instanceof LayerRow ? this.shaper.facade(node.data) : node;
    onOpened?.({
      type: 'rowGroupOpened',
      node: facade,
      expanded: open,
      api: this.platform,
      context: api.getGridOption('context'),
    });
  }

  /** Whether the grid shows the layer's context menu (off unless `suppressContextMenu` is false). */
  get contextMenuOn(): boolean {
    return this.paid['suppressContextMenu'] === false;
  }

  private contextMenu(event: CellContextMenuEvent<TData>): void {
    if (!this.platform) return;
    const own = this.paid['getContextMenuItems'] as ContextMenuItems | undefined;
    const copy = (headers: CopyHeaders) => this.copyCell(event, headers);
    const request = contextMenuRequest(event, this.platform, own, copy, this);
    if (request) this.openMenu(request);
  }

  /** Copies the range under the clicked cell, else that cell alone, with the header rows asked for. */
  private copyCell(event: CellContextMenuEvent<TData>, headers: CopyHeaders): void {
    const api = this.platform;
    if (!api) return;
    if (this.ranges) {
      this.ranges.copy(headers, { rowIndex: event.rowIndex, column: event.column });
      return;
    }
    const groupText = this.paid['processGroupHeaderForClipboard'] as GroupHeaderText | undefined;
    const value = () => String(event.value ?? '');
    this.copyText(clipboardText(api, [event.column], [event.node], value, headers, groupText));
  }

  destroy(): void {
    this.blocks?.retire();
    this.charts?.destroy();
  }

  private charts: RangeCharts | null = null;
  /** The columns' chart roles (`chartDataType`), by column id. */
  private readonly chartTypes = new Map<string, string>();

  /** The grid's range charts, made with the first one. */
  private rangeCharts(api: GridApi<TData>): RangeCharts {
    this.charts ??= new RangeCharts(api, {
      ranges: this.ranges,
      aggFuncs: this.paid['aggFuncs'] as Record<string, unknown> | undefined,
      themeOverrides: this.paid['chartThemeOverrides'],
      chartTypeOf: (colId) => this.chartTypes.get(colId),
      reporter: this,
    });
    return this.charts;
  }

  private ready(api: GridApi<TData>): void {
    this.raw = api;
    this.platform = createPlatformApi(api, this.handlers(api));
    this.ranges?.attach(api);
  }

  private handlers(api: GridApi<TData>) {
    const setAll = (open: boolean) => {
      this.shaper.setAllOpen(open);
      api.onFilterChanged();
      api.refreshCells({ force: true });
    };
    return {
      refreshServerSide: () => {
        if (this.paid['rowModelType'] !== 'serverSide') return;
        const source = this.paid['serverSideDatasource'] as ServerBlockSource<TData> | undefined;
        if (source) api.setGridOption('datasource', this.blockSource(source));
        else api.purgeInfiniteCache();
      },
      sizeColumnsToFit: (params?: Parameters<GridApi['sizeColumnsToFit']>[0]) =>
        this.fitColumns ? this.fitColumns(params) : api.sizeColumnsToFit(params),
      expandAll: () => setAll(true),
      collapseAll: () => setAll(false),
      setRowNodeExpanded: (node: IRowNode, open: boolean) => this.toggle(node, open),
      getStatusPanel: (key: string) => this.statusPanel(key),
      getCellRanges: () => this.ranges?.getCellRanges() ?? null,
      addCellRange: (params: CellRangeParams) => this.ranges?.addCellRange(params),
      clearCellSelection: () => this.ranges?.clear(),
      createRangeChart: (params: RangeChartParams) => this.rangeCharts(api).create(params),
      openToolPanel: (id: string) => this.sideBar?.openPanel(id),
      closeToolPanel: () => this.sideBar?.open.set(null),
      isToolPanelShowing: () => !!this.sideBar?.visible() && this.sideBar.open() !== null,
      getOpenedToolPanel: () => this.sideBar?.open() ?? null,
      setSideBarVisible: (on: boolean) => this.sideBar?.visible.set(!!on),
      isSideBarVisible: () => !!this.sideBar?.visible(),
      selectAll: () => {
        if (api.getGridOption('rowModelType') !== 'infinite') return api.selectAll();
        return selectAllRows(api);
      },
      setGridOption: (key: string, value: unknown) => {
        if (key === 'serverSideDatasource') {
          this.paid['serverSideDatasource'] = value;
          api.setGridOption('datasource', this.blockSource(value as ServerBlockSource<TData>));
        } else if (key === 'columnDefs') {
          api.setGridOption('columnDefs', this.replaceColumns((value ?? []) as AnyColDef<TData>[]) ?? []);
        } else if (key === 'defaultColDef') {
          // Column defaults' paid keys reach every column: the columns are made again with them.
          const defaults = this.splitDefaults((value ?? undefined) as ColDef<TData> | undefined);
          api.setGridOption('defaultColDef', { cellDataType: false, ...defaults });
          api.setGridOption('columnDefs', this.replaceColumns(null) ?? []);
        } else if (key === 'overlayNoRowsTemplate' || key === 'overlayLoadingTemplate') {
          // Templates are markup: they pass the sanitiser here as they do when the grid is made.
          api.setGridOption(key, typeof value === 'string' ? sanitizeHtml(value) : undefined);
        } else if (key === 'autoGroupColumnDef') {
          this.paid[key] = value;
          api.setGridOption('columnDefs', this.replaceColumns(null) ?? []);
        } else if (key in this.paid || splitGridOptions({ [key]: value }).dropped.length) {
          this.paid[key] = value;
        } else {
          (api.setGridOption as (k: string, v: unknown) => void)(key, value);
        }
      },
      ...exportHandlers(api as GridApi, this.paid, (p) =>
        p.column.getColId() === AUTO_GROUP_COLUMN ? this.shaper.key(p.node?.data) : '',
      ),
    };
  }

  private blockSource(source: ServerBlockSource<TData>): BlockDatasource<TData> {
    this.blocks?.retire();
    this.blocks = new BlockDatasource(source, () => this.platform ?? (this.raw as GridApi<TData>));
    return this.blocks;
  }

  private useShape(spec: ShapeSpec<object>): void {
    const key = spec.kind === 'groups' ? `groups:${spec.fields.join('|')}` : spec.kind;
    if (key === this.shapeKey) return;
    this.shapeKey = key;
    this.tree = spec.kind === 'tree';
    const ownRowId = this.given.getRowId;
    const rowId = ownRowId ? (data: object) => ownRowId({ data } as never) : undefined;
    this.shaper = new RowShaper<object>(spec, rowId, Number(this.paid['groupDefaultExpanded'] ?? 0));
    this.shaper.counted = this.countedRow;
  }

  /** A column for the free grid: paid keys off, the layer's components in place of paid names. */
  private freeColumn(column: AnyColDef<TData>, groups: ColumnGrouping): AnyColDef<TData> {
    const { column: free, paid } = splitColumn(column);
    // A header is a short slot wherever it is drawn or read (the header, its menu, the side bar,
    // the filters, a spreadsheet's first row): the one cut is made here.
    if (typeof free.headerName === 'string') free.headerName = shortText(free.headerName, 'header');
    if ('children' in free && Array.isArray(free.children) && 'children' in column) {
      free.children = column.children.map((child) => this.freeColumn(child, groups));
      return free;
    }
    const leaf = free as ColDef<TData>;
    const colId = String(leaf.colId ?? leaf.field ?? '');
    if (this.ranges) leaf.cellClassRules = { ...leaf.cellClassRules, ...this.ranges.classRules(() => colId) };
    const menu = { ...this.defaultPaid, ...paid };
    reportDropped(
      this,
      UNSERVED_COLUMN_KEYS.filter((key) => key in menu),
    );
    // The free grid never sees a column's chart role: range charts read it here.
    if (typeof menu['chartDataType'] === 'string') this.chartTypes.set(colId, menu['chartDataType']);
    this.withMenuHeader(leaf, menu);
    const grouped = !!paid['rowGroup'] || typeof paid['rowGroupIndex'] === 'number';
    if (grouped && leaf.field) {
      const index = Number(paid['rowGroupIndex'] ?? groups.grouped.length);
      groups.grouped.push({ field: String(leaf.field), index });
    }
    if ((grouped || menu['enableRowGroup']) && leaf.field)
      groups.groupable.set(String(leaf.colId ?? leaf.field), String(leaf.field));
    if (leaf.filter === PAID_COMPONENT_NAMES.setFilter) leaf.filter = QdlValueListFilterComponent;
    if (leaf.cellRenderer === PAID_COMPONENT_NAMES.groupCell) {
      leaf.cellRenderer = QdlGridGroupCellComponent;
      leaf.cellRendererParams = { ...leaf.cellRendererParams, qdlShaping: this };
    }
    const drawn = this.withFacade(leaf);
    // A column without a renderer draws its value as text: through the cut, on every row kind.
    if (drawn.cellRenderer || drawn.cellRendererSelector || this.defaultDraws) return drawn;
    return { ...drawn, cellRenderer: CutTextCell };
  }

  /** The layer's header with its column menu, where the column's paid keys ask for one. */
  private withMenuHeader(leaf: ColDef<TData>, menu: Record<string, unknown>): void {
    if (
      (menu['menuTabs'] ||
        menu['mainMenuItems'] ||
        menu['enableRowGroup'] ||
        this.paid['getMainMenuItems']) &&
      !leaf.headerComponent
    ) {
      leaf.headerComponent = QdlGridHeaderComponent;
      leaf.headerComponentParams = {
        ...leaf.headerComponentParams,
        qdlMenu: this,
        qdlMenuSettings: {
          menuTabs: menu['menuTabs'],
          mainMenuItems: menu['mainMenuItems'],
          enableRowGroup: !!menu['enableRowGroup'] || !!menu['rowGroup'],
        },
      };
    }
  }

  /** Renderers on group and filler rows get the facade as node and no data. */
  private withFacade(column: ColDef<TData>): ColDef<TData> {
    const renderer = column.cellRenderer;
    const selector = column.cellRendererSelector;
    if (!renderer && !selector) return column;
    return {
      ...column,
      cellRendererSelector: (params: ICellRendererParams<TData>) => {
        const row = params.node?.data;
        if (row instanceof LayerRow && row.kind !== 'detail') {
          return {
            component: QdlGridFacadeCellComponent,
            params: { qdlRenderer: renderer, qdlFacade: this.shaper.facade(row), data: undefined },
          };
        }
        return selector?.(params);
      },
    };
  }
}

/** Selects every loaded row: on server blocks the grid's own select-all does nothing. */
export function selectAllRows(api: GridApi): void {
  const nodes: IRowNode[] = [];
  api.forEachNode((node) => node.data !== undefined && rowKind(node) === 'data' && nodes.push(node));
  api.setNodesSelected({ nodes, newValue: true });
}
