type Rec = Record<string, any>;

/** A server column's id: its `dataIndex` as text, or undefined for a record without one. */
export function columnId(column: unknown): string | undefined {
  if (!column || typeof column !== 'object') return undefined;
  const index = (column as Rec)['dataIndex'];
  return typeof index === 'string' || typeof index === 'number' ? String(index) : undefined;
}

/** The records of a list that carry an id; anything that is not a non-empty list gives none. */
export function columnRecords(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((one) => columnId(one) !== undefined) : [];
}

/** Appends the incoming columns not configured yet, in their order; configured ones stay as they are. */
export function appendColumns(configured: Rec[], incoming: unknown): Rec[] {
  const known = new Set(configured.map(columnId));
  const added: Rec[] = [];
  for (const column of columnRecords(incoming)) {
    const id = columnId(column);
    if (known.has(id)) continue;
    known.add(id);
    added.push({ ...column });
  }
  return [...configured, ...added];
}

/** Replaces each configured column by the incoming record of the same id, in place; others are ignored. */
export function updateColumns(configured: Rec[], incoming: unknown): Rec[] {
  const byId = new Map<string, Rec>();
  for (const column of columnRecords(incoming)) byId.set(columnId(column)!, column);
  return configured.map((column) => {
    const id = columnId(column);
    return id !== undefined && byId.has(id) ? { ...byId.get(id)! } : column;
  });
}

/** Drops every configured column whose id is among the incoming records. */
export function removeColumns(configured: Rec[], incoming: unknown): Rec[] {
  const gone = new Set(columnRecords(incoming).map(columnId));
  return configured.filter((column) => !gone.has(columnId(column)));
}

/**
 * The configured columns in the grid's new order: the first column stays first, the others are
 * sorted by their place in `order`; columns without a place there (locked or hidden ones) keep their
 * order after those that have one.
 */
export function reorderColumns(configured: Rec[], order: string[]): Rec[] {
  if (configured.length < 2) return [...configured];
  const place = new Map(order.map((id, at) => [id, at]));
  const [first, ...rest] = configured;
  const ranked = rest.map((column, at) => ({ column, at, rank: place.get(columnId(column) ?? '') }));
  ranked.sort((a, b) => {
    if (a.rank !== undefined && b.rank !== undefined) return a.rank - b.rank;
    if (a.rank !== undefined) return -1;
    if (b.rank !== undefined) return 1;
    return a.at - b.at;
  });
  return [first, ...ranked.map((one) => one.column)];
}

/** The reported order: the fields of the grid's columns in their order, locked columns left out. */
export function orderedIds(gridColumns: { field?: unknown; lockPosition?: unknown }[]): string[] {
  return gridColumns
    .filter(
      (column) =>
        !column.lockPosition && (typeof column.field === 'string' || typeof column.field === 'number'),
    )
    .map((column) => String(column.field));
}

/** One entry of a column's header menu: a screen action the column allows. */
export interface ColumnMenuEntry {
  action: string;
  name: string;
  icon?: string;
  tooltip?: string;
}

/** Class tokens of letters, digits, "_" and "-" only. */
function iconClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => /^[A-Za-z0-9_-]+$/.test(token))
    .join(' ');
}

/**
 * The screen actions offered in a column's header menu, in the configuration's order: those named in
 * the column's `validColumnActions`, labelled by their `text` (as text), with their icon and description.
 */
export function columnMenuEntries(actions: unknown, column: Rec | undefined): ColumnMenuEntry[] {
  const valid = Array.isArray(column?.['validColumnActions'])
    ? new Set((column['validColumnActions'] as unknown[]).filter((name) => typeof name === 'string'))
    : new Set<unknown>();
  if (!valid.size || !actions || typeof actions !== 'object') return [];
  const entries: ColumnMenuEntry[] = [];
  for (const [name, record] of Object.entries(actions as Rec)) {
    if (!valid.has(name) || !record || typeof record !== 'object') continue;
    const text = record['text'];
    const entry: ColumnMenuEntry = { action: name, name: typeof text === 'string' && text ? text : name };
    const icon = iconClasses(record['icon']);
    if (icon) entry.icon = icon;
    if (typeof record['description'] === 'string' && record['description'])
      entry.tooltip = record['description'];
    entries.push(entry);
  }
  return entries;
}
