import type { GridApi } from 'ag-grid-community';

import { shortText } from '../../core/messages/short-text';

const CHECKBOX = '.ag-selection-checkbox input';
const NAMED = 'data-qdl-row-name';

/** The name of a row's selection box: "Select" and the row's first shown value, else its number. */
export function rowCheckboxName(api: GridApi, rowId: string | null, rowIndex: number): string {
  const node = rowId === null ? undefined : api.getRowNode(rowId);
  if (node) {
    for (const column of api.getAllDisplayedColumns()) {
      if (column.getColId() === 'ag-Grid-SelectionColumn') continue;
      const value = api.getCellValue({ rowNode: node, colKey: column, useFormatter: true });
      const text = value === null || value === undefined ? '' : String(value).trim();
      if (text && text !== '[object Object]') return shortText(`Select ${text}`, 'row name');
    }
  }
  return `Select row ${rowIndex + 1}`;
}

/**
 * Names each row's selection box by its row: the grid writes one text for every box ("Press Space
 * to toggle row selection"), again at each change of the box, so the name is put back each time.
 * Returns the stop function.
 */
export function nameRowCheckboxes(host: HTMLElement, api: () => GridApi | null): () => void {
  const name = (input: HTMLInputElement) => {
    const grid = api();
    if (!grid || grid.isDestroyed()) return;
    const label = input.getAttribute('aria-label') ?? '';
    if (input.getAttribute(NAMED) === label) return;
    const row = input.closest('.ag-row');
    if (!row) return;
    const index = Number(row.getAttribute('row-index'));
    const named = rowCheckboxName(grid, row.getAttribute('row-id'), Number.isFinite(index) ? index : 0);
    input.setAttribute(NAMED, named);
    input.setAttribute('aria-label', named);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const target = record.target as Element;
      if (record.type === 'attributes') {
        if (target instanceof HTMLInputElement && target.matches(CHECKBOX)) name(target);
        continue;
      }
      for (const added of Array.from(record.addedNodes)) {
        if (!(added instanceof Element)) continue;
        if (added.matches(CHECKBOX)) name(added as HTMLInputElement);
        added.querySelectorAll<HTMLInputElement>(CHECKBOX).forEach(name);
      }
    }
  });
  observer.observe(host, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
