import type { Column, GridApi, IRowNode } from 'ag-grid-community';

import { LayerRow } from '../row-shaping/shaped-rows';

/** The kinds of column filter the compact form edits. */
export type FilterKind = 'text' | 'number' | 'date' | 'set';

/** A column filter model as the grid's vocabulary has it. */
export interface FilterModel {
  filterType: FilterKind;
  type?: string;
  filter?: string | number | null;
  filterTo?: number | null;
  dateFrom?: string | null;
  dateTo?: string | null;
  values?: (string | null)[];
}

/** The operators of each kind, with their labels. */
export const FILTER_OPERATORS: Record<Exclude<FilterKind, 'set'>, readonly [string, string][]> = {
  text: [
    ['contains', 'Contains'],
    ['notContains', 'Does not contain'],
    ['equals', 'Equals'],
    ['notEqual', 'Does not equal'],
    ['startsWith', 'Begins with'],
    ['endsWith', 'Ends with'],
    ['blank', 'Blank'],
    ['notBlank', 'Not blank'],
  ],
  number: [
    ['equals', 'Equals'],
    ['notEqual', 'Does not equal'],
    ['greaterThan', 'Greater than'],
    ['greaterThanOrEqual', 'Greater than or equal to'],
    ['lessThan', 'Less than'],
    ['lessThanOrEqual', 'Less than or equal to'],
    ['blank', 'Blank'],
    ['notBlank', 'Not blank'],
  ],
  date: [
    ['equals', 'Equals'],
    ['notEqual', 'Does not equal'],
    ['greaterThan', 'After'],
    ['lessThan', 'Before'],
    ['blank', 'Blank'],
    ['notBlank', 'Not blank'],
  ],
};

/** Operators that take no value. */
export const VALUELESS_OPERATORS = new Set(['blank', 'notBlank']);

/** Marks the layer's value-list filter class so that kinds are told without importing it here. */
export const VALUE_LIST_FILTER = Symbol('qdl value-list filter');

/** The kind of a column's filter, or null when the column has none. */
export function filterKind(filter: unknown): FilterKind | null {
  if (!filter) return null;
  if (filter === 'agNumberColumnFilter') return 'number';
  if (filter === 'agDateColumnFilter') return 'date';
  if (typeof filter === 'function' && VALUE_LIST_FILTER in filter) return 'set';
  if (filter === true || filter === 'agTextColumnFilter') return 'text';
  return null;
}

/**
 * The model of the compact form's fields, or null (no filter) when the value is empty and the
 * operator needs one. Numbers that do not parse give null too.
 */
export function formModel(kind: Exclude<FilterKind, 'set'>, type: string, value: string): FilterModel | null {
  if (VALUELESS_OPERATORS.has(type)) return { filterType: kind, type };
  const text = value.trim();
  if (!text) return null;
  if (kind === 'number') {
    const number = Number(text);
    return Number.isFinite(number) ? { filterType: kind, type, filter: number } : null;
  }
  if (kind === 'date') {
    return /^\d{4}-\d{2}-\d{2}$/.test(text) ? { filterType: kind, type, dateFrom: `${text} 00:00:00` } : null;
  }
  return { filterType: kind, type, filter: value };
}

/** The form fields of a model, for showing it again. */
export function formFields(model: FilterModel | null | undefined): { type: string | null; value: string } {
  if (!model) return { type: null, value: '' };
  const value =
    model.filterType === 'date'
      ? String(model.dateFrom ?? '').slice(0, 10)
      : model.filter === null || model.filter === undefined
        ? ''
        : String(model.filter);
  return { type: model.type ?? null, value };
}

/** One value of a value list, with the text shown for it. */
export interface ListValue {
  key: string | null;
  text: string;
}

/** The parameters a value list reads from `filterParams`. */
export interface ValueListParams {
  values?: unknown[];
  valueFormatter?: (params: { value: unknown }) => string;
}

/** The key a value is listed and matched by (the grid's set models hold texts, and null for blanks). */
export function valueKey(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * The values of a list: `filterParams.values` when given, else the distinct values of the column's
 * data rows, sorted; blanks last. Texts come from `valueFormatter`, else the value itself.
 */
export function listValues(api: GridApi, column: Column, params: ValueListParams | undefined): ListValue[] {
  const keys = new Set<string | null>();
  if (Array.isArray(params?.values)) {
    for (const value of params.values) keys.add(valueKey(value));
  } else {
    api.forEachNode((node: IRowNode) => {
      if (node.data === undefined || node.data instanceof LayerRow) return;
      keys.add(valueKey(api.getCellValue({ rowNode: node, colKey: column })));
    });
  }
  const sorted = [...keys].sort((a, b) =>
    a === null ? 1 : b === null ? -1 : a.localeCompare(b, undefined, { numeric: true }),
  );
  return sorted.map((key) => ({
    key,
    text:
      key === null
        ? '(Blanks)'
        : params?.valueFormatter
          ? String(params.valueFormatter({ value: key }))
          : key,
  }));
}
