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
  const text = typeof value === 'string' ? value : String(value);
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
  if (separator.length === 1) {
    const code = separator.charCodeAt(0);
    for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) === code) level++;
    return level;
  }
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

/** A text's hash, built one character at a time as `belowMatched` builds its prefixes' hashes. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The matched paths and their ancestors (every leading run of a matched path's keys, the whole path
 * included), each also by hash, so that most prefixes of a row's path need no text lookup.
 */
interface TreeMatches {
  paths: Set<string>;
  pathHashes: Set<number>;
  ancestors: Set<string>;
  ancestorHashes: Set<number>;
}

/**
 * Whether a row with this path stays: the path is a matched path or one of their ancestors, or a
 * leading run of its keys (not the whole path) is a matched path. The path is read once, building
 * the hash of each leading run: a run that is no ancestor ends the search, since then no matched
 * path runs through it; text is cut and looked up only where a hash is known.
 */
function keptByPath(path: string, separator: string, found: TreeMatches): boolean {
  if (separator.length === 1) return keptByPathAt(path, separator.charCodeAt(0), found);
  let hash = 0;
  let next = path.indexOf(separator);
  for (let i = 0; i < path.length; i++) {
    if (i === next) {
      if (!found.ancestorHashes.has(hash)) return false;
      if (found.pathHashes.has(hash) && found.paths.has(path.slice(0, i))) return true;
      next = path.indexOf(separator, i + separator.length);
    }
    hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  }
  return found.ancestorHashes.has(hash) && found.ancestors.has(path);
}

/** `keptByPath` for a one-character separator, given by its character code. */
function keptByPathAt(path: string, code: number, found: TreeMatches): boolean {
  let hash = 0;
  for (let i = 0; i < path.length; i++) {
    const char = path.charCodeAt(i);
    if (char === code) {
      if (!found.ancestorHashes.has(hash)) return false;
      if (found.pathHashes.has(hash) && found.paths.has(path.slice(0, i))) return true;
    }
    hash = (Math.imul(hash, 31) + char) | 0;
  }
  return found.ancestorHashes.has(hash) && found.ancestors.has(path);
}

/**
 * Adds a path and every leading run of its keys, longest first, up to the first one held already:
 * a path is only ever added with all its ancestors.
 */
function addAncestors(found: TreeMatches, value: string, hash: number, separator: string): void {
  const { ancestors, ancestorHashes } = found;
  const size = ancestors.size;
  if (ancestors.add(value).size === size) return;
  ancestorHashes.add(hash);
  let at = value.indexOf(separator);
  if (at < 0) return;
  const ends: number[] = [];
  for (; at >= 0; at = value.indexOf(separator, at + separator.length)) ends.push(at);
  for (let k = ends.length - 1; k >= 0; k--) {
    const path = value.slice(0, ends[k]);
    const before = ancestors.size;
    if (ancestors.add(path).size === before) return;
    ancestorHashes.add(textHash(path));
  }
}

/**
 * The quick filter of the tree: the matching rows, the rows on the paths to them and the rows
 * below them, in their order. A descendant is a row whose path begins with a matched path followed
 * by the separator, so a match at 1.1 brings in 1.1.4 but not 1.10. Linear in the length of the
 * rows' paths: the matched paths and their ancestors are kept in sets.
 */
export function filterTreeRows<T extends Row>(
  rows: readonly T[],
  matches: (row: T) => boolean,
  field: string | undefined,
  separator: string,
): T[] {
  const count = rows.length;
  const values: (string | null)[] = new Array(count);
  const matched = new Uint8Array(count);
  const found: TreeMatches = {
    paths: new Set(),
    pathHashes: new Set(),
    ancestors: new Set(),
    ancestorHashes: new Set(),
  };
  let any = false;
  for (let i = 0; i < count; i++) {
    const row = rows[i];
    const value = pathValue(row, field);
    values[i] = value;
    if (!matches(row)) continue;
    matched[i] = 1;
    any = true;
    if (value === null) continue;
    const size = found.paths.size;
    if (found.paths.add(value).size === size) continue;
    const hash = textHash(value);
    found.pathHashes.add(hash);
    addAncestors(found, value, hash, separator);
  }
  if (!any) return [];
  const kept: T[] = [];
  for (let i = 0; i < count; i++) {
    const value = values[i];
    if (matched[i] || (value !== null && keptByPath(value, separator, found))) kept.push(rows[i]);
  }
  return kept;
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
