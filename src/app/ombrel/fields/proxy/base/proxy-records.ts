import { isEmptyValue, isRecord } from '../../../../core/utils/records';

// The rules that turn the plain values an option field stores into the records of its data source,
// and back. Every lookup builds one map of the records by value, so that long lists and many
// values stay one pass each.

/**
 * Loose comparison: the same value, or a number and its decimal text (5 and "5"). Nothing else
 * crosses kinds: "5.0" and 5 differ, and so do true and "true".
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof a === 'string' && typeof b === 'number') return a === String(b);
  return false;
}

/** The forms under which loose comparison files a value: a number also as its text, and back. */
function looseForms(value: unknown): unknown[] {
  if (typeof value === 'number') return [value, String(value)];
  if (typeof value === 'string' && value !== '' && String(Number(value)) === value)
    return [value, Number(value)];
  return [value];
}

/** A value read as a list: a list as it is, a single value as a list of one. */
export const asValueList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value]);

/** The value of a record at `valueField`. */
export const recordValue = (record: unknown, valueField: string | undefined): unknown =>
  isRecord(record) && valueField ? record[valueField] : undefined;

/**
 * The records whose `valueField` value is strictly equal to one of `values`, in the order of the
 * records; each record once.
 */
export function recordsWithValues(
  records: readonly unknown[],
  values: readonly unknown[],
  valueField: string | undefined,
): unknown[] {
  const wanted = new Set(values);
  return records.filter((record) => wanted.has(recordValue(record, valueField)));
}

/**
 * Full data: an empty value as `empty` gives it; a value that already holds records passes
 * unchanged; without records (`undefined`: no source or no stream yet) nothing; otherwise the
 * records with those values (strict comparison), the first one for a single value.
 */
export function fullRecords(
  value: unknown,
  records: readonly unknown[] | undefined,
  valueField: string | undefined,
  empty: (value: unknown) => unknown = (v) => v,
): unknown {
  if (isEmptyValue(value)) return empty(value);
  const list = asValueList(value);
  if (isRecord(list[0])) return value;
  if (!records) return undefined;
  const found = recordsWithValues(records, list, valueField);
  return Array.isArray(value) ? found : found[0];
}

/** A record's text for display data: present and not empty (not "", 0 or false), else nothing. */
const shownText = (record: unknown, displayField: string | undefined): unknown => {
  const text = isRecord(record) && displayField ? record[displayField] : undefined;
  return text === undefined || text === null || text === '' || text === 0 || text === false
    ? undefined
    : text;
};

/**
 * The `display` of display data from full data: a list gives the texts of its records (missing where
 * an element is not a record), a record its non-empty text; anything else keeps `current`.
 */
export function displayOf(full: unknown, displayField: string | undefined, current: unknown): unknown {
  if (Array.isArray(full))
    return full.map((record) => (isRecord(record) && displayField ? record[displayField] : undefined));
  if (isRecord(full)) return shownText(full, displayField) ?? current;
  return current;
}

/** The stored form of a record: its `valueField` value, or the whole record. */
export const storedForm = (record: unknown, valueField: string | undefined, storeValue: boolean): unknown =>
  storeValue ? recordValue(record, valueField) : record;

/**
 * The kept-values rule of the dynamic select: the records that exactly one element of `values`
 * matches (loose comparison of the element, or of its own `valueField` value when records are
 * stored whole, with the record's `valueField` value), in the records' order.
 */
export function keptRecords(
  records: readonly unknown[],
  values: readonly unknown[],
  valueField: string | undefined,
  storeValue: boolean,
): unknown[] {
  // Each value is counted under all its loose forms, so a record's own value finds its count as it is.
  const counts = new Map<unknown, number>();
  for (const element of values) {
    for (const key of looseForms(storeValue ? element : recordValue(element, valueField)))
      counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return records.filter((record) => counts.get(recordValue(record, valueField)) === 1);
}

/** Whether some record's `valueField` value equals `text` with loose comparison. */
export const hasRecordWithValue = (
  records: readonly unknown[],
  text: unknown,
  valueField: string | undefined,
): boolean => records.some((record) => looseEqual(recordValue(record, valueField), text));
