import { Utils } from '../../../core/utils/utils';

/** The values of a list or of a map; anything else counts as empty. */
function valuesOf(value: unknown): any[] {
  if (Array.isArray(value)) return value.slice();
  if (value && typeof value === 'object') return Object.values(value);
  return [];
}

/**
 * Turns a "drilldown" event action of a hosted screen into the record the template receives:
 * gathers the filters, lifts `drilldown` and `filter_*` keys, joins the labels, lays the module's
 * own drilldown keys over it and moves screen or component options out of `data`.
 */
export function normalizeOmbrelDrilldown(
  event: Record<string, any>,
  moduleDrilldown?: Record<string, any>,
): Record<string, any> {
  const record: Record<string, any> = { ...event };
  const data: Record<string, any> = record['data'] ?? {};
  record['data'] = data;
  data['filters'] = [...valuesOf(data['filters']), ...valuesOf(record['filter'])];
  if (data['drilldown']) {
    Object.assign(record, data['drilldown']);
    delete data['drilldown'];
  }
  for (const key of Object.keys(data)) {
    if (!key.startsWith('filter_') || !data[key]) continue;
    data['filters'].push({ property: key.slice('filter_'.length), value: data[key] });
    delete data[key];
  }
  if (data['labels']) {
    data['label'] = valuesOf(data['labels'])
      .filter((label) => label !== '' && label !== null && label !== undefined)
      .join(', ');
  }
  if (moduleDrilldown) Object.assign(record, moduleDrilldown);
  if (data['forDashboardDrilldown']) {
    delete data['forDashboardDrilldown'];
    record['title'] = data['title'] || '';
    record['filter'] = data['filters'];
    delete data['filters'];
    record['label'] = data['label'];
  }
  for (const key of ['ombrelOptions', 'componentOptions']) {
    if (!data[key]) continue;
    const { [key]: options, ...rest } = data;
    record[key] = { ...Utils.deepCopy(options), params: Utils.deepCopy(rest) };
    delete record['data'];
    break;
  }
  return record;
}
