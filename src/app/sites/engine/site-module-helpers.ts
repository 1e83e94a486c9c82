import { Utils } from '../../core/utils/utils';

/** The record a drilldown click hands to the template. */
export interface SiteDrilldownRecord {
  title: string;
  label: string | string[];
  filter: Record<string, any>;
  ombrelOptions: Record<string, any>;
  componentOptions: Record<string, any>;
  options: Record<string, any>;
  total: number;
}

/** The text a module shows for an error code without a message of its own. */
export function moduleErrorText(code: unknown): string {
  switch (code) {
    case 'not_logged_in':
      return 'You must be logged in to use this module.';
    case 'permission_denied':
      return 'You do not have permission to use this module.';
    case 'not_implemented':
      return 'The action could not be executed as implemented.';
    default:
      return 'An error was encountered while fetching your data.';
  }
}

/**
 * Merges drilldown items over the module's defaults: labels gather into a list, a filter property
 * seen before with a different value becomes a list of every value, options merge, values add up.
 */
export function mergeDrilldown(defaults: SiteDrilldownRecord, items: any[]): SiteDrilldownRecord {
  const record = Utils.deepCopy(defaults);
  for (const item of items) {
    if (!item?.drilldown) continue;
    const drill = item.drilldown;
    if (drill.label !== undefined && drill.label !== '') {
      if (!record.label) record.label = drill.label;
      else record.label = [...Utils.ensureArray(record.label), drill.label];
    }
    const before = new Set(Object.keys(record.filter));
    for (const [property, entry] of Object.entries<any>(drill.filter ?? {})) {
      if (!before.has(property)) {
        record.filter[property] = Utils.deepCopy(entry);
        continue;
      }
      const current = record.filter[property];
      const currentValue = current?.value ?? current;
      const newValue = entry?.value ?? entry;
      // eslint-disable-next-line eqeqeq
      if (currentValue == newValue) continue;
      const list = Utils.ensureArray(currentValue).slice();
      for (const v of Utils.ensureArray(newValue)) list.push(Utils.deepCopy(v));
      if (current && typeof current === 'object' && 'value' in current) current.value = list;
      else record.filter[property] = list;
    }
    for (const key of ['ombrelOptions', 'componentOptions', 'options'] as const) {
      record[key] = Utils.deepMerge(record[key], drill[key] ?? {});
    }
    if (item.value) record.total += Number(item.value) || 0;
  }
  return record;
}
