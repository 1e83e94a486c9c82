/** A radio row as the roving focus sees it: ruled-out rows take no focus and no arrow stop. */
interface RovingRow {
  checked: boolean;
  disabled?: boolean;
}

/**
 * The one radio row in the tab order: the checked one, else the first; rows that are disabled are
 * passed over, and a group whose every row is disabled has none (-1).
 */
export function tabbableRow(rows: readonly RovingRow[]): number {
  const checked = rows.findIndex((row) => row.checked && !row.disabled);
  if (checked >= 0) return checked;
  const first = rows.findIndex((row) => !row.disabled);
  return first >= 0 || rows.length === 0 ? Math.max(0, first) : -1;
}

/**
 * The row an arrow key moves to from `index`, wrapping at both ends and passing over the rows
 * `disabled` names; `index` itself when no other row can be reached.
 */
export function steppedRow(
  index: number,
  step: number,
  count: number,
  disabled: (at: number) => boolean = () => false,
): number {
  for (let at = 1; at < count; at++) {
    const next = (((index + step * at) % count) + count) % count;
    if (!disabled(next)) return next;
  }
  return index;
}
