/** The selection of an item listing: a store from row number to record, toggles and Shift ranges. */

type Rec = Record<string, any>;

export type SelectionMode = 'none' | 'single' | 'multiple' | string;

export class SelectionStore {
  readonly rows = new Map<number, Rec>();
  isSelectAll = false;

  constructor(private readonly idField = '__ombID__') {}

  idOf(record: Rec | undefined): number {
    return Number(record?.[this.idField]);
  }

  has(record: Rec): boolean {
    return this.rows.has(this.idOf(record));
  }

  clear(): void {
    this.rows.clear();
    this.isSelectAll = false;
  }

  /** Adds or removes one record; "single" mode empties the store first. */
  toggle(record: Rec, mode: SelectionMode): void {
    const id = this.idOf(record);
    const had = this.rows.has(id);
    if (mode === 'single') this.rows.clear();
    if (had) {
      this.rows.delete(id);
      this.isSelectAll = false;
    } else {
      this.rows.set(id, record);
    }
  }

  /**
   * Shift on a record: with h the highest selected row number (0 when none) and k the clicked one,
   * toggles k down to h + 1, or k up to h − 1, or k alone. Rows that are group headers or
   * placeholders (`skip`) are passed over; `rowAt` finds a loaded row by its row number.
   */
  range(
    record: Rec,
    mode: SelectionMode,
    rowAt: (id: number) => Rec | undefined,
    skip: (row: Rec) => boolean,
  ): void {
    if (mode === 'single') {
      this.toggle(record, mode);
      return;
    }
    const k = this.idOf(record);
    const h = this.rows.size ? Math.max(...this.rows.keys()) : 0;
    const ids: number[] = [];
    if (k > h) for (let at = k; at >= h + 1; at--) ids.push(at);
    else if (k < h) for (let at = k; at <= h - 1; at++) ids.push(at);
    else ids.push(k);
    for (const id of ids) {
      const row = id === k ? record : rowAt(id);
      if (row && !skip(row)) this.toggle(row, mode);
    }
  }

  /** The selected records in ascending row-number order. */
  /** Selects every row but the ones `skip` names, marking the selection as "all". */
  selectEvery(rows: readonly Rec[], skip: (row: Rec) => boolean): void {
    this.clear();
    this.isSelectAll = true;
    for (const row of rows) if (!skip(row)) this.rows.set(this.idOf(row), row);
  }

  list(): Rec[] {
    return [...this.rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
  }
}
