import { BehaviorSubject, distinctUntilChanged, type Observable, shareReplay } from 'rxjs';

/**
 * Grouping of an item listing: the groups of a reply become one flat list in which invisible
 * placeholders pad each header's row and complete each group's last row, so that, cut into rows of
 * N cells, every header starts a row. The displayed list keeps exactly the placeholders N needs.
 */

type Rec = Record<string, any>;

export enum ListingGroupItemType {
  GROUP_HEADER = 0,
  GROUP_PLACEHOLDER_END_FILLING = 1,
  GROUP_PLACEHOLDER_HEADER_PADDING = 2,
}

export interface GroupDefinition {
  key: string;
  type: ListingGroupItemType;
  isPlaceholder: boolean;
  height?: string;
  col: number;
  class: string;
}

export const GROUP_DEFINITION = '__groupDefinition__';
export const GROUP_KEY = '__groupKey__';
export const GROUP_OBSERVER = '__groupCollapsedObserver$__';
export const ITEM_COMPONENT = '__listingItemCmp__';
export const UNCATEGORIZED = '__ombGroupUncategorized__';
export const CATCHALL = '__catchall__';

export interface HeaderEntry {
  component?: unknown;
  height?: string;
}

interface LoadedGroup {
  total: number;
  collapsed$: BehaviorSubject<boolean>;
  observer$: Observable<boolean>;
}

export function groupKeyOf(key: unknown): string {
  return key === undefined || key === null || key === '' ? UNCATEGORIZED : `__ombGroup_${String(key)}__`;
}

/** Fill map of a group of n records: for C in 2…M with r = n mod C > 0, C → M − (C − r). */
export function fillMap(n: number, max: number): Record<number, number> {
  const map: Record<number, number> = {};
  if (n <= 0) return map;
  for (let c = 2; c <= max; c++) {
    const r = n % c;
    if (r > 0) map[c] = max - (c - r);
  }
  return map;
}

export class GroupingState {
  readonly loaded = new Map<string, LoadedGroup>();
  readonly fillMaps = new Map<string, Record<number, number>>();
  lastKey: string | undefined;

  constructor(
    public maxColumns: number,
    public headerMap: Record<string, HeaderEntry> = {},
    public renderUncategorizedHeader = false,
    private readonly log: (text: string) => void = (text) => console.error(text),
  ) {}

  reset(): void {
    this.loaded.clear();
    this.fillMaps.clear();
    this.lastKey = undefined;
  }

  isCollapsed(key: string): boolean | undefined {
    return this.loaded.get(key)?.collapsed$.value;
  }

  observer(key: string): Observable<boolean> | undefined {
    return this.loaded.get(key)?.observer$;
  }

  /** Sets (or, without a state, flips) a loaded group's collapsed state; false for a group not loaded. */
  setCollapsed(key: string, state?: boolean): boolean {
    const group = this.loaded.get(key);
    if (!group) return false;
    group.collapsed$.next(state ?? !group.collapsed$.value);
    return true;
  }

  private placeholder(key: string, type: ListingGroupItemType, col: number, cls: string): Rec {
    const group = this.loaded.get(key)!;
    return {
      [GROUP_DEFINITION]: { key, type, isPlaceholder: true, col, class: cls } satisfies GroupDefinition,
      [GROUP_KEY]: key,
      [GROUP_OBSERVER]: group.observer$,
      [ITEM_COMPONENT]: undefined,
    };
  }

