import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { GridRule } from '../validators/grid-checks';
import { isGroupSummaryRow } from './group-summary';

type Row = Record<string, any>;

const meaningful = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== 0 &&
  value !== false &&
  !(typeof value === 'number' && Number.isNaN(value)) &&
  !(typeof value === 'string' && value.trim() === '');

/** A row stays when it is a record with at least one meaningful value (the selection mark counts). */
export const isBlankRow = (row: unknown): boolean => !isRecord(row) || !Object.values(row).some(meaningful);

const emptyCell = (value: unknown) =>
  Utils.isEmpty(value) || (typeof value === 'string' && value.trim() === '');

/**
 * The rows as they leave the field: no summary rows, only selected ones when asked, copies without
 * blank rows, and the number columns read as numbers (empty cells unchanged, bad text as NaN).
 */
export function valueOut(rows: unknown, rules: GridRule[], selectedMark?: string): Row[] {
  let list = (Array.isArray(rows) ? rows : []).filter((row) => !isGroupSummaryRow(row));
  if (selectedMark) list = list.filter((row) => isRecord(row) && !!row[selectedMark]);
  const numeric = rules.filter(
    (rule) => rule.field && ['number', 'decimal', 'integer'].includes(String(rule.type)),
  );
  const out: Row[] = [];
  for (const row of list) {
    if (isBlankRow(row)) continue;
    const copy = structuredCopy(row as Row);
    for (const rule of numeric) {
      const value = Utils.objectGet(copy, rule.field!);
      if (emptyCell(value)) continue;
      const read = rule.type === 'integer' ? parseInt(String(value), 10) : parseFloat(String(value));
      Utils.objectSet(copy, rule.field!, read);
    }
    out.push(copy);
  }
  return out;
}

/** A copy of a row record: plain values copied deeply, nothing shared with the grid's row. */
function structuredCopy(row: Row): Row {
  return Utils.deepCopy(row);
}
