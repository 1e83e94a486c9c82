import type { GridApi } from 'ag-grid-community';

type DomLayout = 'normal' | 'autoHeight' | 'print';

const before = new WeakMap<object, DomLayout>();

/**
 * Puts a grid into its print layout (every row drawn, no scrolling), through the auto-height
 * layout and a fit of the columns to the page, and back to the layout it had before. On server
 * blocks only the rows loaded so far print.
 */
export function setPrintLayout(api: GridApi, on: boolean): void {
  if (api.isDestroyed()) return;
  if (on) {
    const current = (api.getGridOption('domLayout') ?? 'normal') as DomLayout;
    if (current === 'print') return;
    before.set(api, current);
    api.setGridOption('domLayout', 'autoHeight');
    api.sizeColumnsToFit();
    api.setGridOption('domLayout', 'print');
    return;
  }
  const previous = before.get(api);
  if (previous === undefined) return;
  before.delete(api);
  api.setGridOption('domLayout', previous);
}
