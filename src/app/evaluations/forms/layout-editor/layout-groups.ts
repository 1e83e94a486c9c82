import { GROUP_TYPE, isGroup, type LayoutTile } from './layout-columns';

type Rec = Record<string, any>;

/** Rows a group's own grid may hold until its tile is resized. */
export const GROUP_MAX_ROWS = 10;
/** Rows the page grid may hold. */
export const PAGE_MAX_ROWS = 100;
/** The narrowest a question may be, on the page and in a group. */
export const MIN_ITEM_COLS = 3;

/** The bounds of a grid a tile is placed on. */
export interface GridBounds {
  columns: number;
  maxRows: number;
  minItemCols: number;
  maxItemRows?: number;
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * The first free place for a tile, row by row from the top and column by column from the left,
 * where it overlaps nothing and its size is allowed; else a new row below the tiles while the grid
 * stays within its most rows. None when the tile's size is not allowed or no row is left.
 */
export function firstFreePosition(
  tiles: readonly LayoutTile[],
  tile: { cols: number; rows: number },
  bounds: GridBounds,
): { x: number; y: number } | undefined {
  const cols = num(tile.cols);
  const rows = Math.max(1, num(tile.rows));
  if (cols < bounds.minItemCols || cols > bounds.columns || cols < 1) return undefined;
  if (bounds.maxItemRows !== undefined && rows > bounds.maxItemRows) return undefined;
  const used = new Set<string>();
  let bottom = 0;
  for (const other of tiles) {
    const x = num(other.x);
    const y = num(other.y);
    const w = Math.max(1, num(other.cols));
    const h = Math.max(1, num(other.rows));
    bottom = Math.max(bottom, y + h);
    for (let r = y; r < y + h; r++) for (let c = x; c < x + w; c++) used.add(`${c},${r}`);
  }
  const fits = (x: number, y: number): boolean => {
    for (let r = y; r < y + rows; r++)
      for (let c = x; c < x + cols; c++) if (used.has(`${c},${r}`)) return false;
    return true;
  };
  for (let y = 0; y + rows <= Math.min(bottom, bounds.maxRows); y++) {
    for (let x = 0; x + cols <= bounds.columns; x++) if (fits(x, y)) return { x, y };
  }
  return bottom + rows <= bounds.maxRows ? { x: 0, y: bottom } : undefined;
}

/** The next group number of a page: the largest plus 1, or 1 for a page without groups. */
export function nextGroupId(tiles: readonly LayoutTile[]): number {
  let largest = 0;
  for (const tile of tiles) if (isGroup(tile)) largest = Math.max(largest, num(tile['groupId']));
  return largest + 1;
}

/** A new, empty group tile spanning the page; its place is found separately. */
export function newGroupTile(
  tiles: readonly LayoutTile[],
  columns: number,
  pageUniqid: string,
  groupName: unknown,
  groupGridSettings: Rec = {},
): LayoutTile {
  const groupId = nextGroupId(tiles);
  const groupKey = `group_${groupId}_${pageUniqid}`;
  const name = typeof groupName === 'string' && groupName.trim() ? groupName : `group_${groupId}`;
  return {
    x: 0,
    y: 0,
    cols: columns,
    rows: 1,
    type: GROUP_TYPE,
    minItemCols: MIN_ITEM_COLS,
    minItemRows: 1,
    maxItemRows: GROUP_MAX_ROWS,
    groupId,
    groupKey,
    groupName: name,
    hasContent: true,
    subOptions: {
      ...groupGridSettings,
      minCols: columns,
      maxCols: columns,
      minRows: 1,
      maxRows: GROUP_MAX_ROWS,
      groupKey,
    },
  };
}

export const findGroup = (tiles: readonly LayoutTile[] | undefined, key: unknown): LayoutTile | undefined =>
  (tiles ?? []).find((tile) => isGroup(tile) && tile['groupKey'] === key);

/** The bounds of a group's own grid, from its settings. */
export function groupBounds(group: LayoutTile): GridBounds {
  const sub: Rec = group['subOptions'] && typeof group['subOptions'] === 'object' ? group['subOptions'] : {};
  return {
    columns: num(sub['maxCols']) || num(group.cols),
    maxRows: num(sub['maxRows']) || GROUP_MAX_ROWS,
    minItemCols: MIN_ITEM_COLS,
  };
}

/** The least rows and columns a group tile may take: its questions' bottom (at least 1), the page's width. */
export function refreshGroupSize(group: LayoutTile, columns: number): void {
  let bottom = 0;
  for (const item of group.items ?? []) bottom = Math.max(bottom, num(item.y) + num(item.rows));
  group['minItemRows'] = Math.max(1, bottom);
  group['minItemCols'] = columns;
}

export interface MoveResult {
  /** False when the question does not fit its target; nothing changed then. */
  moved: boolean;
  /** The group the question came from, whose size is to be worked out again. */
  from?: LayoutTile;
}

/**
 * Moves a question between the page grid and a group, or between groups, of the same page: into the
 * first free place of the target. Answers `moved` false (nothing changed) when it does not fit there,
 * and undefined when the question is not in its source.
 */
export function moveQuestion(
  layout: Record<string, LayoutTile[]>,
  response: Rec,
  current: { pageUniqid: string; columns: number; maxRows: number; minItemCols: number },
): MoveResult | undefined {
  const sourcePage = layout[String(response['page_uniqid'] ?? '')];
  const belongsTo = response['belongs_to'];
  const fromGroup = belongsTo ? findGroup(sourcePage, belongsTo) : undefined;
  const source = belongsTo ? fromGroup?.items : sourcePage;
  if (!source) return undefined;
  const at = source.findIndex(
    (tile) => String(tile['question_version_id']) === String(response['question_version_id']),
  );
  if (at < 0) return undefined;
  const target = String(response['groups'] ?? 'none');
  const page = (layout[current.pageUniqid] ??= []);
  const group = target === 'none' ? undefined : findGroup(page, target);
  if (target !== 'none' && !group) return { moved: false };
  const targetList = group ? (group.items ?? []) : page;
  const bounds: GridBounds = group
    ? groupBounds(group)
    : { columns: current.columns, maxRows: current.maxRows, minItemCols: current.minItemCols };
  const copy: LayoutTile = { ...source[at] };
  const place = firstFreePosition(targetList, copy, bounds);
  if (!place) return { moved: false };
  if (group) group.items = targetList;
  copy.x = place.x;
  copy.y = place.y;
  if (target === 'none') delete copy['belongsToGroup'];
  else copy['belongsToGroup'] = target;
  targetList.push(copy);
  source.splice(at, 1);
  if (fromGroup) refreshGroupSize(fromGroup, current.columns);
  return { moved: true, from: fromGroup };
}

/**
 * Removes a group from a page; its questions return to the page grid in column 0, one new row
 * each below the lowest tile. Answers false when the page has no such group.
 */
export function removeGroup(tiles: LayoutTile[], groupKey: unknown): boolean {
  const at = tiles.findIndex((tile) => isGroup(tile) && tile['groupKey'] === groupKey);
  if (at < 0) return false;
  const group = tiles[at];
  // Below the lowest tile, taller tiles counted whole, so the freed questions overlap nothing.
  let y = tiles.reduce((max, tile) => Math.max(max, num(tile.y) + Math.max(1, num(tile.rows))), 0);
  for (const item of group.items ?? []) {
    const freed: LayoutTile = { ...item, x: 0, y };
    delete freed['belongsToGroup'];
    tiles.push(freed);
    y += 1;
  }
  tiles.splice(at, 1);
  return true;
}
