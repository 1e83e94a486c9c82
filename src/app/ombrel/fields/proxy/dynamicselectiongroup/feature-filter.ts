import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';

// The pure rules of the selection group: the value's key order, the tree filter and changed marks.

export interface FeatureItem {
  key: unknown;
  display?: string;
  description?: string;
}
export interface FeatureGroup {
  display?: string;
  items: FeatureItem[];
}
export interface FeatureCategory {
  display?: string;
  color?: string;
  groups: FeatureGroup[];
}

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** A value read as keys (texts): a list, a single key as a list of one, nothing as none. */
export function keysOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]).map((key) => String(key));
}

/**
 * The checked keys in the map's key order: plain whole numbers first, ascending, then the other
 * keys in the order they were first set.
 */
export function checkedKeys(checks: ReadonlyMap<string, boolean>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const [key, checked] of checks) {
    if (!checked) continue;
    (WHOLE_NUMBER.test(key) ? numbers : others).push(key);
  }
  numbers.sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...others];
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

/**
 * The tree as shown: items kept when the hide toggle is off or they are checked, and when the query
 * is blank or matches (the category's whole name, or part of the group's or item's name or the
 * description, or the item's key as given); empty groups and categories dropped.
 */
export function filterCategories(
  categories: readonly FeatureCategory[],
  query: string,
  hideDisabled: boolean,
  checks: ReadonlyMap<string, boolean>,
): FeatureCategory[] {
  const q = query.toLowerCase();
  const blank = q.trim() === '';
  const copy = Utils.deepCopy(categories as FeatureCategory[]);
  return copy
    .map((category) => ({
      ...category,
      groups: asGroups(category)
        .map((group) => ({
          ...group,
          items: asItems(group).filter(
            (item) =>
              (!hideDisabled || checks.get(String(item.key)) === true) &&
              (blank ||
                lower(category.display) === q ||
                lower(group.display).includes(q) ||
                lower(item.display).includes(q) ||
                item.key === q ||
                lower(item.description).includes(q)),
          ),
        }))
        .filter((group) => group.items.length > 0),
    }))
    .filter((category) => category.groups.length > 0);
}

const asGroups = (category: FeatureCategory): FeatureGroup[] =>
  Array.isArray(category?.groups) ? category.groups.filter(isRecord) : [];
const asItems = (group: FeatureGroup): FeatureItem[] =>
  Array.isArray(group?.items) ? group.items.filter(isRecord) : [];

/** How an item's state differs from the loaded one: "on", "off", or nothing when unchanged. */
export function changeMark(
  key: unknown,
  checks: ReadonlyMap<string, boolean>,
  initial: ReadonlyMap<string, boolean>,
): 'on' | 'off' | undefined {
  const now = checks.get(String(key)) === true;
  const before = initial.get(String(key)) === true;
  if (now === before) return undefined;
  return now ? 'on' : 'off';
}
