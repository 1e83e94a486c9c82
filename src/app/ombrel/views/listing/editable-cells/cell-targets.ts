import { evaluateWhenClause } from './when-clause';

type Rec = Record<string, any>;

/** A range of the grid's selection: end rows by display index, and the fields of its columns. */
export interface RangeRows {
  startRow: number;
  endRow: number;
  fields: string[];
}

/** A row of the grid as the targets need it. */
export interface TargetRow {
  data: Rec;
  node: unknown;
}

/** One target of an action: a cell (with its record) or a row. */
export interface CellTarget {
  data: Rec;
  node: unknown;
  cell?: Rec;
  column: string;
}

/** The display indexes of a range's rows, from the lower end to the higher, whichever way it was drawn. */
export function rangeRowIndexes(range: Pick<RangeRows, 'startRow' | 'endRow'>): number[] {
  const low = Math.min(range.startRow, range.endRow);
  const high = Math.max(range.startRow, range.endRow);
  const out: number[] = [];
  for (let at = low; at <= high; at++) out.push(at);
  return out;
}

export interface TargetSettings {
  ranges: RangeRows[];
  rowAt: (index: number) => TargetRow | undefined;
  columns: Rec[];
  /** Top-bar items of the default action menu, by action name. */
  items: Rec[];
  actions: Rec;
  readOnly: boolean;
  /** Leave out actions of selection type "none" (the gradebook shows them apart). */
  skipNone?: boolean;
  when?: (clause: unknown, data: Rec | undefined) => boolean;
}

const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/** Action name -> its targets in the range selection (only actions with at least one target). */
export function computeTargets(settings: TargetSettings): Map<string, CellTarget[]> {
  const when = settings.when ?? ((clause, data) => evaluateWhenClause(clause, data));
  const candidates: { row: TargetRow; column: Rec; value: unknown }[] = [];
  for (const range of settings.ranges) {
    const columns = settings.columns.filter((c) => range.fields.includes(String(c['dataIndex'])));
    for (const index of rangeRowIndexes(range)) {
      const row = settings.rowAt(index);
      if (!row?.data) continue;
      for (const column of columns)
        candidates.push({ row, column, value: row.data[String(column['dataIndex'])] });
    }
  }
  const validActions = new Map<Rec, Set<string>>();
  const validActionsOf = (column: Rec): Set<string> => {
    let names = validActions.get(column);
    if (!names) validActions.set(column, (names = new Set(listOf(column['validCellActions']))));
    return names;
  };
  const targets = new Map<string, CellTarget[]>();
  for (const item of settings.items) {
    const name = String(item['action'] ?? item['name']);
    const action: Rec = settings.actions?.[name] ?? {};
    if (action['contextMenu'] || (settings.readOnly && action['hideWhenReadonly'])) continue;
    const type = String(action['selectionType'] ?? 'any');
    if (settings.skipNone && type === 'none') continue;
    const list: CellTarget[] = [];
    // Each cell and each row is a target once, however many ranges hold it.
    const cellsTaken = new Set<Rec>();
    const rowsTaken = new Set<Rec>();
    for (const { row, column, value } of candidates) {
      if (!validActionsOf(column).has(name)) continue;
      const field = String(column['dataIndex']);
      const cell = value !== null && typeof value === 'object' ? (value as Rec) : undefined;
      if (
        (type === 'cell' || type === 'any') &&
        cell &&
        !cellsTaken.has(cell) &&
        when(action['when'], cell)
      ) {
        cellsTaken.add(cell);
        list.push({ data: cell, node: row.node, cell, column: field });
      }
      if ((type === 'row' || type === 'any') && !rowsTaken.has(row.data) && when(action['when'], row.data)) {
        rowsTaken.add(row.data);
        list.push({ data: row.data, node: row.node, column: field });
      }
    }
    if (list.length) targets.set(name, list);
  }
  return targets;
}

/**
 * The default menu's items for the targets: each item with targets, labelled with its original
 * label and the count in parentheses; items without targets leave the menu.
 */
export function labelledItems(items: Rec[], targets: ReadonlyMap<string, CellTarget[]>): Rec[] {
  const out: Rec[] = [];
  for (const item of items) {
    const name = String(item['action'] ?? item['name']);
    const list = targets.get(name);
    if (!list?.length) continue;
    item['originalLabel'] ??= item['label'];
    item['label'] = `${String(item['originalLabel'])} (${list.length})`;
    if (!out.includes(item)) out.push(item);
  }
  return out;
}
