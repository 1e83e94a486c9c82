import type { Filter } from '../../../../core/filters/filter';
import { isEmptyValue } from '../../../../core/utils/records';

type Rec = Record<string, any>;

export const DEFAULT_FILTER_NAME = '___default___';

/** The base key of a listing's saved filters, from its filter form's app, category and type. */
export function savedFilterBaseKey(component: Rec | undefined): string {
  const c = component ?? {};
  return `ombrel.filters.${c['app'] ?? ''}/${c['category'] ?? ''}/${c['type'] ?? ''}`;
}

/**
 * The key of a named filter. The name is kept as typed; since every key starts with the base and a
 * point, a name holding "." or "/" stays under this form's keys and cannot reach another screen's.
 * The default pointer's own name is refused, so a saved filter cannot overwrite it.
 */
export function savedFilterKey(baseKey: string, name: string): string | undefined {
  if (typeof name !== 'string' || name === '' || name === DEFAULT_FILTER_NAME) return undefined;
  return `${baseKey}.${name}`;
}

export function defaultPointerKey(baseKey: string): string {
  return `${baseKey}.${DEFAULT_FILTER_NAME}`;
}

/** Where the default pointer moves the key: base + "." + its name, or nothing without a name. */
export function keyFromDefaultPointer(baseKey: string, pointer: unknown): string | undefined {
  const name = (pointer as Rec | null | undefined)?.['name'];
  return typeof name === 'string' && name ? savedFilterKey(baseKey, name) : undefined;
}

/**
 * The filters of a saved value ({property, "=", value} in key order), or nothing without
 * `filterValues`. A field the user left empty is saved too; it filters nothing, as in the form.
 */
export function filtersFromSaved(value: unknown): Filter[] | undefined {
  const values = (value as Rec | null | undefined)?.['filterValues'];
  if (!values || typeof values !== 'object') return undefined;
  return Object.entries(values as Rec)
    .filter(([, v]) => !isEmptyValue(v))
    .map(([property, v]) => ({ property, operator: '=', value: v }));
}
