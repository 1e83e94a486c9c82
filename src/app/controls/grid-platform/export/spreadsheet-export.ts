import type { Column, GridApi, IRowNode } from 'ag-grid-community';

import { rowKind } from '../row-shaping/shaped-rows';
import { type ExcelStyle, mergeStyles, sheetName } from './excel-styles';
import type { SheetCell, SheetHead, SheetRow, SheetSpec } from './spreadsheet-writer';

/** Where the walk hands its sheet: the head first, then the rows slice by slice. */
export interface SheetSink {
  begin(head: SheetHead): void;
  add(rows: SheetRow[]): void;
}

/** The spreadsheet export settings of the grid's vocabulary that the layer serves. */
export interface ExcelExportParams {
  fileName?: string;
  sheetName?: string;
  author?: string;
  columnKeys?: (string | Column)[];
  columnWidth?: number | ((params: { column: Column | null; index: number }) => number);
  skipColumnHeaders?: boolean;
  skipPinnedTop?: boolean;
  skipPinnedBottom?: boolean;
  processCellCallback?: (params: Record<string, unknown>) => unknown;
  shouldRowBeSkipped?: (params: Record<string, unknown>) => boolean;
  getCustomContentBelowRow?: (params: Record<string, unknown>) => CustomRow[] | undefined;
}

/** A row that a screen adds below a grid row, in the grid's vocabulary. */
export interface CustomRow {
  cells: { data?: { value?: unknown; type?: string }; styleId?: string | string[]; mergeAcross?: number }[];
  outlineLevel?: number;
}

/** The walk yields to the page this often, so that long exports keep it responsive. */
const ROWS_PER_SLICE = 2000;

/** A text key (for a group row) that the auto group column shows. */
export type GroupKeyOf = (node: IRowNode) => { key: string; level: number } | undefined;

/**
 * Walks a grid into a sheet: the displayed columns (or `columnKeys`), the header in the style
 * "header", pinned rows first and last, the rows in filter and sort order with their class styles,
 * and the rows screens add below a row with their outline level. Detail rows never export. With a
 * sink, the rows go to it slice by slice as they are made, and the answer holds none.
 */
export async function buildSheet(
  api: GridApi,
  params: ExcelExportParams,
  styles: readonly ExcelStyle[],
  groupKey: GroupKeyOf,
  sink?: SheetSink,
): Promise<SheetSpec> {
  const columns = pickColumns(api, params.columnKeys);
  const widths = columns.map((column, index) => {
    const given = params.columnWidth;
    if (typeof given === 'number') return given;
    if (typeof given === 'function') return given({ column, index });
    return column.getActualWidth();
  });
  const head: SheetHead = { sheetName: sheetName(params.sheetName), author: params.author, widths };
  sink?.begin(head);
  // Only columns with class settings need a cell's parameters for its style.
  const defs = columns.map((column) => {
    const colDef = column.getColDef();
    return { column, colDef, styled: !!(colDef.cellClass || colDef.cellClassRules) };
  });
  const warned = new Set<string>();
  const styleFor = (ids: string[]) => (ids.length ? mergeStyles(styles, new Set(ids), warned) : undefined);
  const context = api.getGridOption('context');
  const headerRows: SheetRow[] = [];
  if (!params.skipColumnHeaders) {
    const header = styleFor(['header']);
    headerRows.push({
      cells: columns.map((column) => ({ value: api.getDisplayNameForColumn(column, null), style: header })),
    });
  }
  const nodes: { node: IRowNode; pinned: boolean }[] = [];
  if (!params.skipPinnedTop) {
    for (let i = 0; i < api.getPinnedTopRowCount(); i++)
      nodes.push({ node: api.getPinnedTopRow(i)!, pinned: true });
  }
  api.forEachNodeAfterFilterAndSort((node) => nodes.push({ node, pinned: false }));
  if (!params.skipPinnedBottom) {
    for (let i = 0; i < api.getPinnedBottomRowCount(); i++)
      nodes.push({ node: api.getPinnedBottomRow(i)!, pinned: true });
  }
  let rows: SheetRow[] = [];
  const flush = () => {
    if (!sink || !rows.length) return;
    sink.add(rows);
    rows = [];
  };
  rows.push(...headerRows);
  for (let index = 0; index < nodes.length; index++) {
    if (index > 0 && index % ROWS_PER_SLICE === 0) {
      flush();
      await new Promise((resolve) => setTimeout(resolve));
    }
    const { node } = nodes[index];
    const kind = rowKind(node);
    if (kind === 'detail' || !node) continue;
    if (params.shouldRowBeSkipped?.({ node, api, context })) continue;
    const group = kind === 'data' ? undefined : groupKey(node);
    const cells: SheetCell[] = defs.map(({ column, colDef, styled }, i) => {
      if (group) return { value: i === 0 ? group.key : null };
      const raw = api.getCellValue({ rowNode: node, colKey: column });
      const value = params.processCellCallback
        ? params.processCellCallback({
            value: raw,
            node,
            column,
            api,
            context,
            type: 'excel',
            formatValue: (v: unknown) => v,
          })
        : raw;
      if (!styled) return { value: asCellValue(value) };
      const cellParams = {
        value: raw,
        data: node.data,
        node,
        colDef,
        column,
        api,
        context,
        rowIndex: node.rowIndex,
      };
      return { value: asCellValue(value), style: styleFor(cellStyleIds(colDef, cellParams)) };
    });
    rows.push({ cells, outlineLevel: group ? group.level : undefined });
    for (const extra of params.getCustomContentBelowRow?.({ node, api, context }) ?? []) {
      rows.push({
        outlineLevel: extra.outlineLevel,
        cells: (extra.cells ?? []).map((cell) => ({
          value: asCellValue(cell.data?.value),
          style: styleFor(([] as string[]).concat(cell.styleId ?? [])),
          mergeAcross: cell.mergeAcross,
        })),
      });
    }
  }
  flush();
  return { ...head, rows };
}

function pickColumns(api: GridApi, keys: (string | Column)[] | undefined): Column[] {
  if (keys?.length) return keys.map((key) => api.getColumn(key)).filter((c): c is Column => !!c);
  return api.getAllDisplayedColumns().filter((column) => column.getColId() !== 'ag-Grid-SelectionColumn');
}

function asCellValue(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The style ids of a cell: its column's `cellClass` and the `cellClassRules` that hold. */
export function cellStyleIds(colDef: Record<string, any>, params: Record<string, unknown>): string[] {
  const ids: string[] = [];
  const cellClass =
    typeof colDef['cellClass'] === 'function' ? colDef['cellClass'](params) : colDef['cellClass'];
  for (const name of ([] as unknown[]).concat(cellClass ?? [])) {
    if (typeof name === 'string') ids.push(...name.split(/\s+/).filter(Boolean));
  }
  for (const [name, rule] of Object.entries((colDef['cellClassRules'] ?? {}) as Record<string, unknown>)) {
    if (typeof rule === 'function' && rule(params)) ids.push(name);
  }
  return ids;
}