  /** Flattens the groups of one reply; anything but a list gives no rows. */
  flatten(groups: unknown): Rec[] {
    if (!Array.isArray(groups)) return [];
    const out: Rec[] = [];
    let previous = this.lastKey;
    groups.forEach((group: Rec, position) => {
      if (!group || typeof group !== 'object') return;
      const key = groupKeyOf(group['key']);
      const records: Rec[] = Array.isArray(group['records']) ? group['records'] : [];
      if (!records.length) return;
      const known = this.loaded.get(key);
      if (known) {
        if (position !== 0) {
          this.log(
            `Attempting to process non-consecutive group "${String(group['key'] ?? '')}" that has already been loaded. Skipping ${records.length} records.`,
          );
          return;
        }
        known.total += records.length;
        const map = fillMap(known.total, this.maxColumns);
        if (Object.keys(map).length) this.fillMaps.set(key, map);
        else this.fillMaps.delete(key);
      } else {
        const serverKey = String(group['key'] ?? '');
        const headerKey =
          serverKey in this.headerMap ? serverKey : CATCHALL in this.headerMap ? CATCHALL : undefined;
        const drawHeader = key !== UNCATEGORIZED || this.renderUncategorizedHeader;
        const collapsed$ = new BehaviorSubject<boolean>(false);
        const observer$ = collapsed$.pipe(
          distinctUntilChanged(),
          shareReplay({ bufferSize: 1, refCount: false }),
        );
        this.loaded.set(key, { total: records.length, collapsed$, observer$ });
        const endings: Rec[] = [];
        const paddings: Rec[] = [];
        for (let c = 1; c < this.maxColumns; c++) {
          if (previous && this.loaded.has(previous))
            endings.push(
              this.placeholder(
                previous,
                ListingGroupItemType.GROUP_PLACEHOLDER_END_FILLING,
                c,
                'group-placeholder-end-filling',
              ),
            );
          if (drawHeader)
            paddings.push(
              this.placeholder(
                key,
                ListingGroupItemType.GROUP_PLACEHOLDER_HEADER_PADDING,
                c,
                'group-placeholder-heading-padding',
              ),
            );
        }
        const map = fillMap(records.length, this.maxColumns);
        if (Object.keys(map).length) this.fillMaps.set(key, map);
        out.push(...endings);
        if (drawHeader) {
          const entry = headerKey !== undefined ? this.headerMap[headerKey] : undefined;
          const header: Rec = { ...group };
          delete header['records'];
          header[GROUP_DEFINITION] = {
            key,
            type: ListingGroupItemType.GROUP_HEADER,
            isPlaceholder: false,
            height: entry?.height,
            col: 1,
            class: 'group-header',
          } satisfies GroupDefinition;
          header[GROUP_KEY] = key;
          header[GROUP_OBSERVER] = observer$;
          header[ITEM_COMPONENT] = entry?.component;
          out.push(header, ...paddings);
        }
      }
      const observer$ = this.loaded.get(key)!.observer$;
      for (const record of records) {
        record[GROUP_KEY] = key;
        record[GROUP_OBSERVER] = observer$;
        out.push(record);
      }
      previous = key;
    });
    this.lastKey = previous;
    return out;
  }
}

/**
 * A grouped reply with its groups flattened into rows (any other reply as it came). Groups that are not a list give no rows,
 * and no count of rows that cannot be shown. Headers and placeholders are numbered too, so a page
 * holds more rows than the page size: a later page goes on from the last row number given (`lastId`),
 * never reusing one.
 */
export function flattenGroupedReply(
  grouping: GroupingState,
  reply: Rec,
  start: number,
  lastId: unknown,
): { reply: Rec; start: number } {
  if (reply?.['success'] === false || !reply?.['data'] || !('records' in reply['data']))
    return { reply, start };
  const groups = reply['data']['records'];
  const data: Rec = { ...reply['data'], records: grouping.flatten(groups) };
  if (!Array.isArray(groups)) {
    console.error('The grouped records of the listing are not a list');
    data['total'] = 0;
  }
  const next = lastId === undefined ? 0 : Number(lastId) + 1;
  if (start > 0 && Number.isFinite(next) && next > start) start = next;
  return { reply: { ...reply, data }, start };
}

/** How many of the rows are records (headers and placeholders are not). */
export function recordRowCount(rows: readonly Rec[]): number {
  return rows.filter((row) => !isGroupRow(row)).length;
}

export function definitionOf(row: Rec | undefined): GroupDefinition | undefined {
  return row?.[GROUP_DEFINITION];
}

/** Whether a row is a header or a placeholder (never selected, never counted). */
export function isGroupRow(row: Rec | undefined): boolean {
  return !!definitionOf(row);
}

/**
 * The rows shown at N columns: every row that is not a placeholder; header paddings with `col` < N;
 * end fillings when their group's fill map has an entry for N and `col` is at least that entry.
 * A plain (not virtual) list shows no placeholders.
 */
export function displayedRows(
  rows: readonly Rec[],
  n: number,
  fillMaps: ReadonlyMap<string, Record<number, number>>,
  virtual = true,
): Rec[] {
  return rows.filter((row) => {
    const def = definitionOf(row);
    if (!def?.isPlaceholder) return true;
    if (!virtual) return false;
    if (def.type === ListingGroupItemType.GROUP_PLACEHOLDER_HEADER_PADDING) return def.col < n;
    const from = fillMaps.get(def.key)?.[n];
    return from !== undefined && def.col >= from;
  });
}

export interface CardLine {
  /** The row-group heading drawn above the line, if any. */
  heading?: string;
  rows: Rec[];
  /** Row number of the line's first row, for tracking. */
  key: string;
}

/**
 * Cuts the displayed rows into lines of N cells for the virtual list; a line also ends before a
 * group header and before a row-group heading, so both always start a line.
 */
export function toLines(rows: readonly Rec[], n: number, idField = '__ombID__'): CardLine[] {
  const lines: CardLine[] = [];
  let current: CardLine | undefined;
  rows.forEach((row, index) => {
    const heading = row['__row_group__'];
    const header = definitionOf(row)?.type === ListingGroupItemType.GROUP_HEADER;
    if (!current || current.rows.length >= n || header || heading) {
      current = { rows: [], key: `${String(row[idField] ?? 'i' + index)}` };
      if (heading) current.heading = String(heading);
      lines.push(current);
    }
    current.rows.push(row);
  });
  return lines;
}
