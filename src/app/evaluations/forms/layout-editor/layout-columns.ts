/** A tile of a layout page: a question, or a group ("gridsterGroup") holding questions. */
export interface LayoutTile {
  x: number;
  y: number;
  cols: number;
  rows: number;
  type?: string;
  items?: LayoutTile[];
  [key: string]: unknown;
}

export const GROUP_TYPE = 'gridsterGroup';

export const isGroup = (tile: LayoutTile): boolean => tile.type === GROUP_TYPE;

const right = (tile: LayoutTile): number => (Number(tile.x) || 0) + (Number(tile.cols) || 0);

/** The columns a page needs: the right edge of its furthest tile, or `minColumns` when empty. */
export function pageExtent(tiles: readonly LayoutTile[] | undefined, minColumns: number): number {
  if (!tiles?.length) return minColumns;
  return Math.max(...tiles.map(right));
}

/**
 * The columns the page's questions need: a group counts through the questions inside it, not its
 * own width. An empty page needs none.
 */
export function questionExtent(tiles: readonly LayoutTile[] | undefined): number {
  let extent = 0;
  for (const tile of tiles ?? []) {
    if (isGroup(tile)) {
      for (const item of tile.items ?? []) extent = Math.max(extent, right(item));
    } else {
      extent = Math.max(extent, right(tile));
    }
  }
  return extent;
}

export interface ColumnBounds {
  minColumns: number;
  maxColumns: number;
  columnStep: number;
}

/**
 * The column count after one step "up" or "down": a step past a bound takes that bound. Answers
 * `refused` when a question would no longer fit.
 */
export function steppedColumns(
  current: number,
  direction: 'up' | 'down',
  bounds: ColumnBounds,
  tiles: readonly LayoutTile[] | undefined,
): { columns: number } | { refused: true } {
  let next = direction === 'up' ? current + bounds.columnStep : current - bounds.columnStep;
  if (next < bounds.minColumns || next > bounds.maxColumns) {
    next = direction === 'up' ? bounds.maxColumns : bounds.minColumns;
  }
  if (next < questionExtent(tiles)) return { refused: true };
  return { columns: next };
}

/** The column count on a page change: raised to the page's extent when that is wider, never lowered. */
export function columnsForPage(
  currentMax: number,
  tiles: readonly LayoutTile[] | undefined,
  minColumns: number,
): number | undefined {
  const extent = pageExtent(tiles, minColumns);
  return extent > currentMax ? extent : undefined;
}
