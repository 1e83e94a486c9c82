import type { ICellEditorParams, ICellRendererParams, ITooltipParams } from 'ag-grid-community';

/** The grid context record: the view that owns the grid, plus whatever the view adds. */
export interface GridContext {
  componentParent?: RowActionTarget | Record<string, any> | null;
  [key: string]: unknown;
}

/** What a view owning a grid implements to receive clicks on actions inside cells. */
export interface RowActionTarget {
  rowActionClicked(action: unknown, rowId: unknown, data: unknown, event: unknown): unknown;
  /** Whether running the configured action opens a window, so its control can say so. */
  actionOpensWindow?(action: unknown): boolean;
}

/** A row as cells read it: a data row, or a group row facade without data. */
export interface GridCellNode {
  id?: string;
  data?: any;
  group?: boolean;
  key?: string | null;
  field?: string | null;
  allChildrenCount?: number | null;
  level?: number;
}

/**
 * The cell parameters record: what the grid hands a cell component, or what a page builds for a
 * renderer placed outside a grid. Column parameters are merged in as top-level fields.
 */
export type GridCellParams = Partial<Omit<ICellRendererParams & ICellEditorParams, 'node' | 'context'>> & {
  value?: any;
  valueFormatted?: any;
  data?: any;
  node?: GridCellNode;
  context?: GridContext | null;
  [key: string]: any;
};

/** The grid's tooltip parameters as the tooltip component reads them. */
export type GridCellTooltipParams = Partial<ITooltipParams> & { [key: string]: any };
