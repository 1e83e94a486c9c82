import type { TreeChanges, TreeItem } from '../../../controls/tree-search/tree-item';
import { isPlainRecord, isRecord } from '../../../core/utils/records';

// The value rules of the tree fields: how a loaded value becomes the selected ids, how the value is
// sent, and how the picker's result changes the value. Plain functions over plain data.

type Rec = Record<string, any>;

/** The id and label field names of a tree field's records. */
export interface TreeKeys {
  idProperty: string;
  valueProperty: string;
}

const isEmptyField = (value: unknown) => value === undefined || value === null || value === '';

/** A list entry's id: its id field when it is a record, else the entry itself. */
export function entryId(entry: unknown, idProperty: string): unknown {
  return isRecord(entry) ? entry[idProperty] : entry;
}

/** Ids compare as text, so the number 3 and the text "3" name one record. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Gives a record both names of its id and both names of its label; other entries are left as they are. */
export function normalizeItem<T>(entry: T, keys: TreeKeys): T {
  if (!isRecord(entry)) return entry;
  const record = entry as Rec;
  if (isEmptyField(record['id'])) record['id'] = record[keys.idProperty];
  if (isEmptyField(record[keys.idProperty])) record[keys.idProperty] = record['id'];
  if (isEmptyField(record['name'])) record['name'] = record[keys.valueProperty];
  if (isEmptyField(record[keys.valueProperty])) record[keys.valueProperty] = record['name'];
  return entry;
}

/**
 * Ids as base-10 integers. An id that reads as no number at all ("abc") is kept as it is, with one
 * warning per list, so that it is sent as the server gave it instead of as nothing.
 */
function integerIds(ids: unknown[]): Array<number | unknown> {
  let kept = 0;
  const out = ids.map((id) => {
    const parsed = parseInt(String(id ?? ''), 10);
    if (!Number.isNaN(parsed)) return parsed;
    kept++;
    return typeof id === 'string' ? id.trim() : id;
  });
  if (kept) console.warn(`[tree] ${kept} id(s) that read as no number are sent as they are.`);
  return out;
}

/** The base-10 integer ids of a list; empty for anything that is not a list. */
export function treeIds(list: unknown, idProperty: string): Array<number | unknown> {
  if (!Array.isArray(list)) return [];
  return integerIds(list.map((entry) => entryId(entry, idProperty)));
}

/** The integer ids of a text of comma-separated ids ("3,5"). */
export function idsOfText(text: string): Array<number | unknown> {
  return integerIds(text.split(','));
}

/**
 * A loaded or templated value: records gain both names of their id and label; the selected ids
 * follow the value (from the records, or from a text of ids).
 */
export function valueIn(value: unknown, keys: TreeKeys): { value: unknown; selectedIds: unknown[] } {
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length))
    return { value, selectedIds: [] };
  if (!Array.isArray(value)) {
    return { value, selectedIds: typeof value === 'string' ? idsOfText(value) : [] };
  }
  for (const entry of value) normalizeItem(entry, keys);
  return { value, selectedIds: value.map((entry) => entryId(entry, keys.idProperty)) };
}

export interface ValueOutOptions {
  idProperty: string;
  trackChanges?: unknown;
  shouldStoreItemValue?: unknown;
  /** The ids of a value still held as text. */
  selectedIds: unknown[];
}

/** The value as the form sends it: integer ids, the {added, removed} ids, or the value unchanged. */
export function valueOut(value: unknown, options: ValueOutOptions): unknown {
  if (options.shouldStoreItemValue === false) return value;
  if (options.trackChanges) {
    if (isPlainRecord(value) && (Array.isArray(value['added']) || Array.isArray(value['removed']))) {
      const out: Rec = { ...value };
      if (Array.isArray(value['added'])) out['added'] = treeIds(value['added'], options.idProperty);
      if (Array.isArray(value['removed'])) out['removed'] = treeIds(value['removed'], options.idProperty);
      return out;
    }
    return value;
  }
  if (typeof value === 'string' && value !== '') return integerIds(options.selectedIds);
  if (Array.isArray(value)) return treeIds(value, options.idProperty);
  return [];
}

/** Marks rows, and their children at every depth, as checked when their `id` is selected. */
export function markChecked<T extends TreeItem>(rows: T[], selectedIds: unknown[], deep = true): T[] {
  if (!Array.isArray(rows)) return rows;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    row.checked = selectedIds.some((id) => sameId(id, row.id));
    if (deep && Array.isArray(row.children)) markChecked(row.children, selectedIds, deep);
  }
  return rows;
}

const textOrder = (ids: unknown[]) => ids.map((id) => String(id)).sort();

/** The state of a tree field that a picker's result changes. */
export interface TreeSelectionState {
  value: unknown;
  selectedIds: unknown[];
}

/**
 * A confirmed pick without change tracking: the picked records become the value. It counts as a
 * change only when the set of ids differs; the same records in another order do not.
 */
export function applyPicked(
  state: TreeSelectionState,
  picked: TreeItem[],
  keys: TreeKeys,
): TreeSelectionState & { changed: boolean } {
  const before = textOrder(state.selectedIds);
  const records = picked.map((record) => normalizeItem(record, keys));
  const ids = records.map((record) => entryId(record, keys.idProperty));
  const after = [...ids].sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  return {
    value: records,
    selectedIds: after,
    changed: JSON.stringify(before) !== JSON.stringify(textOrder(after)),
  };
}

/**
 * Takes one record out of the value and the selected ids: the first exactly equal id, and the first
 * entry whose id is the same (a text and a number of one value are the same).
 */
export function removeRecord(state: TreeSelectionState, record: unknown, keys: TreeKeys): TreeSelectionState {
  const id = entryId(normalizeItem(record, keys), keys.idProperty);
  const selectedIds = [...state.selectedIds];
  const at = selectedIds.indexOf(id);
  if (at >= 0) selectedIds.splice(at, 1);
  let value = state.value;
  if (Array.isArray(value)) {
    const entry = value.findIndex((candidate) => sameId(entryId(candidate, keys.idProperty), id));
    if (entry >= 0) value = [...value.slice(0, entry), ...value.slice(entry + 1)];
  }
  return { value, selectedIds };
}

/** A confirmed pick under change tracking: added records join the value, removed ones leave it. */
export function applyChanges(
  state: TreeSelectionState,
  changes: Partial<TreeChanges>,
  keys: TreeKeys,
): TreeSelectionState & { changed: boolean } {
  let value: unknown[] = Array.isArray(state.value) ? [...state.value] : [];
  let selectedIds = [...state.selectedIds];
  for (const added of Array.isArray(changes.added) ? changes.added : []) {
    const record = normalizeItem(added, keys);
    const id = entryId(record, keys.idProperty);
    if (!selectedIds.includes(id)) selectedIds.push(id);
    if (!value.some((entry) => sameId(entryId(entry, keys.idProperty), id))) value.push(record);
  }
  for (const removed of Array.isArray(changes.removed) ? changes.removed : []) {
    const next = removeRecord({ value, selectedIds }, removed, keys);
    value = next.value as unknown[];
    selectedIds = next.selectedIds;
  }
  return { value, selectedIds, changed: changes.added !== undefined || changes.removed !== undefined };
}
