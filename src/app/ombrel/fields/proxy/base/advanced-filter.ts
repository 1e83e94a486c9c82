import { UNSAFE_KEYS } from '../../../../core/utils/own-keys';
import { isPlainRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ListProxyControlBase } from './list-proxy-control-base';

/**
 * Runs a field's advanced-filter action (named "advFilter", opened with the current filters) and
 * answers the new filters without the `success` key, or nothing when the action was cancelled or
 * failed. Results are copied with the helpers that skip prototype keys.
 */
export async function runAdvancedFilter(
  field: ListProxyControlBase,
  advFilter: unknown,
  filters: Record<string, unknown>,
): Promise<Record<string, unknown> | undefined> {
  if (!advFilter) return undefined;
  const config = isPlainRecord(advFilter) ? advFilter : {};
  const action = field._ombrel.getOmbrelActionFromConfig(
    { advFilter: config },
    'advFilter',
    'advFilter',
    true,
  );
  if (!action) return undefined;
  const record = action as unknown as Record<string, unknown>;
  if (record['routeType'] === 'event' && !record['event']) record['event'] = field.name;
  const configured = isPlainRecord(record['data']) ? record['data'] : {};
  record['data'] = Utils.deepMerge({ ...configured }, filters);
  // With a success callback the action engine leaves the screen as it is when a window closes
  // with success, instead of reloading it (which would reset every field on it).
  record['successCallback'] = () => undefined;
  const result = await field._ombrel.controller?.doAction(action, action);
  const data = result?.data;
  if (!result?.success || !isPlainRecord(data)) return undefined;
  // Copied key by key (never by object rest, which would turn a "__proto__" key into a prototype),
  // and without prototype keys at any depth, as the result goes into request bodies.
  const chosen = Utils.walk(withoutUnsafeKeys, Utils.deepMerge({}, data)) as Record<string, unknown>;
  delete chosen['success'];
  return chosen;
}

function withoutUnsafeKeys(record: Record<string, unknown>): Record<string, unknown> {
  for (const key of UNSAFE_KEYS) if (Object.hasOwn(record, key)) delete record[key];
  return record;
}

/** Lays the filters over the source's request and reloads it. */
export function reloadWithFilters(field: ListProxyControlBase, filters: Record<string, unknown>): void {
  field._listProxy?.setProxyParams(filters);
  field._listProxy?.startProxyLoad(true);
}
