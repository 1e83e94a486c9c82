import type { CellClassParams, Column, GridApi, IRowNode } from 'ag-grid-community';

import { LayerRow } from '../row-shaping/shaped-rows';
import { clipboardText, type CopyHeaders, type GroupHeaderText } from './clipboard-text';
import type { RangeCell } from './range-pointer';

/** A range as the grid's vocabulary answers it from `getCellRanges`. */
export interface CellRange {
  startRow: { rowIndex: number; rowPinned: null };
  endRow: { rowIndex: number; rowPinned: null };
  columns: Column[];
  startColumn: Column;
}

/** A range as `addCellRange` and charts take it. */
export interface CellRangeParams {
  rowStartIndex?: number | null;
  rowEndIndex?: number | null;
  columnStart?: string | Column;
  columnEnd?: string | Column;
  columns?: (string | Column)[];
}

interface RangeState {
  startRow: number;
  endRow: number;
  /** The columns, in display order, by id. */
  columns: string[];
  anchorColumn: string;
}

export interface CellRangeSettings {
  processCellForClipboard?: (params: Record<string, unknown>) => unknown;
  copyHeadersToClipboard?: boolean;
  processGroupHeaderForClipboard?: GroupHeaderText;
  onChanged: (finished: boolean) => void;
  copyText: (text: string) => void;
}

const EDGES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The cell ranges of one grid, made from the free grid's mouse, focus and key events: a drag or
 * Shift+click makes a range, Shift+arrows extend it from the focused cell, Escape clears it, and
 * Ctrl/Cmd+C copies it (or the focused cell) as tab-separated text. Cells show their part through
 * `cellClassRules` (`qdl-range-cell` and an edge class per side); only the rows a change touches
 * are refreshed.
 */
export class CellRanges {
  private ranges: RangeState[] = [];
  private dragging = false;
  /** Where the range started: the cell a drag, Shift+click or Shift+arrow grows from. */
  private anchorCell: { row: number; col: string } | null = null;
  private api: GridApi | null = null;

  constructor(private readonly settings: CellRangeSettings) {}

  attach(api: GridApi): void {
    this.api = api;
  }

  /** The class rules every column gets on top of its own. */
  classRules(colId: () => string): Record<string, (params: CellClassParams) => boolean> {
    const at = (params: CellClassParams) => this.find(params.node?.rowIndex, colId());
    const rules: Record<string, (params: CellClassParams) => boolean> = {
      'qdl-range-cell': (params) => !!at(params),
    };
    for (const edge of EDGES) {
      rules[`qdl-range-${edge}`] = (params) => {
        const range = at(params);
        if (!range) return false;
        const row = params.node.rowIndex;
        const id = colId();
        if (edge === 'top') return row === range.startRow;
        if (edge === 'bottom') return row === range.endRow;
        if (edge === 'left') return range.columns[0] === id;
        return range.columns[range.columns.length - 1] === id;
      };
    }
    return rules;
  }

  /** Whether a drag is growing a range, so the pointer moving over cells counts. */
  get selecting(): boolean {
    return this.dragging;
  }

  /**
   * A press on a cell, taken as the browser delivers it and before the grid moves its focus, so
   * that Shift grows the range from the cell focused until then, and a key pressed right after
   * acts on the range this press made.
   */
  mouseDown(cell: RangeCell, event: MouseEvent): void {
    if (event.button !== 0) return;
    const focused = this.api?.getFocusedCell();
    if (event.shiftKey && focused && focused.rowIndex !== null) {
      this.set({ row: focused.rowIndex, col: focused.column.getColId() }, cell, true);
      return;
    }
    this.dragging = true;
    this.set(cell, cell, false);
    document.addEventListener('mouseup', this.mouseUp, { once: true });
  }

  mouseOver(cell: RangeCell): void {
    if (!this.dragging || !this.anchorCell) return;
    this.set(this.anchorCell, cell, false);
  }

  private readonly mouseUp = () => {
    if (!this.dragging) return;
    this.dragging = false;
    this.settings.onChanged(true);
  };

  /** Keys over the cells; answers whether the key was taken. */
  key(event: KeyboardEvent): boolean {
    const api = this.api;
    if (!api) return false;
    if ((event.ctrlKey || event.metaKey) && (event.key === 'c' || event.key === 'C')) {
      this.copy();
      return true;
    }
    if (event.key === 'Escape' && this.ranges.length) {
      this.clear();
      return true;
    }
    const step = { ArrowUp: [-1, 0], ArrowDown: [1, 0], ArrowLeft: [0, -1], ArrowRight: [0, 1] }[event.key];
    if (!event.shiftKey || !step) return false;
    const focused = api.getFocusedCell();
    if (!focused || focused.rowIndex === null) return false;
    const columns = this.displayedIds();
    const range = this.ranges[0];
    const anchor =
      range && this.anchorCell ? this.anchorCell : { row: focused.rowIndex, col: focused.column.getColId() };
    const end = range ? this.farEnd(range, anchor) : { ...anchor };
    const row = Math.min(Math.max(end.row + step[0], 0), api.getDisplayedRowCount() - 1);
    const colIndex = Math.min(Math.max(columns.indexOf(end.col) + step[1], 0), columns.length - 1);
    this.set(anchor, { row, col: columns[colIndex] }, true);
    api.ensureIndexVisible(row);
    return true;
  }

  getCellRanges(): CellRange[] {
    const api = this.api;
    if (!api) return [];
    return this.ranges.map((range) => {
      const columns = range.columns.map((id) => api.getColumn(id)).filter((c): c is Column => !!c);
      return {
        startRow: { rowIndex: range.startRow, rowPinned: null },
        endRow: { rowIndex: range.endRow, rowPinned: null },
        columns,
        startColumn: api.getColumn(range.anchorColumn) ?? columns[0],
      };
    });
  }

