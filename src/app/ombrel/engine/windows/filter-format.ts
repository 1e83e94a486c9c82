import { asList, isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

/** One filter of a listing as the filter window hands it back. */
export interface ColumnFilter {
  property: string;
  value: unknown;
  operator: string;
}

/** Missing, null, blank text, an empty list or a record without keys; 0 and false are values. */
export function isEmptyFilterValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/**
 * The `operator` of the first layout item, depth first in layout order, named `name` that has one;
 * containers (`items`, or a fieldset's `layout`) are searched inside and never matched themselves. "=" otherwise.
 */
export function getOperator(name: string, items: unknown): string {
  const found = findOperator(name, asList(items));
  return found ?? '=';
}

function findOperator(name: string, items: unknown[]): string | undefined {
  for (const item of items) {
    if (!isRecord(item)) continue;
    const children = Array.isArray(item['items']) ? item['items'] : item['layout'];
    if (Array.isArray(children)) {
      const inner = findOperator(name, children);
      if (inner !== undefined) return inner;
      continue;
    }
    if (item['name'] === name && typeof item['operator'] === 'string' && item['operator'])
      return item['operator'];
  }
  return undefined;
}

/** The submitted filter form as the listing's filter list, in the record's key order; keys the extra data gives a value (0 and false count) stay out. */
export function formatColumnFilter(response: unknown, extraData: Rec, layout: unknown): ColumnFilter[] {
  if (!isRecord(response)) return [];
  const filters: ColumnFilter[] = [];
  for (const [property, value] of Object.entries(response)) {
    if (!isEmptyFilterValue(extraData[property])) continue;
    if (isEmptyFilterValue(value)) continue;
    filters.push({ property, value, operator: getOperator(property, layout) });
  }
  return filters;
}

/** The filter window's data: its fixed data overlaid with the listing's filters, later ones winning. */
export function formatModalData(filters: unknown, extraData: Rec = {}): Rec {
  const data: Rec = { ...extraData };
  for (const filter of asList<Rec>(filters)) {
    if (isRecord(filter) && typeof filter['property'] === 'string')
      data[filter['property']] = filter['value'];
  }
  return data;
}
