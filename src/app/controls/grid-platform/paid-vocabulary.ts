import type { ColDef, ColGroupDef, GridOptions } from 'ag-grid-community';

/**
 * The one place that knows the grid settings of the paid edition. Screens configure grids in the
 * grid's whole vocabulary; the free grid receives only what it has, and the layer's features take
 * the rest. A licensed edition would skip this split and register its own modules.
 */

/** Grid option keys that only the paid edition has, each with the layer feature that serves it. */
export const PAID_GRID_KEYS: Readonly<Record<string, string | null>> = {
  serverSideDatasource: 'server-blocks',
  serverSideInitialRowCount: 'server-blocks',
  excelStyles: 'export',
  defaultExcelExportParams: 'export',
  masterDetail: 'detail-rows',
  isRowMaster: 'detail-rows',
  detailCellRenderer: 'detail-rows',
  detailCellRendererParams: 'detail-rows',
  detailRowHeight: 'detail-rows',
  detailRowAutoHeight: 'detail-rows',
  keepDetailRows: 'detail-rows',
  groupDisplayType: 'row-shaping',
  autoGroupColumnDef: 'row-shaping',
  groupDefaultExpanded: 'row-shaping',
  // Hiding open parents moves each key into the first child's own group column, so it needs one
  // group column per level ("multipleColumns"); the layer draws one group column or group rows.
  groupHideOpenParents: null,
  groupRowRenderer: 'row-shaping',
  groupRowRendererParams: 'row-shaping',
  groupSelectsChildren: 'row-shaping',
  rowGroupPanelShow: 'row-shaping',
  onRowGroupOpened: 'row-shaping',
  treeData: 'row-shaping',
  getDataPath: 'row-shaping',
  statusBar: 'status-bar',
  sideBar: 'side-bar',
  getMainMenuItems: 'menus',
  getContextMenuItems: 'menus',
  suppressContextMenu: 'menus',
  preventDefaultOnContextMenu: 'menus',
  cellSelection: 'ranges',
  enableRangeSelection: 'ranges',
  onCellSelectionChanged: 'ranges',
  onRangeSelectionChanged: 'ranges',
  processCellForClipboard: 'ranges',
  copyHeadersToClipboard: 'ranges',
  processGroupHeaderForClipboard: 'ranges',
  enableCharts: 'charts',
  chartThemeOverrides: 'charts',
  aggFuncs: 'charts',
};

/** Column definition keys that only the paid edition has. */
export const PAID_COLUMN_KEYS: readonly string[] = [
  'rowGroup',
  'rowGroupIndex',
  'enableRowGroup',
  'aggFunc',
  'enableValue',
  'enablePivot',
  'pivot',
  'menuTabs',
  'mainMenuItems',
  'chartDataType',
];

/** Paid column keys that no layer feature serves: each writes the grid's one debug line for it. */
export const UNSERVED_COLUMN_KEYS: readonly string[] = ['aggFunc', 'enableValue', 'enablePivot', 'pivot'];

/** Component names of the paid edition that the layer puts its own components in place of. */
export const PAID_COMPONENT_NAMES = {
  groupCell: 'agGroupCellRenderer',
  setFilter: 'agSetColumnFilter',
  columnsToolPanel: 'agColumnsToolPanel',
  filtersToolPanel: 'agFiltersToolPanel',
  rowCountPanel: 'agTotalAndFilteredRowCountComponent',
} as const;

/**
 * The layer features built so far. A paid key whose feature is not among them (or that no feature
 * serves) is dropped with a debug line.
 */
export const SERVED_FEATURES = new Set<string>([
  'server-blocks',
  'row-shaping',
  'detail-rows',
  'status-bar',
  'export',
  'menus',
  'side-bar',
  'ranges',
  'charts',
]);

/** What the free grid receives and what the layer's features take. */
export interface SplitGridOptions<TData> {
  grid: GridOptions<TData>;
  paid: Record<string, unknown>;
  /** Paid keys dropped because no built feature serves them. */
  dropped: string[];
}

export type AnyColDef<TData = any> = ColDef<TData> | ColGroupDef<TData>;

/** A free column definition and the paid keys taken off it. */
export interface SplitColumn<TData> {
  column: AnyColDef<TData>;
  paid: Record<string, unknown>;
}

/** Splits grid options; `rowModelType: 'serverSide'` becomes a paid key of its own. */
export function splitGridOptions<TData>(
  options: GridOptions<TData> | null | undefined,
  served: ReadonlySet<string> = SERVED_FEATURES,
): SplitGridOptions<TData> {
  const grid: Record<string, unknown> = {};
  const paid: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(options ?? {})) {
    if (key === 'rowModelType' && value === 'serverSide') {
      paid[key] = value;
    } else if (key in PAID_GRID_KEYS) {
      const feature = PAID_GRID_KEYS[key];
      if (feature && served.has(feature)) paid[key] = value;
      else dropped.push(key);
    } else {
      grid[key] = value;
    }
  }
  return { grid: grid as GridOptions<TData>, paid, dropped };
}

/** Splits one column definition (its children too); the paid keys go to the layer. */
export function splitColumn<TData>(column: AnyColDef<TData>): SplitColumn<TData> {
  const free: Record<string, unknown> = {};
  const paid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(column)) {
    if (PAID_COLUMN_KEYS.includes(key)) paid[key] = value;
    else free[key] = value;
  }
  if ('children' in column && Array.isArray(column.children)) {
    free['children'] = column.children.map((child) => splitColumn(child).column);
  }
  return { column: free as AnyColDef<TData>, paid };
}

/** Every leaf column definition of a list with column groups, in order. */
export function leafColumns<TData>(columns: readonly AnyColDef<TData>[] | null | undefined): ColDef<TData>[] {
  const out: ColDef<TData>[] = [];
  for (const column of columns ?? []) {
    if ('children' in column && Array.isArray(column.children)) out.push(...leafColumns(column.children));
    else out.push(column as ColDef<TData>);
  }
  return out;
}

/** Grids that already wrote a debug line for a key, so that each grid writes one line per key. */
const reported = new WeakMap<object, Set<string>>();

/** Writes the one debug line of a grid for a paid key the layer does not serve. */
export function reportDropped(grid: object, keys: readonly string[]): void {
  let seen = reported.get(grid);
  if (!seen) reported.set(grid, (seen = new Set()));
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    console.debug(`[GRID] ${key} is not served by the grid layer`);
  }
}
