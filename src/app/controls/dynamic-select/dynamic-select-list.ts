// The open list's bookkeeping without a view: the working selection, clicks, group headers,
// shift ranges, the Selected tab, select-all and the client-side filter.
import { DynamicOption } from './dynamic-option';
import { groupLabel, headerState, looseKey, OptionIndex, optionsBetween } from './dynamic-select-state';

export type ListTab = 'all' | 'selected';
export type SelectAllIcon = 'unchecked' | 'checked' | 'indeterminate' | undefined;

export interface ListSettings {
  multiSelect: boolean;
  preventDeselect: boolean;
  suppressGroupSelectAll: boolean;
  /** The grouping field, or empty for none. */
  groupField: string;
}

export interface ClickResult {
  /** In single select a click picks and closes: the options to close with. */
  close?: DynamicOption[];
}

/**
 * The options picked while the list is open, in selection order, with an index by value (compared
 * after bringing both to one type). It may hold unmarked options until the tab changes.
 */
export class WorkingSelection {
  private readonly options = new Set<DynamicOption>();
  private readonly byKey = new Map<string, Set<DynamicOption>>();

  constructor(initial: readonly DynamicOption[] = []) {
    for (const option of initial) this.add(option);
  }

  get size(): number {
    return this.options.size;
  }

  toArray(): DynamicOption[] {
    return [...this.options];
  }

  find(value: unknown): DynamicOption | undefined {
    const same = this.byKey.get(looseKey(value));
    return same?.size ? same.values().next().value : undefined;
  }

  add(option: DynamicOption): void {
    if (this.options.has(option)) return;
    this.options.add(option);
    const key = looseKey(option.value);
    let same = this.byKey.get(key);
    if (!same) this.byKey.set(key, (same = new Set()));
    same.add(option);
  }

  remove(option: DynamicOption): void {
    if (!this.options.delete(option)) return;
    this.byKey.get(looseKey(option.value))?.delete(option);
  }

  clear(): void {
    this.options.clear();
    this.byKey.clear();
  }

  /** Keeps the options in sort-index order. */
  sort(): void {
    const sorted = [...this.options].sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0));
    this.options.clear();
    for (const option of sorted) this.options.add(option);
  }

  dropUnmarked(): void {
    for (const option of [...this.options]) if (!option.selected) this.remove(option);
  }
}

/** The state of one open list. */
export class DynamicSelectList {
  tab: ListTab = 'all';
  numSelected = 0;
  selectAllIcon: SelectAllIcon = 'unchecked';
  selectAllText = 'Select all rows';
  previous: DynamicOption | undefined;
  readonly working: WorkingSelection;
  private indexFor: readonly DynamicOption[] | undefined;
  private index: OptionIndex | undefined;

  constructor(
    readonly settings: ListSettings,
    selection: readonly DynamicOption[],
  ) {
    this.working = new WorkingSelection(selection);
    this.numSelected = this.working.size;
    this.updateSelectAll();
  }

  /** Members of groups, indexed once per list of loaded options. */
  private groups(items: readonly DynamicOption[]): OptionIndex {
    if (this.indexFor !== items || !this.index) {
      this.index = OptionIndex.of(items, this.settings.groupField);
      this.indexFor = items;
    }
    return this.index;
  }

  /** A click on a row, with the whole loaded list. */
  click(row: DynamicOption | undefined, items: readonly DynamicOption[], shiftKey = false): ClickResult {
    const { multiSelect, preventDeselect, suppressGroupSelectAll, groupField } = this.settings;
    if (!row) return {};
    if (row.isGroup && (!multiSelect || suppressGroupSelectAll)) return {};
    const listed = this.working.find(row.value);
    if (row.selected && preventDeselect) return {};
    row.selected = !row.selected;
    if (!listed) {
      if (!multiSelect) {
        for (const option of this.working.toArray()) option.selected = false;
        this.working.clear();
      }
      if (row.selected && !row.isGroup) this.working.add(row);
    }
    if (multiSelect && shiftKey && this.previous && !groupField) {
      const mark = !!this.previous.selected;
      for (const option of optionsBetween(items, this.previous, row)) this.setMark(option, mark);
    }
    if (row.isGroup && multiSelect) {
      row.partial = false;
      if (this.tab === 'selected' && !row.selected) row.showInSelectedTab = true;
      for (const member of this.groups(items).members(row.value)) {
        if (!!member.selected !== !!row.selected) this.setMark(member, !!row.selected);
      }
    } else if (!row.isGroup && groupField) {
      const label = groupLabel(row, groupField);
      const header = items.find((option) => option.isGroup && option.value === label);
      if (header) headerState(header, this.groups(items).members(label));
    }
    this.working.sort();
    this.previous = row;
    if (multiSelect) {
      this.updateSelectAll();
      return {};
    }
    return { close: this.working.toArray().filter((option) => option.selected) };
  }

