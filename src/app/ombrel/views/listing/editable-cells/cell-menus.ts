import { evaluateWhenClause } from './when-clause';

type Rec = Record<string, any>;

export const NO_ACTIONS = '(No actions)';

/** A menu entry in the grid's vocabulary. */
export interface CellMenuEntry {
  name: string;
  icon?: string;
  tooltip?: string;
  disabled?: boolean;
  action?: () => void;
}

export interface CellMenuSettings {
  actions: Rec;
  readOnly: boolean;
  when?: (clause: unknown, data: Rec | undefined) => boolean;
  fill: (text: string, data: Rec) => string;
  run: (name: string, rows: Rec[]) => void;
}

const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const escapeAttr = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function entryOf(
  name: string,
  action: Rec,
  data: Rec,
  settings: CellMenuSettings,
  rows: Rec[],
): CellMenuEntry {
  const text =
    typeof action['dynamicText'] === 'string'
      ? settings.fill(action['dynamicText'], { data })
      : String(action['text'] ?? name);
  const entry: CellMenuEntry = { name: text, action: () => settings.run(name, rows) };
  if (typeof action['icon'] === 'string' && action['icon'])
    entry.icon = `<i class="${escapeAttr(action['icon'])}"></i>`;
  if (typeof action['description'] === 'string') entry.tooltip = action['description'];
  return entry;
}

/** The context menu of a cell: its column's context-menu actions whose clauses hold, or "(No actions)". */
export function cellContextMenu(
  column: Rec | undefined,
  row: Rec,
  settings: CellMenuSettings,
): CellMenuEntry[] {
  const when = settings.when ?? ((clause, data) => evaluateWhenClause(clause, data));
  const field = String(column?.['dataIndex'] ?? '');
  const value = row?.[field];
  const cell = value !== null && typeof value === 'object' ? (value as Rec) : undefined;
  const valid = listOf(column?.['validCellActions']);
  const entries: CellMenuEntry[] = [];
  for (const [name, raw] of Object.entries(settings.actions ?? {})) {
    const action = (raw ?? {}) as Rec;
    if (!valid.includes(name) || !action['contextMenu']) continue;
    if (settings.readOnly && action['hideWhenReadonly']) continue;
    const type = String(action['selectionType'] ?? 'any');
    if (action['when']) {
      if ((type === 'row' || type === 'any') && !when(action['when'], row)) continue;
      if ((type === 'cell' || type === 'any') && !when(action['when'], cell)) continue;
    }
    const data = type === 'cell' ? (cell ?? {}) : row;
    entries.push(entryOf(name, action, data, settings, [data]));
  }
  return entries.length ? entries : [{ name: NO_ACTIONS, disabled: true }];
}

/** The column actions of a column menu whose clauses hold for the column's record. */
export function columnActions(
  column: Rec | undefined,
  record: Rec | undefined,
  settings: CellMenuSettings,
): CellMenuEntry[] {
  const when = settings.when ?? ((clause, data) => evaluateWhenClause(clause, data));
  const valid = listOf(column?.['validColumnActions']);
  const entries: CellMenuEntry[] = [];
  for (const [name, raw] of Object.entries(settings.actions ?? {})) {
    const action = (raw ?? {}) as Rec;
    if (!valid.includes(name)) continue;
    if (settings.readOnly && action['hideWhenReadonly']) continue;
    if (!when(action['when'], record)) continue;
    entries.push(entryOf(name, action, record ?? {}, settings, [record ?? {}]));
  }
  return entries;
}
