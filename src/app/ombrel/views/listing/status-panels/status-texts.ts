import type { GridApi } from 'ag-grid-community';

import { rowKind } from '../../../../controls/grid-platform/row-shaping/shaped-rows';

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

/** The loaded rows that carry a record (group and detail rows are skipped). */
export function loadedRecords(api: Pick<GridApi, 'forEachNode'>): Rec[] {
  const rows: Rec[] = [];
  api.forEachNode((node) => {
    if (node.data !== undefined && node.data !== null && rowKind(node) === 'data' && !node.group)
      rows.push(node.data);
  });
  return rows;
}

/** How many ids are flagged selected, the later map winning. */
export function countFlagged(previous: Rec, current: Rec): number {
  return Object.values({ ...previous, ...current }).filter((flag) => flag === true).length;
}
