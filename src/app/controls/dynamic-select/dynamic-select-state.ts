// The dynamic select's bookkeeping without a view: converting records, group headers and their
// members, selection marks, re-pointing the selection at a new page, and shift ranges.
import { isEmptyValue, isRecord } from '../../core/utils/records';
import { DynamicOption, UNGROUPED } from './dynamic-option';

/** The label of the group an option belongs to; "(ungrouped)" when its grouping value is empty. */
export function groupLabel(option: DynamicOption, field: string): string {
  const value = option[field];
  return isEmptyValue(value) ? UNGROUPED : String(value);
}

export interface ConvertOptions {
  displayField: string;
  valueField: string;
  subTextDisplayField?: string;
  /** The grouping field, or empty for none; headers are made only for pages. */
  groupField: string;
  isPage: boolean;
}

/** A counter and the label of the last header placed, kept by the service across pages. */
export interface ConvertCursor {
  nextSortIndex: number;
  lastGroup: string | undefined;
}

/** Turns server records into options, with a header before each run of one group label. */
export function convertItems(
  records: unknown,
  options: ConvertOptions,
  cursor: ConvertCursor,
): DynamicOption[] {
  const out: DynamicOption[] = [];
  for (const entry of Array.isArray(records) ? records : []) {
    if (!isRecord(entry)) continue;
    const option = entry as DynamicOption;
    option.display = option[options.displayField];
    option.value = option[options.valueField];
    if (options.subTextDisplayField) option.subTextDisplayField = option[options.subTextDisplayField];
    if (options.isPage && options.groupField) {
      const label = groupLabel(option, options.groupField);
      if (label !== cursor.lastGroup) {
        out.push({ display: label, value: label, isGroup: true, sortIndex: cursor.nextSortIndex++ });
        cursor.lastGroup = label;
      }
    }
    option.sortIndex = cursor.nextSortIndex++;
    out.push(option);
  }
  return out;
}

/** Options indexed by value (exact comparison) and, when grouping, by group label. */
export class OptionIndex {
  private readonly byValue = new Map<unknown, DynamicOption[]>();
  private readonly byGroup = new Map<string, DynamicOption[]>();

  constructor(private readonly groupField: string) {}

  static of(options: readonly DynamicOption[], groupField: string): OptionIndex {
    const index = new OptionIndex(groupField);
    index.addAll(options);
    return index;
  }

  addAll(options: readonly DynamicOption[]): void {
    for (const option of options) {
      if (option.isGroup) continue;
      let same = this.byValue.get(option.value);
      if (!same) this.byValue.set(option.value, (same = []));
      same.push(option);
      if (this.groupField) {
        const label = groupLabel(option, this.groupField);
        let members = this.byGroup.get(label);
        if (!members) this.byGroup.set(label, (members = []));
        members.push(option);
      }
    }
  }

  withValue(value: unknown): DynamicOption[] {
    return this.byValue.get(value) ?? [];
  }

  /** The members of the header with this label: the options whose group label equals it. */
  members(label: unknown): DynamicOption[] {
    return this.byGroup.get(String(label)) ?? [];
  }
}

/**
 * The selection after a page arrives: each selected option that the page holds (by exact value)
 * is replaced in place by all the page's options of that value, marked; every object once.
 */
export function repointSelection(
  selected: readonly DynamicOption[],
  page: readonly DynamicOption[],
): DynamicOption[] {
  if (!selected.length) return [];
  const pageIndex = OptionIndex.of(page, '');
  const seen = new Set<DynamicOption>();
  const out: DynamicOption[] = [];
  for (const option of selected) {
    const found = pageIndex.withValue(option.value);
    for (const next of found.length ? found : [option]) {
      if (found.length) next.selected = true;
      if (!seen.has(next)) {
        seen.add(next);
        out.push(next);
      }
    }
  }
  return out;
}

/** Marks each loaded option exactly when its value is selected; headers follow their members. */
export function resetMarks(
  items: readonly DynamicOption[],
  selected: readonly DynamicOption[],
  groupField: string,
): void {
  const values = new Set(selected.map((option) => option.value));
  for (const option of items) if (!option.isGroup) option.selected = values.has(option.value);
  if (!groupField) return;
  const index = OptionIndex.of(items, groupField);
  for (const header of items) if (header.isGroup) headerState(header, index.members(header.value));
}

/** A header is marked when all its members are, partial when some are. */
export function headerState(header: DynamicOption, members: readonly DynamicOption[]): void {
  let marked = 0;
  for (const member of members) if (member.selected) marked++;
  header.selected = members.length > 0 && marked === members.length;
  header.partial = marked > 0 && marked < members.length;
}

/** The selection without the later options of a value already seen. */
export function uniqueByValue(options: readonly DynamicOption[]): DynamicOption[] {
  const seen = new Set<unknown>();
  const out: DynamicOption[] = [];
  for (const option of options) {
    if (seen.has(option.value)) continue;
    seen.add(option.value);
    out.push(option);
  }
  return out;
}

/** The loaded options whose sort index lies strictly between those of two rows. */
export function optionsBetween(
  items: readonly DynamicOption[],
  a: DynamicOption,
  b: DynamicOption,
): DynamicOption[] {
  const low = Math.min(a.sortIndex ?? 0, b.sortIndex ?? 0);
  const high = Math.max(a.sortIndex ?? 0, b.sortIndex ?? 0);
  return items.filter(
    (option) => !option.isGroup && (option.sortIndex ?? 0) > low && (option.sortIndex ?? 0) < high,
  );
}

/** Values compared after bringing both to one type: 5 equals "5". */
export const looseKey = (value: unknown): string =>
  value === null || value === undefined
    ? String(value)
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
