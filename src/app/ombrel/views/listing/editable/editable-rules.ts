import { isPlainRecord } from '../../../../core/utils/records';

type Rec = Record<string, any>;

/** One "fill the column" entry of the column menu. */
export interface FillEntry {
  field: string;
  title: string;
  text: string;
  type: string;
  placeholder: string;
  icon: string;
}

export const DEFAULT_FILL_ICON = '<i class="fas fa-i-cursor"></i>';

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** The fill entry of a column whose configuration has `fillable`, else undefined. */
export function fillEntryOf(column: Rec): FillEntry | undefined {
  const fill = column?.['fillable'];
  if (!fill || column['enabled'] === false) return undefined;
  const options: Rec = isPlainRecord(fill) ? fill : {};
  const field = text(options['field']) || text(column['dataIndex']);
  if (!field) return undefined;
  return {
    field,
    title: text(options['title'], field),
    text: text(options['text']),
    type: text(options['type']) || 'text',
    placeholder: text(options['placeholder']),
    icon: text(options['icon']) || DEFAULT_FILL_ICON,
  };
}

/** The fill list: one entry per enabled fillable column, in the configured column order. */
export function fillEntries(columns: unknown): FillEntry[] {
  if (!Array.isArray(columns)) return [];
  return columns.map((column) => fillEntryOf(column)).filter((entry): entry is FillEntry => !!entry);
}

/**
 * The rows a save sends, from the grid's rows in load order: the changed ones (by grid row id)
 * when only changed rows are sent, else all of them.
 */
export function rowsToSend(
  rows: readonly Rec[],
  idOf: (row: Rec) => string,
  dirty: ReadonlySet<string>,
  onlyDirty: boolean,
): Rec[] {
  return onlyDirty ? rows.filter((row) => dirty.has(idOf(row))) : [...rows];
}

/**
 * Condition records from a configured condition: a condition text, a record, or a list of them
 * that must all hold. Undefined when nothing is configured.
 */
export function conditionRecords(condition: unknown): Rec[] | undefined {
  if (condition === undefined || condition === null || condition === '') return undefined;
  const list = Array.isArray(condition) ? condition : [condition];
  const records = list
    .map((entry) =>
      typeof entry === 'string' ? { when: entry } : isPlainRecord(entry) ? { ...entry } : undefined,
    )
    .filter((entry): entry is Rec => !!entry);
  return records.length ? records : undefined;
}

/** The condition that decides whether a cell of the column may be edited: the column's own first. */
export function editCondition(column: Rec | undefined, rowCondition: unknown): unknown {
  if (column && 'editableCondition' in column && column['editableCondition'] != null)
    return column['editableCondition'];
  return rowCondition ?? undefined;
}

export interface ColumnDataMaps {
  propMap: Rec;
  dataMap: Rec;
  updateMap: Rec;
}

/** The field maps of a column-data action's handler data; a map that is not a record is empty. */
export function columnDataMaps(handlerData: Rec | undefined): ColumnDataMaps {
  const pick = (name: string) => (isPlainRecord(handlerData?.[name]) ? { ...handlerData[name] } : {});
  return { propMap: pick('propMap'), dataMap: pick('dataMap'), updateMap: pick('updateMap') };
}

/** What a column-data action sends: the route data and data members taken from the row. */
export function columnDataPayload(maps: ColumnDataMaps, row: Rec): { routeData: Rec; data: Rec } {
  const routeData: Rec = {};
  const data: Rec = {};
  for (const key of Object.keys(maps.propMap)) routeData[String(maps.propMap[key])] = row?.[key];
  for (const key of Object.keys(maps.dataMap)) data[String(maps.dataMap[key])] = row?.[key];
  for (const key of Object.keys(maps.updateMap)) data[key] = row?.[key];
  return { routeData, data };
}

/**
 * The row fields a column-data action's result writes back: only those the maps name, and only
 * those the result holds. Answers the fields to write (empty when there is nothing).
 */
export function columnDataWriteBack(maps: ColumnDataMaps, result: unknown): Rec {
  const changes: Rec = {};
  if (!isPlainRecord(result)) return changes;
  for (const key of Object.keys(maps.dataMap)) {
    const from = String(maps.dataMap[key]);
    if (from in result) changes[key] = result[from];
  }
  for (const key of Object.keys(maps.updateMap)) if (key in result) changes[key] = result[key];
  return changes;
}

/** The record a column-data action's result stands in: a call reply's `data`, else the record itself. */
export function columnDataResult(reply: unknown): unknown {
  if (!isPlainRecord(reply)) return undefined;
  return 'success' in reply && isPlainRecord(reply['data']) ? reply['data'] : reply;
}
