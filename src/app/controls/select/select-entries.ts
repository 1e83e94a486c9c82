// The own select's bookkeeping without a view: item records, applying a value, the visible entries.
import { isRecord } from '../../core/utils/records';

/** One entry of the select's `items`, as the select and its popup work on it. */
export interface SelectItemRecord {
  index: number;
  display: unknown;
  value: unknown;
  data: Record<string, any>;
  selected: boolean;
}

/** A row of the popup's list: a group header or the position of an item record. */
export type SelectEntry = { header: true; label: string } | { header: false; index: number };

export type SelectTab = 'all' | 'selected';

export interface VisibleEntriesOptions {
  tab: SelectTab;
  /** The search text as the filter box delivers it (trimmed); empty for none. */
  search: string;
  searchFields: readonly string[];
  groupField?: string | null;
}

/** Lists longer than this scroll virtually. */
export const VIRTUAL_THRESHOLD = 10;

const INDEX = '__index';
const ONE_INDEX = '__1index';
const PLAIN_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** One record per entry of `items`, all unmarked; anything that is not a list gives none. */
export function buildItemRecords(
  items: unknown,
  displayField: string,
  valueField: string,
): SelectItemRecord[] {
  if (!Array.isArray(items)) return [];
  return items.map((entry, index) => {
    const data = isRecord(entry) ? entry : {};
    const display =
      displayField === INDEX ? index : displayField === ONE_INDEX ? index + 1 : data[displayField];
    const value = valueField === INDEX ? index : data[valueField];
    return { index, display, value, data, selected: false };
  });
}

/**
 * Marks the records whose value is in `value` (one value or a list; exact equality, so the text 5
 * does not match the number 5) and answers the marked positions in item order.
 */
export function applyValue(records: readonly SelectItemRecord[], value: unknown): number[] {
  const wanted = new Set<unknown>(
    value === null || value === undefined ? [] : Array.isArray(value) ? value : [value],
  );
  const positions: number[] = [];
  for (const record of records) {
    record.selected = wanted.has(record.value);
    if (record.selected) positions.push(record.index);
  }
  return positions;
}

/** Marks exactly the records at `positions`. */
export function markPositions(records: readonly SelectItemRecord[], positions: readonly number[]): void {
  const marked = new Set(positions);
  for (const record of records) record.selected = marked.has(record.index);
}

/** The value of the marked positions: a list in multi mode, else the first value (or nothing). */
export function valueOf(
  records: readonly SelectItemRecord[],
  positions: readonly number[],
  multiSelect: boolean,
): unknown {
  const values = positions.map((at) => records[at]?.value);
  return multiSelect ? values : values[0];
}

/** Whether a value the host binds is the one the select just emitted (list equality in multi mode). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, at) => entry === b[at]);
  }
  return a === b;
}

/** Whether a record's data holds the search text (already lower-cased) in one of the fields. */
function matches(data: Record<string, any>, search: string, fields: readonly string[]): boolean {
  for (const field of fields) {
    if (!Object.hasOwn(data, field)) continue;
    if (String(data[field]).toLowerCase().includes(search)) return true;
  }
  return false;
}

interface Group {
  label: string;
  numeric: number | undefined;
  members: number[];
}

/** Group key of a record: absent values form one group, null another, text-equal values share one. */
function groupKey(data: Record<string, any>, field: string): { key: string; label: string } {
  if (!Object.hasOwn(data, field)) return { key: 'absent', label: '' };
  const value = data[field];
  if (value === null) return { key: 'null', label: '' };
  const label = String(value);
  return { key: 'v:' + label, label };
}

/** The rows of the popup's list, in item order, grouped under headers when `groupField` is set. */
export function visibleEntries(
  records: readonly SelectItemRecord[],
  options: VisibleEntriesOptions,
): SelectEntry[] {
  const search = options.search.toLowerCase();
  const positions: number[] = [];
  for (const record of records) {
    if (options.tab === 'selected') {
      if (record.selected) positions.push(record.index);
    } else if (!search || matches(record.data, search, options.searchFields)) {
      positions.push(record.index);
    }
  }
  const field = options.groupField;
  if (!field) return positions.map((index) => ({ header: false, index }));

  const groups = new Map<string, Group>();
  for (const index of positions) {
    const { key, label } = groupKey(records[index].data, field);
    let group = groups.get(key);
    if (!group) {
      const numeric = key.startsWith('v:') && PLAIN_WHOLE_NUMBER.test(label) ? Number(label) : undefined;
      group = { label, numeric, members: [] };
      groups.set(key, group);
    }
    group.members.push(index);
  }
  const ordered = [...groups.values()];
  const numeric = ordered
    .filter((group) => group.numeric !== undefined)
    .sort((a, b) => a.numeric! - b.numeric!);
  const others = ordered.filter((group) => group.numeric === undefined);
  const entries: SelectEntry[] = [];
  for (const group of [...numeric, ...others]) {
    entries.push({ header: true, label: group.label });
    for (const index of group.members) entries.push({ header: false, index });
  }
  return entries;
}

export const scrollsVirtually = (entries: readonly SelectEntry[]): boolean =>
  entries.length > VIRTUAL_THRESHOLD;

/**
 * Where an arrow key moves the focus in the popup: `from` is the focused option's position among the
 * options shown (-1 for the search box), `count` how many there are. -1 means the search box, and
 * `undefined` that the key does not move the focus.
 */
export function arrowTarget(
  key: string,
  from: number,
  count: number,
  hasSearch: boolean,
): number | undefined {
  if (!count) return undefined;
  const top = hasSearch ? -1 : 0;
  switch (key) {
    case 'ArrowDown':
      return from < 0 ? 0 : Math.min(from + 1, count - 1);
    case 'ArrowUp':
      return from < 0 ? undefined : Math.max(from - 1, top);
    case 'Home':
      return from < 0 ? undefined : 0;
    case 'End':
      return from < 0 ? undefined : count - 1;
    default:
      return undefined;
  }
}