  addCellRange(params: CellRangeParams): void {
    const range = this.toState(params);
    if (!range) return;
    this.change(() => this.ranges.push(range), true);
  }

  clear(): void {
    this.anchorCell = null;
    if (!this.ranges.length) return;
    this.change(() => (this.ranges = []), true);
  }

  /** A range's state from `addCellRange` or chart parameters; all displayed rows without indices. */
  toState(params: CellRangeParams): RangeState | undefined {
    const api = this.api;
    if (!api) return undefined;
    const ids = this.displayedIds();
    const id = (key: string | Column) =>
      typeof key === 'string' ? api.getColumn(key)?.getColId() : key.getColId();
    let columns: string[];
    if (params.columns) {
      columns = params.columns.map(id).filter((c): c is string => !!c);
    } else {
      const from = ids.indexOf(params.columnStart ? (id(params.columnStart) ?? '') : '');
      const to = ids.indexOf(params.columnEnd ? (id(params.columnEnd) ?? '') : '');
      if (from < 0 || to < 0) return undefined;
      columns = ids.slice(Math.min(from, to), Math.max(from, to) + 1);
    }
    if (!columns.length) return undefined;
    const last = api.getDisplayedRowCount() - 1;
    const a = params.rowStartIndex ?? 0;
    const b = params.rowEndIndex ?? last;
    return {
      startRow: Math.max(0, Math.min(a, b)),
      endRow: Math.min(last, Math.max(a, b)),
      columns,
      anchorColumn: columns[0],
    };
  }

  /**
   * The range (else the focused cell) as tab-separated text, after `processCellForClipboard`; the
   * column headers go above it with `copyHeadersToClipboard` or when `headers` asks.
   */
  copy(headers?: CopyHeaders, at?: { rowIndex: number | null; column: Column }): void {
    const api = this.api;
    if (!api) return;
    const cell = at ?? api.getFocusedCell();
    let range = at ? this.find(at.rowIndex, at.column.getColId()) : this.ranges[0];
    if (!range) {
      if (!cell || cell.rowIndex === null) return;
      const colId = cell.column.getColId();
      range = { startRow: cell.rowIndex, endRow: cell.rowIndex, columns: [colId], anchorColumn: colId };
    }
    const columns = range.columns.map((id) => api.getColumn(id)).filter((c): c is Column => !!c);
    const rows: IRowNode[] = [];
    for (let index = range.startRow; index <= range.endRow; index++) {
      const node = api.getDisplayedRowAtIndex(index);
      if (node) rows.push(node);
    }
    const text = clipboardText(
      api,
      columns,
      rows,
      (node, column) => this.clipboardValue(api, node, column),
      headers ?? { headers: this.settings.copyHeadersToClipboard },
      this.settings.processGroupHeaderForClipboard,
    );
    this.settings.copyText(text);
  }

  private clipboardValue(api: GridApi, node: IRowNode, column: Column): string {
    if (node.data instanceof LayerRow) return '';
    const value = api.getCellValue({ rowNode: node, colKey: column });
    const own = this.settings.processCellForClipboard;
    const result = own
      ? own({
          value,
          node,
          column,
          api,
          context: api.getGridOption('context'),
          type: 'clipboard',
          formatValue: (v: unknown) => String(v ?? ''),
          parseValue: (v: string) => v,
        })
      : api.getCellValue({ rowNode: node, colKey: column, useFormatter: true });
    return String(result ?? '');
  }

  private set(
    anchor: { row: number; col: string },
    end: { row: number; col: string },
    finished: boolean,
  ): void {
    const ids = this.displayedIds();
    const a = ids.indexOf(anchor.col);
    const b = ids.indexOf(end.col);
    if (a < 0 || b < 0) return;
    const range: RangeState = {
      startRow: Math.min(anchor.row, end.row),
      endRow: Math.max(anchor.row, end.row),
      columns: ids.slice(Math.min(a, b), Math.max(a, b) + 1),
      anchorColumn: anchor.col,
    };
    const same = JSON.stringify(this.ranges) === JSON.stringify([range]);
    if (same && !finished) return;
    this.anchorCell = anchor;
    this.change(() => (this.ranges = [range]), finished);
  }

  private farEnd(range: RangeState, anchor: { row: number; col: string }): { row: number; col: string } {
    const row = anchor.row === range.startRow ? range.endRow : range.startRow;
    const first = range.columns[0];
    const col = anchor.col === first ? range.columns[range.columns.length - 1] : first;
    return { row, col };
  }

  private find(rowIndex: number | null | undefined, colId: string): RangeState | undefined {
    if (rowIndex === null || rowIndex === undefined) return undefined;
    return this.ranges.find(
      (r) => rowIndex >= r.startRow && rowIndex <= r.endRow && r.columns.includes(colId),
    );
  }

  private displayedIds(): string[] {
    return (this.api?.getAllDisplayedColumns() ?? []).map((c) => c.getColId());
  }

  /** Applies a change and refreshes the rows it touches, before and after. */
  private change(apply: () => void, finished: boolean): void {
    const api = this.api;
    const rows = new Set<number>();
    const mark = () =>
      this.ranges.forEach((r) => {
        for (let i = r.startRow; i <= r.endRow; i++) rows.add(i);
      });
    mark();
    apply();
    mark();
    if (api && !api.isDestroyed()) {
      const rowNodes = [...rows].map((i) => api.getDisplayedRowAtIndex(i)).filter((n): n is IRowNode => !!n);
      api.refreshCells({ rowNodes });
    }
    this.settings.onChanged(finished);
  }
}
