/** The one radio row in the tab order: the checked one, else the first. */
export const tabbableRow = (rows: readonly { checked: boolean }[]): number =>
  Math.max(
    0,
    rows.findIndex((row) => row.checked),
  );

/** The row an arrow key moves to from `index`, wrapping at both ends. */
export const steppedRow = (index: number, step: number, count: number): number =>
  (index + step + count) % count;
