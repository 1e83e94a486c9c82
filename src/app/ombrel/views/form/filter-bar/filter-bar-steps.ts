import type { AbstractControl } from '@angular/forms';
import { combineLatest, debounceTime, map, type Observable, startWith } from 'rxjs';

import type { Filter } from '../../../../core/filters/filter';
import { asRecord, isEmptyValue, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { FieldChange, ModelItem } from '../../../engine';

// The filter bar's plain steps: the additional-field map, the order of the items, the list it
// writes to the filter API and the shape of a filter value written into a field.

type Rec = Record<string, unknown>;

/** One additional filter: hidden until added, its chooser text and its field name. */
export interface AdditionalField {
  hidden: boolean;
  display: string;
  value: string;
}

export const isAdditional = (item: unknown): boolean => isRecord(item) && item['isAdditionalField'] === true;

/** Additional items after all others; the configured order holds within each group. */
export function additionalLast<T>(items: readonly T[], additional: (item: T) => boolean): T[] {
  return [...items.filter((item) => !additional(item)), ...items.filter(additional)];
}

/** An entry per named additional item, all hidden, shown in the chooser by label or name. */
export function additionalFieldMap(layout: readonly ModelItem[]): Record<string, AdditionalField> {
  const map: Record<string, AdditionalField> = {};
  for (const item of layout) {
    if (!isAdditional(item) || typeof item.name !== 'string' || !item.name) continue;
    const label = typeof item.label === 'string' && item.label ? item.label : item.name;
    map[item.name] = { hidden: true, display: label, value: item.name };
  }
  return map;
}

/** The hidden additional filters, the chooser's choices, in the map's order. */
export function hiddenAdditional(map: Record<string, AdditionalField>): AdditionalField[] {
  return Object.values(map).filter((entry) => entry.hidden);
}

/** The filters the bar writes: every non-empty value (0 and false count) but hidden additional ones. */
export function filterWriteList(data: unknown, additional: Record<string, AdditionalField>): Filter[] {
  return Object.entries(asRecord(data))
    .filter(([name, value]) => !isEmptyValue(value) && !additional[name]?.hidden)
    .map(([property, value]) => ({ property, value }));
}

/** The filters as the record the bar loads: property to a copy of its value. */
export function filtersAsData(filters: readonly Filter[]): Rec {
  const data: Rec = {};
  for (const filter of filters) data[filter.property] = Utils.deepCopy(filter.value);
  return data;
}

/**
 * A filter value in the shape of the field it goes into: a list field gets a list (nothing becomes
 * the empty list, one value a list of it); a single-value field the value itself, or a list's first.
 */
export function shapeFilterValue(value: unknown, listField: boolean): unknown {
  if (listField) {
    if (value === undefined || value === null || value === '') return [];
    return Array.isArray(value) ? value : [value];
  }
  return Array.isArray(value) ? value[0] : value;
}

/** The bar's pause over the latest (field change, validity) pair. */
export const FILTER_WRITE_PAUSE_MS = 50;

/** The last (field change, validity) pair of each burst of changes. */
export function filterWrites(
  changes$: Observable<FieldChange>,
  valid$: Observable<boolean>,
): Observable<[FieldChange, boolean]> {
  return combineLatest([changes$, valid$]).pipe(debounceTime(FILTER_WRITE_PAUSE_MS));
}

/** Neither invalid nor waiting for a check (a disabled form has nothing wrong). */
const validStatus = (status: string) => status === 'VALID' || status === 'DISABLED';

/** The form is valid: its status, read again from its fields (loaded values do not tell the form). */
export function isFormValid(control: AbstractControl): boolean {
  control.updateValueAndValidity({ emitEvent: false });
  return validStatus(control.status);
}

/** The form's validity after every status change of its fields. */
export function formValid$(control: AbstractControl): Observable<boolean> {
  return control.statusChanges.pipe(startWith(control.status), map(validStatus));
}