  private setMark(option: DynamicOption, mark: boolean): void {
    option.selected = mark;
    if (mark) {
      if (!this.working.find(option.value)) this.working.add(option);
    } else if (this.tab === 'all') {
      this.working.remove(option);
    }
  }

  /** Switches tab: unmarked options leave the working selection when the tab changes. */
  switchTab(tab: ListTab, items: readonly DynamicOption[]): void {
    if (tab !== this.tab) {
      this.working.dropUnmarked();
      for (const option of items) option.showInSelectedTab = false;
      this.updateSelectAll();
    }
    this.tab = tab;
    this.previous = undefined;
  }

  /** The Selected tab: the working selection and the headers marked, partial or kept in view. */
  selectedRows(items: readonly DynamicOption[]): DynamicOption[] {
    const headers = items.filter(
      (option) => option.isGroup && (option.selected || option.partial || option.showInSelectedTab),
    );
    return [...this.working.toArray(), ...headers].sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0));
  }

  updateSelectAll(): void {
    const options = this.working.toArray();
    let marked = 0;
    for (const option of options) if (option.selected) marked++;
    this.numSelected = marked;
    if (!options.length) {
      this.selectAllIcon = undefined;
      return;
    }
    this.selectAllIcon = marked === 0 ? 'unchecked' : marked === options.length ? 'checked' : 'indeterminate';
    this.selectAllText = marked === 0 ? 'Select all rows' : 'De-select all rows';
  }

  /** Marks every option of the working selection, or unmarks them all when some are marked. */
  toggleSelectAll(): void {
    if (!this.settings.multiSelect) return;
    const options = this.working.toArray();
    const mark = !options.some((option) => option.selected);
    for (const option of options) if (!option.isGroup) option.selected = mark;
    this.updateSelectAll();
    this.previous = undefined;
  }

  /** The marked options of the working selection, as the list closes with them. */
  result(): DynamicOption[] {
    return this.working.toArray().filter((option) => option.selected);
  }
}

const textOf = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).toLowerCase();

/**
 * The loaded options that hold the text (case-insensitive) in the fields of `itemTemplateConfig`
 * (else in `display`) or in their grouping value, with the headers that keep members.
 */
export function filterClientSide(
  items: readonly DynamicOption[],
  text: string,
  groupField: string,
  itemTemplateConfig?: Record<string, unknown> | null,
): DynamicOption[] {
  if (!text) return [...items];
  const wanted = text.toLowerCase();
  const fields =
    itemTemplateConfig && Object.keys(itemTemplateConfig).length
      ? Object.keys(itemTemplateConfig)
      : ['display'];
  const kept: DynamicOption[] = [];
  const labels = new Set<string>();
  for (const option of items) {
    if (option.isGroup) {
      kept.push(option);
      continue;
    }
    const found =
      fields.some((field) => textOf(option[field]).includes(wanted)) ||
      (!!groupField && textOf(option[groupField]).includes(wanted));
    if (!found) continue;
    kept.push(option);
    if (groupField) labels.add(groupLabel(option, groupField));
  }
  return kept.filter((option) => !option.isGroup || labels.has(String(option.value)));
}

/** Whether the last row in view asks for the next page. */
export function shouldLoadMore(
  lastInView: number,
  state: { displayableItemsCount: number; allItemsLoaded: boolean; loading: boolean; tab: ListTab },
): boolean {
  return (
    lastInView === state.displayableItemsCount - 1 &&
    lastInView !== 0 &&
    !state.allItemsLoaded &&
    state.tab === 'all' &&
    !state.loading
  );
}
