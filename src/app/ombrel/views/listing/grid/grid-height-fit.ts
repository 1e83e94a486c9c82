/**
 * The height of a grid listing whose host gives it none. A grid in the normal layout takes its
 * container's height, and a container sized by its content (a panel, a window, a tab, a card) has
 * none to give: the grid would draw 0 px high. Such a grid gets a height of its own, capped to the
 * room it has, and scrolls inside it with its rows virtualised; a few rows instead take the grid's
 * automatic height, which draws every row.
 */

/** Below this laid-out height the grid's container is taken to give it no height. */
export const INDEFINITE_HEIGHT_PX = 40;
/** Up to this many rows the grid draws them all at their own height. */
export const AUTO_HEIGHT_MAX_ROWS = 12;
/** The smallest height a grid gets, whatever little room there is. */
export const MIN_FITTED_HEIGHT_PX = 240;
/** The header, the floating filters and the borders, as one estimate above the rows. */
export const GRID_CHROME_PX = 96;
export const DEFAULT_ROW_HEIGHT_PX = 42;

export type GridHeightFit =
  /** The container gives the grid its height: nothing to do. */
  | { kind: 'container' }
  /** The grid grows with its rows. */
  | { kind: 'auto' }
  /** The grid takes this height in pixels. */
  | { kind: 'fixed'; height: number };

export interface GridHeightInput {
  /** The grid frame's height as laid out without a height of its own. */
  laidOut: number;
  /** Rows the grid holds (or will hold, for a listing paged by the server). */
  rows: number;
  rowHeight?: number;
  /** Pixels from the grid's top to the bottom of the area it can be seen in. */
  room: number;
}

export function gridHeightFit(input: GridHeightInput): GridHeightFit {
  if (input.laidOut >= INDEFINITE_HEIGHT_PX) return { kind: 'container' };
  const rows = Math.max(0, Math.floor(input.rows) || 0);
  if (rows <= AUTO_HEIGHT_MAX_ROWS) return { kind: 'auto' };
  const rowHeight = input.rowHeight && input.rowHeight > 0 ? input.rowHeight : DEFAULT_ROW_HEIGHT_PX;
  const wanted = GRID_CHROME_PX + rows * rowHeight;
  const room = Number.isFinite(input.room) ? input.room : wanted;
  return { kind: 'fixed', height: Math.round(Math.min(wanted, Math.max(MIN_FITTED_HEIGHT_PX, room))) };
}
