import { asText, isRecord } from '../../../../core/utils/records';

/** One cell of the matrix: the value it stands for in its row, and whether it is ticked. */
export interface MatrixCell {
  rowId: string;
  value: unknown;
  ticked: boolean;
}

/** A column: its key, header text and one cell per row. */
export interface MatrixColumn {
  key: string;
  header: string;
  cells: MatrixCell[];
}

/** The matrix value: per row identity, the values of its ticked cells in column order. */
export type MatrixValue = Record<string, unknown[]>;

export interface MatrixGrid {
  rows: { id: string; label: string }[];
  columns: MatrixColumn[];
}

/**
 * The grid of `grid_settings`: entry 0 holds the "column_" headers, every later entry a row
 * identified by its `uniqid` or, without one, its position. Columns are sorted by key as texts
 * (column_1, column_10, column_2); a cell is ticked when its row's list holds its value.
 */
export function buildGrid(settings: unknown, value: unknown): MatrixGrid {
  const entries = Array.isArray(settings) ? settings.filter(isRecord) : [];
  const [head, ...rowEntries] = entries;
  const rows = rowEntries.map((row, i) => ({
    id: row['uniqid'] ? asText(row['uniqid']) : String(i),
    label: asText(row['row_label']),
  }));
  const chosen = isRecord(value) ? value : {};
  const columns = Object.keys(head ?? {})
    .filter((key) => key.startsWith('column_'))
    .map((key) => ({
      key,
      header: asText(head[key]),
      cells: rowEntries.map((row, i) => {
        const list = chosen[rows[i].id];
        return {
          rowId: rows[i].id,
          value: row[key],
          ticked: Array.isArray(list) && list.includes(row[key]),
        };
      }),
    }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { rows, columns };
}

/** The value of the cells: every row's list (empty without ticks), the ticked values in column order. */
export function matrixValue(grid: MatrixGrid): MatrixValue {
  const value: MatrixValue = {};
  for (const row of grid.rows) value[row.id] ??= [];
  for (const column of grid.columns)
    for (const cell of column.cells) {
      value[cell.rowId] ??= [];
      if (cell.ticked) value[cell.rowId].push(cell.value);
    }
  return value;
}
