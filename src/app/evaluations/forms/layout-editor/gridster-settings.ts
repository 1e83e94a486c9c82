import { CompactType, DisplayGrid, GridType, type GridsterConfig } from 'angular-gridster2';

/** Page grid: 70 px rows, 6 columns until a page is loaded, pushing sideways and south, swapping. */
export const ROW_HEIGHT = 70;

export function pageGridSettings(): GridsterConfig {
  return {
    gridType: GridType.VerticalFixed,
    fixedRowHeight: ROW_HEIGHT,
    compactType: CompactType.None,
    displayGrid: DisplayGrid.Always,
    mobileBreakpoint: 0,
    minCols: 6,
    maxCols: 6,
    minRows: 2,
    maxRows: 100,
    minItemCols: 3,
    minItemRows: 1,
    maxItemRows: 1,
    margin: 6,
    outerMargin: true,
    draggable: { enabled: true, ignoreContentClass: 'tile-button' },
    resizable: { enabled: true },
    swap: true,
    pushItems: true,
    pushResizeItems: true,
    disablePushOnDrag: false,
    disablePushOnResize: false,
    pushDirections: { north: false, east: true, south: true, west: true },
    disableScrollHorizontal: true,
    scrollToNewItems: true,
    disableWarnings: true,
  };
}

const NUMBERS = [
  'margin',
  'fixedRowHeight',
  'minCols',
  'maxCols',
  'minRows',
  'maxRows',
  'minItemCols',
  'maxItemCols',
  'minItemRows',
  'maxItemRows',
  'addEmptyRowsCount',
] as const;
const FLAGS = [
  'outerMargin',
  'swap',
  'swapWhileDragging',
  'pushItems',
  'pushResizeItems',
  'disablePushOnDrag',
  'disablePushOnResize',
  'scrollToNewItems',
] as const;
const DISPLAY_GRID = new Set<string>(Object.values(DisplayGrid));
const DIRECTIONS = ['north', 'east', 'south', 'west'] as const;

/**
 * The plain grid settings a server may override: numbers, switches, the grid-lines mode and the
 * push directions. Callbacks, unknown names and values of another kind are logged and dropped.
 */
export function allowedGridSettings(source: unknown): Partial<GridsterConfig> {
  const allowed: Record<string, unknown> = {};
  if (!source || typeof source !== 'object' || Array.isArray(source)) return allowed;
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if ((NUMBERS as readonly string[]).includes(key) && typeof value === 'number' && Number.isFinite(value)) {
      allowed[key] = value;
    } else if ((FLAGS as readonly string[]).includes(key) && typeof value === 'boolean') {
      allowed[key] = value;
    } else if (key === 'displayGrid' && typeof value === 'string' && DISPLAY_GRID.has(value)) {
      allowed[key] = value;
    } else if (key === 'pushDirections' && value && typeof value === 'object') {
      const directions: Record<string, boolean> = {};
      for (const direction of DIRECTIONS) {
        const flag = (value as Record<string, unknown>)[direction];
        if (typeof flag === 'boolean') directions[direction] = flag;
      }
      allowed[key] = directions;
    } else {
      dropped.push(key);
    }
  }
  if (dropped.length) console.warn('[layout editor] grid settings left out:', dropped.join(', '));
  return allowed as Partial<GridsterConfig>;
}
