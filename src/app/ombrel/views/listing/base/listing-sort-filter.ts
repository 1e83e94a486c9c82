import type { Filter } from '../../../../core/filters/filter';
import type { SortEntry } from './listing-request';

type Rec = Record<string, any>;

export interface ClientFilterState {
  sort: SortEntry[];
  query?: string;
  includeFilterInRequestParams?: boolean;
  columns: Rec[];
  filters: Filter[];
}

/** Absent, null, false, 0 and the empty text count as empty. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** Whether a value passes the numeric test (the empty text and null do; "12a" and absent do not). */
function isNumeric(value: unknown): boolean {
  return value !== undefined && !Number.isNaN(Number(value));
}

function compare(a: unknown, b: unknown): number {
  if (a === undefined || b === undefined) return 0;
  if (isNumeric(a) && isNumeric(b)) {
    const x = parseFloat(String(a));
    const y = parseFloat(String(b));
    if (Number.isNaN(x) || Number.isNaN(y)) return 0;
    return x - y;
  }
  const x = a as any;
  const y = b as any;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Sorts by each entry in turn with a stable sort, so the last entry is the main key. */
export function sortRows(rows: Rec[], sort: SortEntry[]): Rec[] {
  for (const entry of sort ?? []) {
    const sign = String(entry.direction ?? '').toLowerCase() === 'asc' ? 1 : -1;
    rows.sort((a, b) => sign * compare(a?.[entry.property], b?.[entry.property]));
  }
  return rows;
}

/** Rows where a filterable column's value contains the query (both lower-cased). */
export function filterByQuery(rows: Rec[], query: string, columns: Rec[]): Rec[] {
  const needle = query.toLowerCase();
  const fields = columns.filter((c) => c?.['filterable']).map((c) => c['dataIndex']);
  return rows.filter((row) =>
    fields.some((field) => {
      const value = row?.[field];
      return !isBlank(value) && String(value).toLowerCase().includes(needle);
    }),
  );
}

function matches(row: Rec, filter: Filter): boolean {
  const value = row?.[filter.property];
  const wanted = filter.value;
  if (Array.isArray(wanted)) return !isBlank(value) && wanted.includes(value);
  if (filter.operator === '>=') return value >= wanted;
  if (filter.operator === '<=') return value <= wanted;
  if (isBlank(value)) return false;
  const needle = typeof wanted === 'string' ? wanted.toLowerCase() : String(wanted);
  return String(value).toLowerCase().includes(needle);
}

/** Filters the client applies: not persistent, not for the server, not a grid's column filter. */
export function clientFilters(filters: Filter[]): Filter[] {
  return filters.filter((f) => !f.persist && f.target !== 'server' && f.source !== 'column');
}

/**
 * The rows narrowed by the quick query and the client filters, then sorted. Narrowing first gives
 * the same rows in the same order as sorting first (the sorts are stable) and sorts far fewer.
 */
export function sortAndFilter(rows: Rec[], state: ClientFilterState): Rec[] {
  let out = rows;
  if (state.query && !state.includeFilterInRequestParams)
    out = filterByQuery(out, state.query, state.columns);
  for (const filter of clientFilters(state.filters)) out = out.filter((row) => matches(row, filter));
  return sortRows(out, state.sort);
}

/**
 * A quick search of ids: the numbers of a comma-separated text (blank parts dropped), or
 * undefined when a part is not a number.
 */
export function parseIdList(text: string): number[] | undefined {
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const ids = parts.map(Number);
  return ids.every((id) => Number.isFinite(id)) ? ids : undefined;
}
