// The page layout editor's grid: 12 columns, rows counted from 0, items at least 3 columns wide,
// at most 500 rows. Moves and resizes push colliding items east or west (never north or south),
// swap with a single item that fits the vacated place, or are refused; afterwards every item
// floats upward into free space.

export const GRID_COLUMNS = 12;
export const GRID_MAX_ROWS = 500;
export const GRID_MIN_COLS = 3;

/** A tile's place on the grid, zero-based. */
export interface GridRect {
  x: number;
  y: number;
  cols: number;
  rows: number;
}

const whole = (value: unknown, fallback: number): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : fallback;
};

/** A stored record's coordinates on the grid: only non-zero `x` and `y` are lowered by one. */
export function gridRectFromRecord(record: Record<string, any>): GridRect {
  const x = whole(record['x'], 0);
  const y = whole(record['y'], 0);
  return {
    x: x !== 0 ? x - 1 : 0,
    y: y !== 0 ? y - 1 : 0,
    cols: Math.max(1, whole(record['colspan'] ?? record['cols'], GRID_COLUMNS)),
    rows: Math.max(1, whole(record['rowspan'] ?? record['rows'], 1)),
  };
}

export function overlaps(a: GridRect, b: GridRect): boolean {
  return a.x < b.x + b.cols && b.x < a.x + a.cols && a.y < b.y + b.rows && b.y < a.y + a.rows;
}

function inside(rect: GridRect, maxRows = GRID_MAX_ROWS): boolean {
  return rect.x >= 0 && rect.y >= 0 && rect.x + rect.cols <= GRID_COLUMNS && rect.y + rect.rows <= maxRows;
}

function fits(rect: GridRect, items: readonly GridRect[], skip: readonly GridRect[]): boolean {
  return inside(rect) && items.every((other) => skip.includes(other) || !overlaps(rect, other));
}

/** The first place, row by row and column by column, where a tile of that size fits; else none. */
export function findFreePosition(
  items: readonly GridRect[],
  cols: number,
  rows: number,
): { x: number; y: number } | undefined {
  const width = Math.min(Math.max(cols, 1), GRID_COLUMNS);
  const bottom = items.reduce((max, item) => Math.max(max, item.y + item.rows), 0);
  // Rows are scanned up to the first empty row below the last; the occupancy per row keeps it linear.
  const used: boolean[][] = [];
  for (const item of items) {
    for (let r = Math.max(item.y, 0); r < item.y + item.rows && r < GRID_MAX_ROWS; r++) {
      const row = (used[r] ??= []);
      for (let c = Math.max(item.x, 0); c < item.x + item.cols && c < GRID_COLUMNS; c++) row[c] = true;
    }
  }
  for (let y = 0; y <= bottom && y + rows <= GRID_MAX_ROWS; y++) {
    for (let x = 0; x + width <= GRID_COLUMNS; x++) {
      let free = true;
      for (let r = y; free && r < y + rows; r++) {
        const row = used[r];
        if (!row) continue;
        for (let c = x; c < x + width; c++) {
          if (row[c]) {
            free = false;
            break;
          }
        }
      }
      if (free) return { x, y };
    }
  }
  return undefined;
}

/** Floats every item upward into free space, top rows first; true when anything moved. */
export function compact(items: GridRect[]): boolean {
  let moved = false;
  const order = [...items].sort((a, b) => a.y - b.y || a.x - b.x);
  const placed: GridRect[] = [];
  for (const item of order) {
    while (item.y > 0 && placed.every((other) => !overlaps({ ...item, y: item.y - 1 }, other))) {
      item.y -= 1;
      moved = true;
    }
    placed.push(item);
  }
  return moved;
}

/** Pushes one item sideways out of `mover`'s way, east first when the mover came from the west. */
function pushSideways(item: GridRect, mover: GridRect, items: GridRect[], preferEast: boolean): boolean {
  const east = { ...item, x: mover.x + mover.cols };
  const west = { ...item, x: mover.x - item.cols };
  for (const target of preferEast ? [east, west] : [west, east]) {
    if (fits(target, items, [item])) {
      item.x = target.x;
      return true;
    }
  }
  return false;
}

/**
 * Puts `item` at `next` (position and size), making room as the grid does; false, with nothing
 * changed, when there is no way to place it.
 */
export function placeItem(items: GridRect[], item: GridRect, next: GridRect): boolean {
  const target: GridRect = {
    cols: Math.min(Math.max(whole(next.cols, item.cols), GRID_MIN_COLS), GRID_COLUMNS),
    rows: Math.min(Math.max(whole(next.rows, item.rows), 1), GRID_MAX_ROWS),
    x: 0,
    y: 0,
  };
  target.x = Math.min(Math.max(whole(next.x, item.x), 0), GRID_COLUMNS - target.cols);
  target.y = Math.min(Math.max(whole(next.y, item.y), 0), GRID_MAX_ROWS - target.rows);
  const before = items.map((other) => ({ ...other }));
  const restore = () => items.forEach((other, i) => Object.assign(other, before[i]));
  const old = { ...item };
  Object.assign(item, target);
  const colliding = items.filter((other) => other !== item && overlaps(item, other));
  const preferEast = target.x >= old.x;
  let ok = colliding.every((other) => pushSideways(other, item, items, preferEast));
  if (!ok) {
    restore();
    Object.assign(item, target);
    // A single colliding item swaps into the place the mover left, when it fits there.
    if (colliding.length === 1) {
      const other = colliding[0];
      const swapped = { ...other, x: old.x, y: old.y };
      if (fits(swapped, items, [other, item]) && !overlaps(swapped, item)) {
        other.x = swapped.x;
        other.y = swapped.y;
        ok = true;
      }
    }
  }
  if (!ok) {
    restore();
    return false;
  }
  compact(items);
  return true;
}

/** The items in reading order: by row, then by column. */
export function readingOrder<T extends { modDef: { x?: number; y?: number } }>(tiles: readonly T[]): T[] {
  return [...tiles].sort(
    (a, b) => (a.modDef.y ?? 0) - (b.modDef.y ?? 0) || (a.modDef.x ?? 0) - (b.modDef.x ?? 0),
  );
}

/** A tile as the editor holds it: its save properties and its zero-based place. */
export interface CollectableTile {
  modDef: { x?: number; y?: number; cols?: number; rows?: number };
  getSaveProperties(): Record<string, any>;
}

/** The page's layout as stored: reading order, coordinates from 1, spans from the grid, `order` from 1. */
export function collectLayout(tiles: readonly CollectableTile[]): Record<string, any>[] {
  const ordered = readingOrder(tiles);
  const saved: Record<string, any>[] = new Array(ordered.length);
  for (let i = 0; i < ordered.length; i++) {
    const def = ordered[i].modDef;
    // The save properties are a fresh record: set the stored coordinates on it in place.
    const record = ordered[i].getSaveProperties();
    record['x'] = (def.x ?? 0) + 1;
    record['y'] = (def.y ?? 0) + 1;
    record['rowspan'] = def.rows;
    record['colspan'] = def.cols;
    record['order'] = i + 1;
    saved[i] = record;
  }
  return saved;
}
