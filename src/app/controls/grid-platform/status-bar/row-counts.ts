import type { GridApi } from 'ag-grid-community';

import { isDataRow } from '../row-shaping/shaped-rows';

const digits = new Intl.NumberFormat('en-US');

/**
 * The built-in row count text: "Rows: 12 of 1,234" while rows are filtered out, else
 * "Rows: 1,234". Only data rows count; rows hidden in closed groups are not filtered out.
 */
export function rowCountText(total: number, shown: number): string {
  return shown < total
    ? `Rows: ${digits.format(shown)} of ${digits.format(total)}`
    : `Rows: ${digits.format(total)}`;
}

/** The data rows of a grid, all and after the column filters. */
export function countDataRows(api: GridApi): { total: number; shown: number } {
  let total = 0;
  api.forEachNode((node) => {
    if (node.data !== undefined && isDataRow(node)) total++;
  });
  if (api.getGridOption('rowModelType') === 'infinite' || !api.isColumnFilterPresent()) {
    return { total, shown: total };
  }
  let shown = 0;
  api.forEachNodeAfterFilter((node) => {
    if (node.data !== undefined && isDataRow(node)) shown++;
  });
  return { total, shown };
}
