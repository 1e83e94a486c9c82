import { ColorUtils } from '../../../../core/utils/color-utils';

/** Categories of the collapsible listing, the category tree of the filterable one, and card colours. */

type Rec = Record<string, any>;

export const DEFAULT_ICON = 'fad fa-file-chart-line';
export const DEFAULT_ACCENT = '#6c7fa0';
export const UNCATEGORIZED_ID = '___UNCATEGORIZED___';

export interface ItemOptions {
  iconField: string;
  colorField: string;
  defaultIcon: string;
  colorGenerationField: string;
}

export interface CategoryOptions {
  idField: string;
  displayField: string;
  suppressCatchAllCategory: boolean;
  catchAllCategoryName: string;
  suppressCategories: boolean;
  suppressSingleCategory: boolean;
  suppressCategoryExpandCollapse: boolean;
  collapseCategoriesByDefault: boolean;
  deactivateCategoriesByDefault: boolean;
}

export const DEFAULT_ITEM_OPTIONS: ItemOptions = {
  iconField: 'icon',
  colorField: 'color',
  defaultIcon: DEFAULT_ICON,
  colorGenerationField: 'category_id',
};

export const DEFAULT_CATEGORY_OPTIONS: CategoryOptions = {
  idField: 'category_id',
  displayField: 'category_name',
  suppressCatchAllCategory: false,
  catchAllCategoryName: 'Uncategorized',
  suppressCategories: false,
  suppressSingleCategory: false,
  suppressCategoryExpandCollapse: false,
  collapseCategoriesByDefault: false,
  deactivateCategoriesByDefault: false,
};

/** Takes each key of the defaults that the configured object holds; absent keys keep the default. */
export function readOptions<T extends object>(defaults: T, value: unknown): T {
  const out = { ...defaults } as Rec;
  if (value && typeof value === 'object')
    for (const key of Object.keys(defaults)) if (key in (value as Rec)) out[key] = (value as Rec)[key];
  return out as T;
}

/** The generated colour of a record: hsl(h, 40%, 65%) of the seed field's text; empty for no seed. */
export function itemColor(record: Rec, field: string): string {
  const value = record[field];
  const text = !value ? '' : Array.isArray(value) ? value.join(',') : String(value);
  return text ? ColorUtils.textToHSLColor(text, '40%', '65%') : '';
}

/** Fills a record's icon and colour fields when they are empty; returns the record. */
export function fillIconAndColor(record: Rec, options: ItemOptions): Rec {
  if (!record[options.iconField]) record[options.iconField] = options.defaultIcon;
  if (!record[options.colorField])
    record[options.colorField] = itemColor(record, options.colorGenerationField);
  return record;
}

export interface Category {
  id: unknown;
  label: string;
  collapsed: boolean;
  items: Rec[];
  catchAll?: boolean;
}

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One pass: ids as object keys (2 and "2" are one), null its own category, a missing field the catch-all. */
export function generateCategories(records: readonly Rec[], options: CategoryOptions): Category[] {
  const list: Category[] = [];
  const byKey = new Map<string, Category>();
  let catchAll: Category | undefined;
  for (const record of records) {
    if (record && options.idField in record) {
      const id = first(record[options.idField]);
      const key = String(id);
      let category = byKey.get(key);
      if (!category) {
        category = {
          id,
          label: text(first(record[options.displayField])),
          collapsed: options.collapseCategoriesByDefault,
          items: [],
        };
        byKey.set(key, category);
        list.push(category);
      }
      category.items.push(record);
    } else if (!options.suppressCatchAllCategory) {
      if (!catchAll) {
        catchAll = {
          id: undefined,
          label: options.catchAllCategoryName,
          collapsed: options.collapseCategoriesByDefault,
          items: [],
          catchAll: true,
        };
        list.push(catchAll);
      }
      catchAll.items.push(record);
    }
  }
  return list;
}

/** Unfolds the category whose id matches (as text) and folds the rest; no match changes nothing. */
export function expandOnly(categories: Category[], id: unknown): void {
  if (!id) return;
  const match = categories.find((category) => !category.catchAll && String(category.id) === String(id));
  if (!match) return;
  for (const category of categories) category.collapsed = category !== match;
}

export interface GroupNode {
  id: string;
  label: string;
  active: boolean;
  items: Rec[];
  children: GroupNode[];
}

const emptyId = (value: unknown) =>
  value === undefined || value === null || value === 0 || value === false || value === '';

/** The category tree: one level per element of a record's id path. */
export function generateTree(records: readonly Rec[], options: CategoryOptions): GroupNode[] {
  const top: GroupNode[] = [];
  for (const record of records) {
    if (!record) continue;
    const raw = options.idField in record ? record[options.idField] : undefined;
    const path: unknown[] = options.idField in record ? (Array.isArray(raw) ? raw : [raw]) : [undefined];
    if (!path.length) continue;
    const display = record[options.displayField];
    let list = top;
    let node: GroupNode | undefined;
    const ids: string[] = [];
    path.forEach((id, level) => {
      let label = text(Array.isArray(display) ? display[level] : display);
      let part: string;
      if (emptyId(id)) {
        if (options.suppressCatchAllCategory) return;
        part = UNCATEGORIZED_ID;
        label = options.catchAllCategoryName;
      } else {
        part = String(id);
      }
      ids.push(part);
      const nodeId = ids.join('.');
      let found = list.find((entry) => entry.id === nodeId);
      if (!found) {
        found = {
          id: nodeId,
          label,
          active: !options.deactivateCategoriesByDefault,
          items: [],
          children: [],
        };
        list.push(found);
      }
      node = found;
      list = found.children;
    });
    node?.items.push(record);
  }
  return top;
}

export type SelectStatus = 'none' | 'partial' | 'all';

export function selectStatus(
  nodes: readonly GroupNode[],
  count = nodes.filter((node) => node.active).length,
): SelectStatus {
  if (count > 0 && count === nodes.length) return 'all';
  return count > 0 ? 'partial' : 'none';
}
