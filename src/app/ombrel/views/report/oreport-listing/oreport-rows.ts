import { Utils } from '../../../../core/utils/utils';

type Rec = Record<string, any>;

/** One cell of a formatted report row. */
export interface FormattedCell {
  value?: unknown;
  colspan?: number;
  style?: Rec;
}

/** The condition rule made from a column's `style` condition, kept under this name. */
export const STYLE_CONDITION_RULE = '__style_condition';

/** The leaf fields of a column list, depth first; a column without a field keeps its position. */
export function columnNames(columns: readonly unknown[] | undefined): (string | undefined)[] {
  const names: (string | undefined)[] = [];
  for (const column of columns ?? []) {
    const record = column as Rec | null | undefined;
    const children = record?.['children'];
    if (Array.isArray(children) && children.length) {
      names.push(...columnNames(children));
      continue;
    }
    const field = record?.['field'];
    names.push(typeof field === 'string' && field !== '' ? field : undefined);
  }
  return names;
}

/**
 * A formatted cell from what a row holds: objects as they are, text as the JSON of a cell object
 * (text that is not such JSON is the cell's text value), anything else as the value.
 */
export function formattedCell(raw: unknown): FormattedCell {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as FormattedCell;
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as FormattedCell;
    } catch {
      // Not JSON: the text itself is the value.
    }
  }
  return { value: raw };
}

/** A value past the named columns is kept only as an object naming its field with a present value. */
function extraValue(raw: unknown): [string, unknown] | undefined {
  const record = raw as Rec | null | undefined;
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const name = record['_name'];
  const value = record['value'];
  if (typeof name !== 'string' || name === '' || value === undefined || value === null) return undefined;
  return [name, value];
}

/** A row object from a row given by column position, or the row object itself. */
export function rowFromPositions(
  row: unknown,
  names: readonly (string | undefined)[],
  jsonFormatted: boolean,
): Rec {
  if (!Array.isArray(row)) {
    const record: Rec = row && typeof row === 'object' ? { ...(row as Rec) } : {};
    if (jsonFormatted) for (const key of Object.keys(record)) record[key] = formattedCell(record[key]);
    return record;
  }
  const record: Rec = {};
  row.forEach((raw, index) => {
    const name = names[index];
    if (name !== undefined) {
      record[name] = jsonFormatted ? formattedCell(raw) : raw;
      return;
    }
    const extra = extraValue(raw);
    if (extra) record[extra[0]] = extra[1];
  });
  return record;
}

/** The shown value of a formatted cell: its `value`, or "" when that is empty. */
export function formattedValue(raw: unknown): unknown {
  return Utils.ifEmpty(formattedCell(raw).value, '');
}

/** The number of columns a formatted cell spans. */
export function formattedSpan(raw: unknown): number {
  const span = Number(formattedCell(raw).colspan);
  return Number.isInteger(span) && span > 1 ? span : 1;
}

/**
 * The column configurations of a streamed report: an empty entry becomes a column headed "-";
 * with formatted cells, a column `style` holding `wrap` turns on wrapping, one holding
 * `condition` becomes a conditional style rule, and any other `style` stays on the column as the
 * style of each of its cells (see `formattedCellStyle`).
 */
export function prepareColumns(columns: readonly unknown[], jsonFormatted: boolean): Rec[] {
  return columns.map((entry) => {
    const column: Rec = entry && typeof entry === 'object' ? { ...(entry as Rec) } : { text: '-' };
    if (!jsonFormatted) return column;
    const style = column['style'];
    if (!style || typeof style !== 'object' || Array.isArray(style)) return column;
    const rest: Rec = { ...style };
    const wrap = rest['wrap'];
    const condition = rest['condition'];
    delete rest['wrap'];
    delete rest['condition'];
    if (wrap === true) column['wrap'] = true;
    if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
      column['cellStyleRules'] = {
        ...(column['cellStyleRules'] && typeof column['cellStyleRules'] === 'object'
          ? column['cellStyleRules']
          : {}),
        [STYLE_CONDITION_RULE]: { ...condition, style: rest },
      };
      delete column['style'];
    } else if (wrap === true) {
      column['style'] = rest;
    }
    return column;
  });
}

/** A formatted cell's style: the column's own `style` with the cell object's `style` over it. */
export function formattedCellStyle(columnStyle: unknown, raw: unknown): Rec {
  const base =
    columnStyle && typeof columnStyle === 'object' && !Array.isArray(columnStyle) ? columnStyle : {};
  const own = formattedCell(raw).style;
  return { ...base, ...(own && typeof own === 'object' && !Array.isArray(own) ? own : {}) };
}
