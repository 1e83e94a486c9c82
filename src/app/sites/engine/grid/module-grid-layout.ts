import { gridNumber, SiteModuleRecord } from '../site-module-record';

/** A template written inside the grid panel for some module types or by name. */
export interface ModuleTemplateEntry<T = unknown> {
  type: string[];
  name?: string;
  css: Record<string, string>;
  template: T;
}

export interface ModuleGridLayout {
  cells: SiteModuleRecord[];
  members: SiteModuleRecord[];
  totalColumns: number;
  totalRows: number;
  firstWidth?: string;
  secondWidth?: string;
}

function findTemplate<T>(
  entries: readonly ModuleTemplateEntry<T>[],
  name: string | undefined,
  key: string,
  withDefault: boolean,
): ModuleTemplateEntry<T> | undefined {
  return (
    entries.find((e) => !!e.name && e.name === name) ??
    entries.find((e) => e.type.includes(key)) ??
    (withDefault ? entries.find((e) => !e.name && e.type.length === 0) : undefined)
  );
}

/**
 * Lays out the module records of a page: sorted by `order` (stable), templates matched, members
 * of columned sections gathered into their header's columns, top-level rows closed up. Each layout
 * starts the section lists afresh, so laying out the same records again gives the same result.
 */
export function layoutModuleGrid<T>(
  records: readonly SiteModuleRecord[],
  gridType: string,
  moduleTemplates: readonly ModuleTemplateEntry<T>[] = [],
  titleTemplates: readonly ModuleTemplateEntry<T>[] = [],
): ModuleGridLayout {
  const layout: ModuleGridLayout = { cells: [], members: [], totalColumns: 1, totalRows: 1 };
  const list = gridType === 'single' ? records.slice(0, 1) : records.slice();
  list.forEach((record, index) => (record.modIdx = index));
  const sorted = list
    // The sort key is read once per record, not in every comparison.
    .map((record, index) => ({ record, index, order: gridNumber(record.order) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.record);

  let section: SiteModuleRecord | undefined;
  for (const record of sorted) {
    const key = record.content_module_type ?? '';
    const custom = findTemplate(moduleTemplates, record.custom_template, key, false);
    if (custom) {
      record['customTemplate'] = custom.template;
      record['customCss'] = custom.css;
    }
    const title = findTemplate(titleTemplates, record.custom_title_template, key, true);
    if (title) {
      record['moduleTitleTemplate'] = title.template;
      record['customTitleCss'] = title.css;
    }
    const options = record.options ?? {};
    if (key === 'grid-section-header') {
      section = undefined;
    } else if (key === 'columned-section-header') {
      section = record;
      record.columnCount = Math.max(1, gridNumber(options['section_columns'], 2));
      record.subitems = [];
      record.columns = Array.from({ length: record.columnCount }, () => []);
      if (options['first_width']) layout.firstWidth = String(options['first_width']);
      if (options['second_width']) layout.secondWidth = String(options['second_width']);
    } else if (section) {
      const count = section.columnCount ?? 2;
      const width = Math.trunc(gridNumber(section.colspan) / count);
      const raw = width > 0 ? Math.trunc((gridNumber(record.x) - 1) / width) : 0;
      const column = Math.min(Math.max(raw, 0), count - 1);
      section.columns![column].push(record);
      section.subitems!.push(record);
      layout.members.push(record);
      continue;
    }
    layout.cells.push(record);
    layout.totalColumns = Math.max(
      layout.totalColumns,
      gridNumber(record.x) + gridNumber(record.colspan) - 1,
    );
    layout.totalRows = Math.max(layout.totalRows, gridNumber(record.y) + gridNumber(record.rowspan) - 1);
  }
  if (layout.members.length) renumberRows(layout.cells);
  return layout;
}

/** Rows follow one another without gaps; cells that shared a row keep sharing it. */
function renumberRows(cells: SiteModuleRecord[]): void {
  const rows = new Map<number, number>();
  let current = 0;
  for (const cell of cells) {
    const old = gridNumber(cell.y);
    if (!rows.has(old)) {
      current = rows.size ? current + 1 : old;
      rows.set(old, current);
    }
    cell.y = rows.get(old)!;
  }
}

/** Whether the grid stacks its cells in one column. */
export function isGridCollapsed(gridType: string, width: number, breakpoint: number): boolean {
  if (gridType === 'collapsed' || gridType === 'single') return true;
  return width > 0 && width < breakpoint;
}

/**
 * The anchors' cells sorted by offset (top, then left, then document order), for lookups by
 * binary search: the anchor whose cell the reader is in is the one of the last row that starts at or
 * above the reading position, the leftmost cell of that row; above every row, the first anchor.
 */
export class AnchorIndex {
  private readonly tops: number[];
  /** For each distinct top, in ascending order, the anchor that stands for its row. */
  private readonly rowAnchors: number[];
  /** The row found by the last lookup. */
  private lastRow = 0;

  constructor(cells: ReadonlyArray<{ top: number; left: number }>) {
    const order = cells
      .map((cell, index) => ({ top: Math.trunc(cell.top), left: Math.trunc(cell.left), index }))
      .sort((a, b) => a.top - b.top || a.left - b.left || a.index - b.index);
    this.tops = [];
    this.rowAnchors = [];
    for (const cell of order) {
      if (this.tops.length && this.tops[this.tops.length - 1] === cell.top) continue;
      this.tops.push(cell.top);
      this.rowAnchors.push(cell.index);
    }
  }

  get size(): number {
    return this.tops.length;
  }

  /** The anchor index for a reading position; -1 without anchors. */
  closest(position: number): number {
    const tops = this.tops;
    const count = tops.length;
    if (!count) return -1;
    // Scrolling moves the reading line a little at a time: the row of the last lookup or the one
    // after it usually still holds it, which spares the search.
    const row = this.lastRow;
    if (tops[row]! <= position) {
      if (row + 1 === count || tops[row + 1]! > position) return this.rowAnchors[row]!;
      if (row + 2 === count || tops[row + 2]! > position) {
        this.lastRow = row + 1;
        return this.rowAnchors[row + 1]!;
      }
    } else if (row === 0) {
      return 0;
    }
    let low = 0;
    let high = count - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (tops[middle]! <= position) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    this.lastRow = found < 0 ? 0 : found;
    return found < 0 ? 0 : this.rowAnchors[found]!;
  }
}

/**
 * The `AnchorIndex` of one layout, built from the cells on the first lookup and kept until the layout
 * changes: scroll handling then never reads the cells' offsets again. `invalidate()` marks a change
 * (records laid out, the grid resized, a cell expanded); an index built for a different number of
 * anchors than `anchorCount()` reports is not used either, so a lookup between a new layout and its
 * drawing does not keep the old cells.
 */
export class AnchorIndexCache {
  private index: AnchorIndex | undefined;
  private builtFor = -1;

  constructor(
    private readonly readCells: () => ReadonlyArray<{ top: number; left: number }>,
    private readonly anchorCount: () => number,
  ) {}

  closest(position: number): number {
    const count = this.anchorCount();
    if (!this.index || this.builtFor !== count) {
      const cells = this.readCells();
      this.index = new AnchorIndex(cells);
      this.builtFor = cells.length;
    }
    return this.index.closest(position);
  }

  invalidate(): void {
    this.index = undefined;
  }
}

/** The index of the anchor whose cell the reader is in (see `AnchorIndex`), for one lookup. */
export function closestAnchorIndex(
  cells: ReadonlyArray<{ top: number; left: number }>,
  position: number,
): number {
  return new AnchorIndex(cells).closest(position);
}
