import type { CellRecord } from './cell-save-cycle';

/** One grid refresh: the cells where these rows cross these columns. */
export interface CellRefresh<TNode> {
  rowNodes: TNode[];
  columns: string[];
}

/**
 * The refreshes that draw exactly the cells of the records: columns whose records sit in the same
 * rows share one refresh, so a block of cells is one refresh and records spread over rows and
 * columns never redraw the cells between them. A record whose row is not found is left out.
 */
export function cellRefreshes<TNode>(
  records: readonly CellRecord[],
  rowOf: (record: CellRecord) => TNode | undefined,
  columnOf: (record: CellRecord) => string,
): CellRefresh<TNode>[] {
  const rowsOf = new Map<string, Set<TNode>>();
  for (const record of records) {
    const node = rowOf(record);
    if (node === undefined) continue;
    const column = columnOf(record);
    let rows = rowsOf.get(column);
    if (!rows) rowsOf.set(column, (rows = new Set<TNode>()));
    rows.add(node);
  }
  const numbers = new Map<TNode, number>();
  const numberOf = (node: TNode) => numbers.get(node) ?? numbers.set(node, numbers.size).size - 1;
  const byRows = new Map<string, CellRefresh<TNode>>();
  for (const [column, rows] of rowsOf) {
    const key = [...rows]
      .map(numberOf)
      .sort((a, b) => a - b)
      .join(',');
    const shared = byRows.get(key);
    if (shared) shared.columns.push(column);
    else byRows.set(key, { rowNodes: [...rows], columns: [column] });
  }
  return [...byRows.values()];
}
