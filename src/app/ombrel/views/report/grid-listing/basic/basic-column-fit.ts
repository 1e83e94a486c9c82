/**
 * The basic listing's column fitting: stretch the columns only when they fit in the grid's width,
 * otherwise keep every width so that the grid scrolls sideways.
 */
export function stretchesColumns(availableWidth: number, usedWidth: number): boolean {
  return availableWidth > 0 && usedWidth <= availableWidth;
}

/** The sum of the widths of the columns the grid renders now. */
export function usedColumnWidth(columns: readonly { getActualWidth(): number }[] | null | undefined): number {
  return (columns ?? []).reduce((sum, column) => sum + (column.getActualWidth() || 0), 0);
}
