import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import { encodeUrlValue, replaceFirst } from './action-url';
import type { QdlActionRecord, QdlGatherRecord } from './qdl-action-record';

function rowValue(row: unknown, gather: QdlGatherRecord): unknown {
  if (Array.isArray(gather.fields)) {
    const picked: Record<string, unknown> = {};
    for (const path of gather.fields) picked[path] = Utils.objectGet(row, path);
    return picked;
  }
  if (gather.field === '*') return row;
  return Utils.objectGet(row, gather.field ?? gather.name);
}

/**
 * Collects the selected rows' values into the action's data by its gather records (and the default
 * gather of the id property), and fills the gather placeholders "${name}" of the route data's `url`
 * and `route` with the values, each percent-encoded. Without rows, every record writes the ids
 * under the id property.
 */
export function gatherRowValues(action: QdlActionRecord, dataSource: ActionDataSource): void {
  const rows = Array.isArray(dataSource.rowData) ? dataSource.rowData : [];
  let values: unknown[] = Array.isArray(dataSource.ids) ? dataSource.ids : [];
  let name = dataSource.idProperty;
  let asList = false;

  if (!action.preventDefaultGather && dataSource.idProperty) {
    const byId: QdlGatherRecord = { name: dataSource.idProperty, field: dataSource.idProperty };
    for (const [key, value] of Object.entries(action.defaultGatherOptions ?? {})) {
      if (value !== undefined) byId[key] = Utils.deepCopy(value);
    }
    action.gather = [...(action.gather ?? []), byId];
  }

  for (const gather of action.gather ?? []) {
    if (!isPlainRecord(gather)) continue;
    if (rows.length) {
      name = gather.name;
      asList = !!gather.array;
      values = rows.map((row) => rowValue(row, gather));
    }
    if (!name) continue;
    const join = typeof gather.join === 'string' ? gather.join : undefined;

    const routeData = action.routeData;
    if (routeData) {
      // Only an address that names the placeholder turns the values into text: a gathered value
      // need not be serialisable (a record that refers back to itself, say) when no address takes it.
      const placeholder = '${' + name + '}';
      for (const member of ['url', 'route'] as const) {
        const text = routeData[member];
        if (typeof text === 'string' && text.includes(placeholder))
          routeData[member] = replaceFirst(text, placeholder, values.map(encodeUrlValue).join(join ?? ','));
      }
    }

    if (!isPlainRecord(action.data)) action.data = {};
    if (join !== undefined) {
      action.data = Utils.objectSet(action.data, name, values.join(join));
    } else if (!asList && values.length === 1) {
      action.data = Utils.objectSet(action.data, name, values[0]);
    } else if (asList || values.length > 1) {
      action.data = Utils.objectSet(action.data, name, [...values]);
    }
  }
}
