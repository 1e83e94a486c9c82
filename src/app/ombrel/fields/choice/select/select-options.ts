import { isRecord } from '../../../../core/utils/records';

/** How a select reads its options: the keys of an option record's value and shown text. */
export interface OptionKeys {
  valueField?: string;
  displayField?: string;
}

/** "none", "first", "last" or "only". */
export type AutoSelect = string;

/** An option's value: its value field when it is a record and one is named, else the option itself. */
export function optionValue(option: unknown, keys: OptionKeys): unknown {
  return keys.valueField && isRecord(option) ? option[keys.valueField] : option;
}

/** An option's shown text: its display field when it is a record and one is named, else the option itself. */
export function optionDisplay(option: unknown, keys: OptionKeys): unknown {
  return keys.displayField && isRecord(option) ? option[keys.displayField] : option;
}

/** A value that counts as false: nothing, the empty text, 0, false or an empty list. */
export function isEmptyChoice(value: unknown): boolean {
  return !value || (Array.isArray(value) && value.length === 0);
}

/**
 * The fuller form of a chosen value: an empty value and a chosen record stay as they are; otherwise
 * the options whose value is one of the chosen ones (same type and content), in the options' order
 * for a list, the first of them for a single value.
 */
export function fullChoice(value: unknown, options: unknown[], keys: OptionKeys): unknown {
  if (isEmptyChoice(value)) return value;
  const first = Array.isArray(value) ? value[0] : value;
  if (isRecord(first)) return value;
  if (Array.isArray(value)) return options.filter((option) => value.includes(optionValue(option, keys)));
  return options.find((option) => optionValue(option, keys) === value);
}

/** Whether a full form was found: a matching option, or at least one of them for a list. */
export function isFound(full: unknown): boolean {
  return Array.isArray(full) ? full.length > 0 : full !== undefined && full !== null && full !== '';
}

/** The shown text of a full form: the display field of each found option (a list for a list). */
export function choiceDisplay(full: unknown, keys: OptionKeys): unknown {
  return Array.isArray(full) ? full.map((option) => optionDisplay(option, keys)) : optionDisplay(full, keys);
}

/**
 * The entry that auto-selection picks, or undefined for none; `unknown` is called with a rule that
 * is not one of the four.
 */
export function autoSelectedOption(
  rule: AutoSelect,
  options: unknown[],
  unknown: (rule: AutoSelect) => void = () => undefined,
): unknown {
  switch (rule) {
    case 'none':
      return undefined;
    case 'first':
      return options[0];
    case 'last':
      return options[options.length - 1];
    case 'only':
      return options.length === 1 ? options[0] : undefined;
    default:
      unknown(rule);
      return undefined;
  }
}

/** Two stored entries are the same: equal values of the same type, or records of the same content. */
export function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return isRecord(a) && isRecord(b) && JSON.stringify(a) === JSON.stringify(b);
}

/** The value as the searchable select takes it: the empty text is no choice at all. */
export function pickerValue(value: unknown): unknown {
  return value === '' || value === undefined ? null : value;
}

/**
 * Keeps a searchable select's own control disabled exactly while the model's control is, without
 * change events; answers whether it changed.
 */
export function mirrorDisabled(
  picker: { disabled: boolean; disable(opts: object): void; enable(opts: object): void },
  disabled: boolean,
): boolean {
  if (disabled === picker.disabled) return false;
  if (disabled) picker.disable({ emitEvent: false });
  else picker.enable({ emitEvent: false });
  return true;
}

/** Whether a list value holds every one of `entries` (and there are some): the select-all state. */
export function allChosen(value: unknown, entries: readonly unknown[]): boolean {
  return (
    Array.isArray(value) &&
    entries.length > 0 &&
    entries.every((entry) => value.some((chosen) => sameEntry(chosen, entry)))
  );
}
