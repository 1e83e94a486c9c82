import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';

/**
 * The ad hoc listing's filter rules: the grid filter names, the date comparison of cells held as
 * text, advanced-filter values written as grid column filters, and the records of a data source
 * as the values of a value-list filter. Pure functions.
 */

type Rec = Record<string, any>;

export const DYNAMIC_SET_FILTER = 'ombrelDynamicSetFilter';
export const GRID_SET_FILTER = 'agSetColumnFilter';
export const GRID_DATE_FILTER = 'agDateColumnFilter';
export const GRID_TEXT_FILTER = 'agTextColumnFilter';

/** A cell's date as text: by `dateFormat`, else month/day/year at local midnight; null when unreadable. */
export function cellDate(cell: unknown, dateFormat?: string): Date | null {
  if (cell === null || cell === undefined) return null;
  const text = String(cell).trim();
  if (text === '') return null;
  if (dateFormat) {
    const parsed = QdlDateTime.create(text, dateFormat, true);
    return parsed.isValid() ? parsed.toDate() : null;
  }
  const parts = text.split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part.trim()))) return null;
  const [month, day, year] = parts.map((part) => Number(part));
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The grid's date comparison for a column: below 0 when the cell is before the filter date, above
 * 0 when after, 0 when equal. An empty or unreadable cell compares as NaN, so that it matches no
 * comparison and the filter's own blank options decide about it.
 */
export function dateComparator(dateFormat?: string): (filterDate: Date, cell: unknown) => number {
  return (filterDate, cell) => {
    const date = cellDate(cell, dateFormat);
    if (!date) return Number.NaN;
    const difference = date.getTime() - filterDate.getTime();
    return difference < 0 ? -1 : difference > 0 ? 1 : 0;
  };
}

/**
 * The grid column filter model for an advanced-filter value: a value list for "set" columns and
 * value-list filters, else the column's comparison (default "contains") of its filter type
 * (default "text").
 */
export function gridFilterModel(column: Rec | undefined, value: unknown): Rec {
  const params: Rec = column?.['filterModelParams'] ?? {};
  const filterType = String(params['filterType'] ?? 'text');
  if (filterType === 'set' || column?.['filter'] === GRID_SET_FILTER)
    return { filterType: 'set', values: (Array.isArray(value) ? value : [value]).map(setKey) };
  return { filterType, type: String(params['type'] ?? 'contains'), filter: value };
}

/** What becomes of an advanced filter result: the server's filters, kept for later, or the grid's now. */
export function advFilterDisposition(state: {
  serverTarget: boolean;
  loading: boolean;
  streaming: boolean;
  gridReady: boolean;
}): 'server' | 'defer' | 'apply' {
  if (state.serverTarget) return 'server';
  if ((state.loading && !state.streaming) || !state.gridReady) return 'defer';
  return 'apply';
}

/**
 * The grid's whole filter model for a list of filters, in their order: each by the configured
 * column of its property; a property without a column filter in the grid is skipped.
 */
export function gridFilterModelOf(
  filters: readonly { property: string; value: unknown }[],
  columns: readonly Rec[],
  hasColumnFilter: (property: string) => boolean,
): Rec {
  const model: Rec = {};
  for (const filter of filters ?? []) {
    const column = columns.find((c) => c?.['dataIndex'] === filter.property);
    if (!column || !hasColumnFilter(filter.property)) continue;
    model[filter.property] = gridFilterModel(column, filter.value);
  }
  return model;
}

/** The value-list filter's key of a value, as it keys the values of its list. */
function setKey(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** The values and texts of a value-list filter fed by a data source's records, in their order. */
export function setFilterValues(
  records: unknown,
  valueField = 'value',
  displayField = 'display',
): { values: unknown[]; texts: Map<string, string> } {
  const values: unknown[] = [];
  const texts = new Map<string, string>();
  for (const record of Array.isArray(records) ? records : []) {
    if (!record || typeof record !== 'object') continue;
    const value = (record as Rec)[valueField];
    if (value === undefined) continue;
    values.push(value);
    const text = (record as Rec)[displayField];
    if (text !== undefined && text !== null && text !== '') texts.set(String(value), String(text));
  }
  return { values, texts };
}
