import type { GridApi } from 'ag-grid-community';

import { LayerRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';

type Rec = Record<string, any>;

const digits = new Intl.NumberFormat('en-US');

/** The row count panel's text; empty while neither the total nor the loaded count is above 0. */
export function rowCountText(current: number, total: number): string {
  if (!(total > 0) && !(current > 0)) return '';
  let text = ' Showing ';
  const totalShown = total > 0 && total >= current;
  if (current !== total) {
    text += digits.format(current) + ' ';
    if (totalShown) text += 'of ';
  }
  if (totalShown) text += digits.format(total);
  text += ' records ';
  if (total === -1) text += ' …';
  return text;
}

/** The selected count panel's text; empty at 0. */
export function selectedCountText(count: number): string {
  return count ? ` (${count} selected) ` : '';
}

/**
 * Visits the loaded rows that carry a record (group and detail rows are skipped) and answers how
 * many there were. The layer's own rows are told by their class; comparing the constructor costs
 * far less per node than `instanceof`, and the layer makes no subclasses of its rows.
 */
export function forEachLoadedRecord(api: Pick<GridApi, 'forEachNode'>, visit?: (row: Rec) => void): number {
  let count = 0;
  api.forEachNode((node) => {
    const data = node.data;
    if (data === undefined || data === null || node.group || data.constructor === LayerRow) return;
    count++;
    if (visit) visit(data);
  });
  return count;
}

/** The loaded rows that carry a record. */
export function loadedRecords(api: Pick<GridApi, 'forEachNode'>): Rec[] {
  const rows: Rec[] = [];
  forEachLoadedRecord(api, (row) => rows.push(row));
  return rows;
}

/** How many ids are flagged selected, the later map winning. */
export function countFlagged(previous: Rec, current: Rec): number {
  return Object.values({ ...previous, ...current }).filter((flag) => flag === true).length;
}
