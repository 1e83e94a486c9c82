import type { GridApi, IRowNode } from 'ag-grid-community';

import type { RowShaper } from './row-shaper';
import { LayerRow } from './shaped-rows';

/**
 * With `groupSelectsChildren`, a group's box follows its leaves: checked when all are selected,
 * unchecked when none, and mixed between. Answers the ids of the mixed groups after setting the
 * others (as the API's own selection, so that the cascade to the leaves does not run again).
 */
export function syncGroupSelection(api: GridApi, shaper: RowShaper<object>): Set<string> {
  const selected = new Set<unknown>();
  const groups: IRowNode[] = [];
  api.forEachNode((node) => {
    if (node.data instanceof LayerRow) {
      if (node.data.kind !== 'detail') groups.push(node);
    } else if (node.isSelected()) {
      selected.add(node.data);
    }
  });
  const mixed = new Set<string>();
  const on: IRowNode[] = [];
  const off: IRowNode[] = [];
  for (const node of groups) {
    const leaves = shaper.leaves(node.data);
    const count = leaves.filter((leaf) => selected.has(leaf)).length;
    const all = leaves.length > 0 && count === leaves.length;
    if (count > 0 && !all) mixed.add((node.data as LayerRow).id);
    if (all && !node.isSelected()) on.push(node);
    if (!all && node.isSelected()) off.push(node);
  }
  if (on.length) api.setNodesSelected({ nodes: on, newValue: true, source: 'api' });
  if (off.length) api.setNodesSelected({ nodes: off, newValue: false, source: 'api' });
  return mixed;
}

/** Shows the mixed state on the grid's own boxes of the rows drawn now. */
export function drawMixed(root: HTMLElement, mixed: ReadonlySet<string>): void {
  for (const row of root.querySelectorAll<HTMLElement>('.ag-row[row-id]')) {
    const input = row.querySelector<HTMLInputElement>('.ag-selection-checkbox input[type=checkbox]');
    if (!input) continue;
    const on = mixed.has(row.getAttribute('row-id') ?? '');
    input.indeterminate = on;
    input.closest('.ag-checkbox-input-wrapper')?.classList.toggle('ag-indeterminate', on);
  }
}
