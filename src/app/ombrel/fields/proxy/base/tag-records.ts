import { isRecord } from '../../../../core/utils/records';
import { recordValue } from './proxy-records';

// The pure rules of the two tag fields over data-source records.

/** A given tag list: a list as it is, nothing (or the empty text) as none, a single value as a list of one. */
export const asTagList = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value];

/** The collected value of tags: a record gives its `valueField` value, a plain tag itself. */
export const tagValues = (tags: unknown, valueField: string | undefined): unknown[] =>
  asTagList(tags).map((tag) => (isRecord(tag) ? recordValue(tag, valueField) : tag));

/**
 * Plain tags replaced, in place, by the record whose value is strictly equal to them; a tag no record
 * holds stays plain. Answers undefined when nothing changes.
 */
export function resolveTags(tags: unknown, records: readonly unknown[], valueField: string | undefined) {
  const list = asTagList(tags);
  if (list.length === 0 || records.length === 0) return undefined;
  const byValue = new Map<unknown, unknown>();
  for (const record of records) {
    const value = recordValue(record, valueField);
    if (!byValue.has(value)) byValue.set(value, record);
  }
  let changed = false;
  const resolved = list.map((tag) => {
    if (isRecord(tag) || !byValue.has(tag)) return tag;
    changed = true;
    return byValue.get(tag);
  });
  return changed ? resolved : undefined;
}

/** The records shown as chips: those whose value is strictly the value or one of its elements, in record order. */
export function chipRecords(value: unknown, records: readonly unknown[], valueField: string | undefined) {
  const wanted = new Set(tagValues(value, valueField));
  return records.filter((record) => wanted.has(recordValue(record, valueField)));
}
