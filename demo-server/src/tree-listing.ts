import type { DemoState } from './demo-state';

type Values = Record<string, unknown>;

interface TreeRow {
  id: number;
  name: string;
  path: string;
}

const AREA = 'tree-listing';
const SEPARATOR = '.';
const NAMES = ['Unit', 'Topic', 'Lesson', 'Task'];

/**
 * The demo tree: 60 rows keyed by id, each with the path of its ancestors' ids and its own. There
 * is no row 3, so 3.4 hangs under a parent without data; row 61 has no path at all.
 */
function seedRows(): TreeRow[] {
  const paths: [number, string][] = [
    [1, '1'],
    [2, '1.2'],
    [5, '1.2.5'],
    [9, '1.2.5.9'],
    [50, '1.2.50'],
    [10, '1.10'],
    [7, '7'],
    [6, '7.6'],
  ];
  const used = new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 50, 61]);
  for (let id = 8; id <= 60; id++) if (!used.has(id)) paths.push([id, `7.${id}`]);
  paths.push([4, '3.4'], [61, '']);
  return paths.map(([id, path]) => {
    const level = path ? path.split(SEPARATOR).length - 1 : 0;
    return { id, name: `${NAMES[Math.min(level, NAMES.length - 1)]} ${id}`, path };
  });
}

const storeKey = (run: unknown) => (typeof run === 'string' && run !== '' ? run : 'demo');

function rowsOf(state: DemoState, run: unknown): TreeRow[] {
  const stores = state.store<Map<string, TreeRow[]>>(AREA, () => new Map());
  const key = storeKey(run);
  if (!stores.has(key)) stores.set(key, seedRows());
  return stores.get(key)!;
}

const within = (path: string, root: string) => path === root || path.startsWith(root + SEPARATOR);

/**
 * The tree listing's rows, in their order. Each row names the tree it belongs to (`run`), which a
 * move sends back with the row.
 */
export function treeRows(state: DemoState, params: Values): Values {
  const run = storeKey(params['run']);
  const rows = rowsOf(state, run).map((row) => ({ ...row, run }));
  return { success: true, data: { total: rows.length, records: rows } };
}

/** Moves a row with its descendants before, into ("append") or after another row. */
export function treeReorder(state: DemoState, params: Values): Values {
  if (params['run'] === 'refuse') return { success: false, msg: 'This item cannot be moved.' };
  const rows = rowsOf(state, params['run']);
  const moved = rows.find((row) => String(row.id) === String(params['reorder_moved_id']));
  const target = rows.find((row) => String(row.id) === String(params['reorder_target_id']));
  const position = params['reorder_position'];
  if (!moved || !target || !['before', 'append', 'after'].includes(String(position)))
    return { success: false, msg: 'This item cannot be moved.' };
  const movedPath = moved.path || String(moved.id);
  const targetPath = target.path || String(target.id);
  if (within(targetPath, movedPath)) return { success: false, msg: 'An item cannot be moved into itself.' };
  const subtree = rows.filter((row) => row.path && within(row.path, movedPath));
  if (!subtree.includes(moved)) subtree.unshift(moved);
  const rest = rows.filter((row) => !subtree.includes(row));
  const parent =
    position === 'append' ? targetPath : targetPath.split(SEPARATOR).slice(0, -1).join(SEPARATOR);
  const newRoot = parent ? `${parent}${SEPARATOR}${moved.id}` : String(moved.id);
  for (const row of subtree) row.path = newRoot + (row.path || String(row.id)).slice(movedPath.length);
  let at = rest.indexOf(target);
  if (position !== 'before') {
    at += 1;
    while (at < rest.length && rest[at].path && within(rest[at].path, targetPath)) at += 1;
  }
  rest.splice(at, 0, ...subtree);
  rows.splice(0, rows.length, ...rest);
  return { success: true, successMessage: 'Moved.' };
}
