import { isPlainRecord, isRecord } from '../../../../core/utils/records';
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
  const data = isPlainRecord(record['data']) ? record['data'] : {};
  record['data'] = Utils.deepMerge({ ...data }, filters);
  const result = await field._ombrel.controller?.doAction(action, action);
  if (!result?.success || !isRecord(result.data)) return undefined;
  const { success: _success, ...rest } = result.data as Record<string, unknown>;
  return Utils.deepMerge({}, rest) as Record<string, unknown>;
}

/** Lays the filters over the source's request and reloads it. */
export function reloadWithFilters(field: ListProxyControlBase, filters: Record<string, unknown>): void {
  field._listProxy?.setProxyParams(filters);
  field._listProxy?.startProxyLoad(true);
}
