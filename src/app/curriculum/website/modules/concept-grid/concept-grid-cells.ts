import { cellText } from '../concept-data/concept-sections';

export interface ConceptGridColumn {
  text?: string;
  dataIndex?: string;
  displayMode?: string;
}

/** What one grid cell holds: nothing, a text, or the items of a concept tree. */
export type ConceptGridCell =
  { kind: 'empty' } | { kind: 'text'; text: string } | { kind: 'tree'; items: unknown[] };

const EMPTY: ConceptGridCell = { kind: 'empty' };

/** The columns of the grid's options: a list, else none. */
export function gridColumns(value: unknown): ConceptGridColumn[] {
  return Array.isArray(value) ? value.filter((c) => c && typeof c === 'object') : [];
}

/** The cell of a row under a column. */
export function gridCell(row: unknown, column: ConceptGridColumn): ConceptGridCell {
  const key = column.dataIndex;
  if (typeof key !== 'string' || !key || !row || typeof row !== 'object') return EMPTY;
  const value = (row as Record<string, unknown>)[key];
  if (value === 0 || value === false || value === '' || value === null || value === undefined) return EMPTY;
  if (column.displayMode === 'tree') {
    const items = Array.isArray(value) ? value : [];
    return items.length ? { kind: 'tree', items } : EMPTY;
  }
  if (column.displayMode !== undefined && column.displayMode !== null && column.displayMode !== '')
    return EMPTY;
  const text = cellText(row, column);
  return text ? { kind: 'text', text } : EMPTY;
}
