import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

// The spreadsheet's rows and columns as plain data: reading a loaded value, the next free column
// key, renumbering after a removal and the value written out.

type Row = Record<string, any>;

/** A data column: its key (`column_<n>`) and its label (the labels row's text). */
export interface SheetColumn {
  key: string;
  label: string;
}

export const columnKey = (n: number) => 'column_' + n;
export const ADD_COLUMN = 'add_column';
export const MARKER = '__validationExclude';

/** The loaded rows (a copy; an empty or missing value gives one empty labels row) and their columns. */
export function readSheet(value: unknown): { rows: Row[]; columns: SheetColumn[] } {
  const list =
    Array.isArray(value) && value.length
      ? Utils.deepCopy(value).map((row: unknown) => (isRecord(row) ? row : {}))
      : [{}];
  const labels = list[0];
  const columns: SheetColumn[] = [];
  for (let n = 0; Object.prototype.hasOwnProperty.call(labels, columnKey(n)); n++)
    columns.push({ key: columnKey(n), label: String(labels[columnKey(n)] ?? '') });
  return { rows: list, columns };
}

/** The smallest n from 0 whose key no column uses. */
export function nextColumnNumber(columns: SheetColumn[]): number {
  const used = new Set(columns.map((column) => column.key));
  let n = 0;
  while (used.has(columnKey(n))) n++;
  return n;
}

/** Renames the columns' keys to their positions in every row; answers the renumbered columns. */
export function renumberColumns(rows: Row[], columns: SheetColumn[]): SheetColumn[] {
  const renamed = columns.map((column, index) => ({ ...column, from: column.key, key: columnKey(index) }));
  for (const row of rows) {
    const values = renamed.map(
      (column) => [Object.prototype.hasOwnProperty.call(row, column.from), row[column.from]] as const,
    );
    for (const column of renamed) delete row[column.from];
    renamed.forEach((column, index) => {
      if (values[index][0]) row[column.key] = values[index][1];
    });
  }
  return renamed.map(({ key, label }) => ({ key, label }));
}

/** The value out: rows copied without the add cells and the marker, data keys renamed by position. */
export function gridData(rows: Row[], columns: SheetColumn[]): Row[] {
  const names = new Map(columns.map((column, index) => [column.key, columnKey(index)]));
  return rows
    .filter((row) => row[MARKER] !== true)
    .map((row) => {
      const out: Row = {};
      for (const [key, value] of Object.entries(row)) {
        if (key === ADD_COLUMN || key === MARKER) continue;
        out[names.get(key) ?? key] = Utils.deepCopy(value);
      }
      return out;
    });
}

/** Whether a limit of -1 (none) or more allows one more (or one fewer) of `count`. */
export const belowMax = (max: number, count: number) => max < 0 || count < max;
export const aboveMin = (min: number, count: number) => min < 0 || count > min;
