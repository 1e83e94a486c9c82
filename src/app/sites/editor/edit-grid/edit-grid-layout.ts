// The page layout editor's grid: 12 columns, rows counted from 0, items at least 3 columns wide,
// at most 500 rows. The grid component moves, pushes, swaps and compacts the tiles; this module
// reads stored coordinates, finds the place of a new tile and collects the layout for saving.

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

type Placed = { modDef: { x?: number; y?: number } };

// Reading order is sorted on one number per tile, row, column and position packed together, so the
// sort runs on a typed array without a comparator and stays stable. Coordinates outside the packing
// (negative, fractional, huge) fall back to the comparator.
const COLUMN_SPAN = 4096;
const INDEX_SPAN = 1048576;
const ROW_LIMIT = 1048576;

const packable = (value: number, limit: number): boolean =>
  Number.isInteger(value) && value >= 0 && value < limit;

/** The tiles' positions in reading order: by row, then by column, ties in their given order. */
function readingOrderIndexes(tiles: readonly Placed[]): ArrayLike<number> {
  const count = tiles.length;
  const keys = new Float64Array(count);
  let packed = count < INDEX_SPAN;
  for (let i = 0; packed && i < count; i++) {
    const def = tiles[i].modDef;
    const x = def.x ?? 0;
    const y = def.y ?? 0;
    packed = packable(x, COLUMN_SPAN) && packable(y, ROW_LIMIT);
    keys[i] = (y * COLUMN_SPAN + x) * INDEX_SPAN + i;
  }
  if (packed) {
    keys.sort();
    for (let k = 0; k < count; k++) keys[k] %= INDEX_SPAN;
    return keys;
  }
  const indexes = Array.from({ length: count }, (_, i) => i);
  return indexes.sort((a, b) => {
    const da = tiles[a].modDef;
    const db = tiles[b].modDef;
    return (da.y ?? 0) - (db.y ?? 0) || (da.x ?? 0) - (db.x ?? 0);
  });
}

/** The items in reading order: by row, then by column. */
export function readingOrder<T extends Placed>(tiles: readonly T[]): T[] {
  const indexes = readingOrderIndexes(tiles);
  const ordered: T[] = new Array(tiles.length);
  for (let k = 0; k < ordered.length; k++) ordered[k] = tiles[indexes[k]];
  return ordered;
}

/** A tile as the editor holds it: its save properties and its zero-based place. */
export interface CollectableTile {
  modDef: { x?: number; y?: number; cols?: number; rows?: number };
  getSaveProperties(): Record<string, any>;
}

/** The page's layout as stored: reading order, coordinates from 1, spans from the grid, `order` from 1. */
export function collectLayout(tiles: readonly CollectableTile[]): Record<string, any>[] {
  const indexes = readingOrderIndexes(tiles);
  const saved: Record<string, any>[] = new Array(tiles.length);
  for (let k = 0; k < saved.length; k++) {
    const tile = tiles[indexes[k]];
    const def = tile.modDef;
    // A plain copy of the save properties: adding keys to a record of unknown make (a clone, a
    // class instance) can be many times slower than to a fresh object, and the copy keeps key order.
    const record: Record<string, any> = Object.assign({}, tile.getSaveProperties());
    record['x'] = (def.x ?? 0) + 1;
    record['y'] = (def.y ?? 0) + 1;
    record['rowspan'] = def.rows;
    record['colspan'] = def.cols;
    record['order'] = k + 1;
    saved[k] = record;
  }
  return saved;
}
