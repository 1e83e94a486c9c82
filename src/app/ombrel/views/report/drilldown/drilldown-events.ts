import { eventOpensWindow } from '../../../../core/actions/window-events';
import { Utils } from '../../../../core/utils/utils';

type Rec = Record<string, any>;

/** The row fields a drilldown listing reads its attributes from. */
export interface AttributeFields {
  /** The attribute's key, which is also the key of the page filter for it. */
  key: string;
  /** The attribute's name as shown; rows are grouped by it. */
  name: string;
  /** The display text of the row's attribute value. */
  display: string;
  /** The row's attribute value. */
  value: string;
}

export const DEFAULT_ATTRIBUTE_FIELDS: AttributeFields = {
  key: 'attribute',
  name: 'attribute',
  display: 'attribute_display',
  value: 'attribute_value',
};

/** The group that stands for the measure over everything: it has no filter of its own. */
export const OVERALL = 'Overall';

/** What the listing learns about each attribute, by attribute name, as it reads rows. */
export class AttributeMaps {
  readonly keys = new Map<string, unknown>();
  readonly icons = new Map<string, unknown>();
  readonly colors = new Map<string, unknown>();

  /** Records a row's attribute key, icon and colour; answers the row's attribute name. */
  read(row: Rec | undefined, fields: AttributeFields): unknown {
    if (!row) return undefined;
    const name = row[fields.name];
    const at = String(name);
    this.keys.set(at, row[fields.key]);
    if (row['icon'] !== undefined && row['icon'] !== null) this.icons.set(at, row['icon']);
    if (row['color'] !== undefined && row['color'] !== null) this.colors.set(at, row['color']);
    return name;
  }

  /** The action list a group row shows: the overall entry, the filter button, the group actions. */
  groupEntries(name: unknown, groupActions: readonly Rec[]): Rec[] {
    const at = String(name ?? '');
    const entries: Rec[] = [
      {
        overall: at,
        icon: this.icons.get(at),
        overallColor: this.colors.get(at),
        groupValue: this.keys.get(at),
      },
    ];
    if (at !== OVERALL)
      entries.push({ action: 'openFilter', label: 'Filter by ' + at, icon: 'far fa-filter' });
    // A group action that a page shows in a window (its chart) says so on its control.
    for (const entry of groupActions)
      entries.push(
        eventOpensWindow(String(entry['action'] ?? '')) ? { ...entry, opensWindow: true } : { ...entry },
      );
    return entries;
  }
}

/** Whether an attribute value names something a filter can choose: not empty, 0 or -1. */
export function isUsableAttributeValue(value: unknown): boolean {
  if (Utils.isEmpty(value)) return false;
  return !['0', '-1'].includes(String(value).trim());
}

/** The values found in the rows, by attribute key; every key seen gets a list, repeats are kept. */
export function filterRecordsFrom(rows: readonly Rec[], fields: AttributeFields): Record<string, Rec[]> {
  const records: Record<string, Rec[]> = {};
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const key = String(row[fields.key]);
    const list = (records[key] ??= []);
    const value = row[fields.value];
    if (isUsableAttributeValue(value)) list.push({ display: row[fields.display], value });
  }
  return records;
}

/** Adds the row's filter key and value to an "applyFilter" event's data; answers the filter. */
export function applyFilterData(
  data: Rec,
  fields: AttributeFields,
): { property: string; value: unknown } | null {
  const value = data[fields.value];
  data['filterKey'] = data[fields.key];
  data['value'] = { display: data[fields.display], value };
  return Utils.isEmpty(data['filterKey']) ? null : { property: String(data['filterKey']), value };
}

/** The listing's column of row action buttons holds no measure. */
function isActionsColumn(column: Rec): boolean {
  return column['field'] === 'actions' || column['colId'] === 'actions';
}

/**
 * Columns for a chart (the action buttons' column aside): every leaf column's field, unless it is an attribute field, mapped to its
 * title; a leaf inside column groups is titled with the outermost group's title, ": " and its own.
 */
export function columnFieldMap(
  columns: readonly Rec[],
  fields: AttributeFields,
  prefix = '',
): Record<string, string> {
  const skip = new Set([fields.key, fields.name, fields.display, fields.value]);
  const map: Record<string, string> = {};
  for (const column of columns) {
    if (!column || typeof column !== 'object') continue;
    const title = String(column['headerName'] ?? column['field'] ?? '');
    if (Array.isArray(column['children'])) {
      Object.assign(map, columnFieldMap(column['children'], fields, prefix || title + ': '));
    } else if (
      typeof column['field'] === 'string' &&
      !skip.has(column['field']) &&
      !isActionsColumn(column)
    ) {
      map[column['field']] = prefix + title;
    }
  }
  return map;
}

/**
 * The chart data of one attribute: processed, a map from column title to a map from attribute
 * display to value; otherwise the rows themselves. The rows come in the grid's order.
 */
export function drilldownChartData(
  rows: readonly Rec[],
  name: unknown,
  columns: Record<string, string>,
  fields: AttributeFields,
  processed: boolean,
): Rec | Rec[] {
  const kept = rows.filter((row) => row?.[fields.name] === name);
  if (!processed) return kept;
  let result: Rec = {};
  for (const row of kept) {
    for (const [field, title] of Object.entries(columns)) {
      result = Utils.objectSet(result, [title, String(row[fields.display])], row[field]) as Rec;
    }
  }
  return result;
}
