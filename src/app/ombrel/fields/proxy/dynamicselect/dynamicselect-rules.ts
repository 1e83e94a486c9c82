import { isRecord } from '../../../../core/utils/records';
import { autoSelectedOption } from '../../choice/select/select-options';
import { asValueList, keptRecords, storedForm } from '../base/proxy-records';

/** The dynamic select's keys that decide what a delivery does to its value. */
export interface DeliveryRules {
  valueField: string | undefined;
  shouldStoreItemValue: boolean;
  multiSelect: boolean;
  autoSelect: string;
  autoSelectClearOnUpdate: boolean;
  /** Set once a delivery was handled without an attempt at an automatic pick. */
  autoSelectUpdate: boolean;
  mode: string | undefined;
  required: boolean;
}

/** What a delivery does: the new value (when it changes), and whether no automatic pick was attempted. */
export interface DeliveryOutcome {
  value?: unknown;
  changed: boolean;
  kept: boolean;
}

/** Empty for the dynamic select: missing, null, the empty text, false or 0 (an empty list is a value). */
export const isEmptySelectValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === false || value === 0;

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || ((isRecord(a) || Array.isArray(a)) && JSON.stringify(a) === JSON.stringify(b));

/**
 * The delivery rules of the dynamic select over the current value: an empty delivery clears it; an
 * automatic pick when the value is empty (or at every later delivery with `autoSelectClearOnUpdate`);
 * otherwise the single record of a required insert, or the values the records still hold (loose
 * comparison, replaced by the records' own values, in the records' order).
 */
export function deliver(
  value: unknown,
  records: readonly unknown[],
  rules: DeliveryRules,
  unknown: (rule: string) => void = () => undefined,
): DeliveryOutcome {
  const stored = (record: unknown) => storedForm(record, rules.valueField, rules.shouldStoreItemValue);
  const wrap = (entry: unknown) => (rules.multiSelect ? [entry] : entry);
  const outcome = (next: unknown, kept: boolean): DeliveryOutcome => ({
    value: next,
    changed: !sameValue(next, value),
    kept,
  });
  if (records.length === 0) return outcome(rules.multiSelect ? [] : '', false);
  const empty = isEmptySelectValue(value);
  if (rules.autoSelect !== 'none' && (empty || (rules.autoSelectClearOnUpdate && rules.autoSelectUpdate))) {
    const pick = autoSelectedOption(rules.autoSelect, records as unknown[], unknown);
    return pick === undefined ? { changed: false, kept: false } : outcome(wrap(stored(pick)), false);
  }
  if (empty) {
    if (rules.mode === 'insert' && rules.required && records.length === 1)
      return outcome(wrap(stored(records[0])), true);
    return { changed: false, kept: true };
  }
  const kept = keptRecords(records, asValueList(value), rules.valueField, rules.shouldStoreItemValue).map(
    stored,
  );
  return outcome(rules.multiSelect ? kept : (kept[0] ?? ''), true);
}
