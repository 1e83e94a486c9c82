import type { CellRecord } from './cell-save-cycle';

/** One grid refresh: the rows of one column whose cells are drawn again. */
export interface ColumnRefresh<TNode> {
  column: string;
  rowNodes: TNode[];
}

/**
 * The refreshes that draw exactly the cells of the records, one per column with only the rows
 * that column's records sit in: records spread over rows and columns never redraw the cells
 * between them. A record whose row is not found is left out; each cell goes once.
 */
export function cellRefreshes<TNode>(
  records: readonly CellRecord[],
  rowOf: (record: CellRecord) => TNode | undefined,
  columnOf: (record: CellRecord) => string,
): ColumnRefresh<TNode>[] {
  const byColumn = new Map<string, Set<TNode>>();
  for (const record of records) {
    const node = rowOf(record);
    if (node === undefined) continue;
    const column = columnOf(record);
    let rows = byColumn.get(column);
    if (!rows) byColumn.set(column, (rows = new Set<TNode>()));
    rows.add(node);
  }
  return [...byColumn].map(([column, rows]) => ({ column, rowNodes: [...rows] }));
}
