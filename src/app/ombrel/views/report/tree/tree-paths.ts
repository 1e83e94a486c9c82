/**
 * The tree listing's rules over row data: paths and levels, the quick filter that keeps ancestors
 * and descendants, the drop zones and the nesting checks of a drop. Pure functions.
 */

type Row = Record<string, unknown>;

export const DEFAULT_SEPARATOR = '.';
export const ABOVE_THRESHOLD = 0.33;
export const OVER_THRESHOLD = 0.66;

export type DragMarker = 'above' | 'over' | 'below';
export type DropPosition = 'before' | 'append' | 'after';

/** The separator of a screen: an empty or missing one keeps ".". */
export function separatorOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_SEPARATOR;
}

/** The row's path value as text, or null when the field is empty or missing. */
export function pathValue(row: Row | null | undefined, field: string | undefined): string | null {
  if (!row || !field) return null;
  const value = row[field];
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The path of a row: its path value split at the separator, else its id as the only key. */
export function dataPath(row: Row, field: string | undefined, separator: string, id: unknown): string[] {
  const value = pathValue(row, field);
  return value === null ? [String(id ?? '')] : value.split(separator);
}

/** The depth of a row by its path value, without splitting it: 0 for top-level rows. */
export function levelOfValue(value: string | null, separator: string): number {
  if (value === null) return 0;
  let level = 0;
  for (let at = value.indexOf(separator); at >= 0; at = value.indexOf(separator, at + separator.length))
    level++;
  return level;
}

/** The depth of a path: 0 for top-level rows. */
export function levelOfPath(path: readonly string[]): number {
  return Math.max(0, path.length - 1);
}

/** Every leading run of a path's keys joined by the separator, the whole path included. */
export function ancestorPaths(value: string, separator: string): string[] {
  const out: string[] = [];
  for (let at = value.indexOf(separator); at >= 0; at = value.indexOf(separator, at + separator.length))
    out.push(value.slice(0, at));
  out.push(value);
  return out;
}

/**
 * The quick filter of the tree: the matching rows, the rows on the paths to them and the rows
 * below them, in their order. A descendant is a row whose path begins with a matched path followed
 * by the separator, so a match at 1.1 brings in 1.1.4 but not 1.10. Linear in the rows times the
 * depth: the matched paths and their ancestors are kept in sets.
 */
export function filterTreeRows<T extends Row>(
  rows: readonly T[],
  matches: (row: T) => boolean,
  field: string | undefined,
  separator: string,
): T[] {
  const matched = new Set<T>();
  const matchedPaths = new Set<string>();
  const ancestors = new Set<string>();
  for (const row of rows) {
    if (!matches(row)) continue;
    matched.add(row);
    const value = pathValue(row, field);
    if (value === null) continue;
    matchedPaths.add(value);
    if (ancestors.has(value)) continue;
    for (const path of ancestorPaths(value, separator)) ancestors.add(path);
  }
  if (!matched.size) return [];
  // Below a matched path: some leading run of its keys is a matched path.
  const isBelow = (path: string): boolean => {
    for (let at = path.indexOf(separator); at >= 0; at = path.indexOf(separator, at + separator.length))
      if (matchedPaths.has(path.slice(0, at))) return true;
    return false;
  };
  return rows.filter((row) => {
    if (matched.has(row)) return true;
    const value = pathValue(row, field);
    return value !== null && (ancestors.has(value) || isBelow(value));
  });
}

/** The pointer's position over a row: 0 at its top edge, 1 at its bottom edge. */
export function relativePosition(y: number, rowTop: number, rowHeight: number): number {
  return rowHeight > 0 ? (y - rowTop) / rowHeight : 0;
}

/** The marker a drag shows over a row at relative position r. */
export function dragMarker(r: number): DragMarker {
  if (r <= ABOVE_THRESHOLD) return 'above';
  if (r <= OVER_THRESHOLD) return 'over';
  return 'below';
}

export const DROP_POSITIONS: Readonly<Record<DragMarker, DropPosition>> = {
  above: 'before',
  over: 'append',
  below: 'after',
};

/**
 * The height of a moved row's subtree: the deepest level below it minus its own level (0 for a
 * row without descendants).
 */
export function subtreeHeight(movedPath: readonly string[], allPaths: Iterable<readonly string[]>): number {
  const level = levelOfPath(movedPath);
  let deepest = level;
  for (const path of allPaths) {
    if (path.length <= movedPath.length) continue;
    if (movedPath.every((key, i) => path[i] === key)) deepest = Math.max(deepest, levelOfPath(path));
  }
  return deepest - level;
}

/** Why a drop breaks the nesting limit, as the toast says it; null when it does not. */
export function depthRefusal(
  position: DropPosition,
  targetLevel: number,
  height: number,
  maxDepth: number | undefined,
): string | null {
  if (!maxDepth) return null;
  if (position === 'append' && targetLevel >= maxDepth)
    return `Cannot move item here: items can only be nested up to a depth of ${maxDepth}`;
  if (height + targetLevel >= maxDepth)
    return `Cannot move item here: this item plus its children would exceed the maximum nesting depth of ${maxDepth}`;
  return null;
}
