// The moves of the split select between its two panels, as pure functions over panel items: the
// moved (checked) items form one block at the drop position, in their order in the source, and the
// items that stood from that position on follow the block.

/** One record as a row of a panel. */
export interface SplitItem {
  value: unknown;
  display: unknown;
  /** The display text in lower case, trimmed, for the panel's filter. */
  filter: string;
  checked: boolean;
  /** Position in its panel. */
  order: number;
  data?: unknown;
}

/** A move of the checked items of `source` into `destination` (the same list for a move within one panel). */
export interface SplitMove {
  source: SplitItem[];
  destination: SplitItem[];
  /** Whether the destination panel allows ordering by drag and drop. */
  destinationOrders: boolean;
  /** The drop index among the destination's visible rows; absent for the move buttons. */
  dropIndex?: number;
  /** The destination's visible (filtered) rows, in which the drop index counts; all rows when absent. */
  visibleDestination?: SplitItem[];
}

/** Stable ordering by `order`. */
export const bankSort = (a: SplitItem, b: SplitItem): number => a.order - b.order;

/** Renumbers the items 0, 1, 2 ... in list order (only the unchecked ones when asked). */
export function assignOrders(items: SplitItem[], uncheckedOnly = false): void {
  let next = 0;
  for (const item of items) if (!uncheckedOnly || !item.checked) item.order = next++;
}

const sortAndNumber = (items: SplitItem[]): SplitItem[] => {
  const sorted = [...items].sort(bankSort);
  assignOrders(sorted);
  return sorted;
};

/**
 * The lists after a move (new lists; the items are updated in place): see the rules above. A drop
 * within a panel that does not allow ordering only unchecks that panel's checked items.
 */
export function moveItemsOrdered(move: SplitMove): {
  source: SplitItem[];
  destination: SplitItem[];
  moved: SplitItem[];
} {
  const { source, destination } = move;
  const same = source === destination;
  const dropped = move.dropIndex !== undefined;
  if (dropped && same && !move.destinationOrders) {
    for (const item of source) item.checked = false;
    return { source: [...source], destination: [...destination], moved: [] };
  }
  const visibleRows = move.visibleDestination ?? destination;
  const target = dropped && move.destinationOrders ? visibleRows[move.dropIndex!] : undefined;
  // The drop position is the order of the row at the drop index, read before renumbering.
  const targetOrder = target?.order;
  const count = source.filter((item) => item.checked).length;
  assignOrders(destination, same);
  const end = same ? destination.filter((item) => !item.checked).length : destination.length;
  const position = targetOrder ?? end;
  const moved: SplitItem[] = [];
  for (const item of source) {
    if (item.checked) {
      item.order = position + moved.length;
      moved.push(item);
    } else if (same && item.order >= position) {
      item.order += count;
    }
  }
  if (same) {
    for (const item of moved) item.checked = false;
    const list = sortAndNumber(source);
    return { source: list, destination: list, moved };
  }
  for (const item of destination) if (item.order >= position) item.order += count;
  const rest = source.filter((item) => !moved.includes(item));
  const nextSource = sortAndNumber(rest);
  const nextDestination = sortAndNumber([...destination, ...moved]);
  for (const item of moved) item.checked = false;
  return { source: nextSource, destination: nextDestination, moved };
}
