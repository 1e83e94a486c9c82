import { isRecord } from '../../../../core/utils/records';

/** `castNonTruthyToNull`: a loaded empty text, 0 or false (or nothing) becomes null; anything else stays. */
export const castToNull = (value: unknown): unknown => (value ? value : null);

/**
 * The value kept after the records of the current value arrived (`proxyFiltersSelected`): list
 * elements whose value some record's `value` is, a single value when some record holds it, else "".
 * With `json` the elements are records, compared by their `valueField` value.
 */
export function filterSelected(
  value: unknown,
  records: readonly unknown[],
  json: boolean,
  valueField: string,
): { value: unknown; changed: boolean } {
  const held = new Set(records.map((record) => (isRecord(record) ? record['value'] : undefined)));
  const valueOf = (entry: unknown) => (json && isRecord(entry) ? entry[valueField] : entry);
  if (Array.isArray(value)) {
    const kept = value.filter((entry) => held.has(valueOf(entry)));
    return { value: kept, changed: kept.length !== value.length };
  }
  if (held.has(valueOf(value))) return { value, changed: false };
  return { value: '', changed: value !== '' };
}
