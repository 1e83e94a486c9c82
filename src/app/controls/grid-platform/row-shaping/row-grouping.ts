import type { GridApi } from 'ag-grid-community';

import { dropGroup, type GroupPanelDropTarget } from './group-panel-drop';
import type { GroupPanelEntry } from './qdl-grid-group-panel.component';

/** What the columns say of grouping: the grouped fields with their order, and the groupable columns. */
export interface ColumnGrouping {
  grouped: { field: string; index: number }[];
  /** Fields by column id of the columns that may be grouped. */
  groupable: Map<string, string>;
}

/**
 * The fields a grid's rows are grouped by: those of the column settings at first, then as the group
 * panel and the column menus change them. It knows which header columns may be dragged into the
 * panel, and shows a column that a drag took out of the grid again once its grouping goes.
 */
export class RowGrouping implements GroupPanelDropTarget {
  /** The fields the rows are grouped by now. */
  fields: string[] = [];
  private labels = new Map<string, string>();
  private chosen: string[] | null = null;
  private groupable = new Map<string, string>();
  /** Columns that the grid hid while they were dragged out of it into the panel, by field. */
  private readonly hiddenByDrop = new Map<string, string>();

  constructor(
    /** Builds columns and rows again after the grouping changed. */
    private readonly reshape: () => void,
    private readonly api: () => GridApi | null,
  ) {}

  /** Takes the grouping of a new reading of the columns; answers the fields grouped by. */
  read(columns: ColumnGrouping, labels: Map<string, string>): string[] {
    this.fields = this.chosen ?? columns.grouped.sort((a, b) => a.index - b.index).map((g) => g.field);
    this.groupable = columns.groupable;
    this.labels = labels;
    return this.fields;
  }

  /** The group panel's entries, or null where `rowGroupPanelShow` (or a tree) hides it. */
  panel(show: unknown, tree: boolean): GroupPanelEntry[] | null {
    if (tree || (show !== 'always' && !(show === 'onlyWhenGrouping' && this.fields.length))) return null;
    return this.fields.map((field) => ({ field, label: this.labels.get(field) ?? field }));
  }

  /** Groups the rows by these fields, from the group panel or a column menu. */
  set(fields: string[]): void {
    this.chosen = fields;
    this.reshape();
    // The grid hides a column dragged out of it; it shows again once its grouping is removed.
    for (const [field, colId] of this.hiddenByDrop) {
      if (fields.includes(field)) continue;
      this.hiddenByDrop.delete(field);
      this.api()?.setColumnsVisible([colId], true);
    }
  }

  groupableField(colId: string): string | undefined {
    return this.groupable.get(colId);
  }

  /** A column header was dropped into the group panel: group by its field at that place. */
  dropped(colId: string, field: string, index: number): void {
    if (this.api()?.getColumn(colId)?.isVisible() === false) this.hiddenByDrop.set(field, colId);
    this.set(dropGroup(this.fields, field, index));
  }

  /** Removes a grouping from the panel. */
  remove(field: string): void {
    this.set(this.fields.filter((f) => f !== field));
  }
}
