import type { SelectItemRecord } from './select-entries';

/** The payload of the select's `change` and the context of its display template. */
export interface SelectValueContext {
  items: SelectItemRecord[];
  value: unknown;
  selectedItems: SelectItemRecord[];
  numSelected: number;
}

/** What the popup closes with: the positions of all marked records, in item order. */
export interface SelectPopupResult {
  selectedIdxs: number[];
}
