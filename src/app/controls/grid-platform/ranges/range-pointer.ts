/** A cell a range reaches: its displayed row index and its column id. */
export interface RangeCell {
  row: number;
  col: string;
}

/**
 * The cell of the grid in `host` that a pointer event is over, read from the grid's own markup, or
 * null where a press makes no range: outside the cells, on a pinned row, in a grid nested inside
 * one of the rows, or on a row's checkbox or drag handle.
 */
export function rangeCellAt(host: Element, target: EventTarget | null): RangeCell | null {
  if (!(target instanceof Element)) return null;
  const cell = target.closest('.ag-cell');
  if (!cell || !host.contains(cell)) return null;
  if (cell.closest('.ag-root-wrapper') !== host.querySelector('.ag-root-wrapper')) return null;
  const widget = target.closest('.ag-selection-checkbox, .ag-drag-handle');
  if (widget && cell.contains(widget)) return null;
  const index = cell.closest('.ag-row')?.getAttribute('row-index') ?? '';
  const col = cell.getAttribute('col-id');
  if (!/^\d+$/.test(index) || !col) return null;
  return { row: Number(index), col };
}
