import { asText, isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { optionLetter } from '../../choice/option-letters';
import { recordValue } from '../base/proxy-records';

/** How the dynamic checkbox group names and labels its boxes. */
export interface BoxSettings {
  valueField: string | undefined;
  displayField: string | undefined;
  slot: string;
  letters: boolean;
}

/** A given value read as the list of values to check: a text split at `splitBy`, nothing as none. */
export function valuesToCheck(value: unknown, splitBy: string | undefined): unknown[] {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value === 'string' && splitBy) return value.split(splitBy);
  return Array.isArray(value) ? [...value] : [value];
}

/** The layout item of box `index` for a record ("checkbox_<index>", the record's text and value). */
export function boxItem(record: unknown, index: number, settings: BoxSettings): ModelItem {
  const text = isRecord(record) && settings.displayField ? record[settings.displayField] : undefined;
  return {
    type: 'checkbox',
    name: 'checkbox_' + index,
    label:
      (settings.letters ? optionLetter(index) : '') +
      (text === undefined || text === null ? '' : asText(text)),
    value: recordValue(record, settings.valueField),
    slot: settings.slot,
  };
}

/** Whether a box of `value` starts checked: strict comparison with the values to check. */
export const startsChecked = (value: unknown, toCheck: readonly unknown[]): boolean =>
  toCheck.includes(value);
