import { asList, isEmptyValue, isPlainRecord, isRecord } from '../../../core/utils/records';

// The records a form makes of its screen: its mode, a new record's prefill and the collected data.

export interface ModePermissions {
  insert: boolean;
  update: boolean;
  view: boolean;
}

/**
 * The mode a form opens in: always "update" for a form without a record (`formOnly`); else, with an
 * `idProperty`, "insert" for an empty id and "update" (or "view") for a set one, as the permissions
 * allow. Nothing when no mode fits.
 */
export function determineMode(
  config: { formOnly?: unknown; idProperty?: unknown },
  id: unknown,
  can: ModePermissions,
): string | undefined {
  if (config.formOnly) return 'update';
  if (!config.idProperty) return undefined;
  if (isEmptyValue(id)) return can.insert ? 'insert' : undefined;
  if (can.update) return 'update';
  return can.view ? 'view' : undefined;
}

/** The `prefill` record of a form's configuration. */
export interface PrefillConfig {
  param?: string;
  values?: { param?: string; name?: string }[];
}

/** What a prefill reads of the screen parameters. */
export interface ParamReader {
  getParam(name: string): unknown;
  hasParam(name: string): boolean | undefined;
}

/** A new record from the parameters: the object under `param`, then each `values` entry that exists. */
export function prefillRecord(prefill: unknown, params: ParamReader): Record<string, unknown> {
  if (!isRecord(prefill)) return {};
  const config = prefill as PrefillConfig;
  const record: Record<string, unknown> = {};
  if (typeof config.param === 'string') {
    const value = params.getParam(config.param);
    if (isPlainRecord(value)) Object.assign(record, value);
  }
  for (const entry of asList<unknown>(config.values)) {
    if (!isRecord(entry) || typeof entry['param'] !== 'string') continue;
    const param: string = entry['param'];
    if (!params.hasParam(param)) continue;
    record[typeof entry['name'] === 'string' ? entry['name'] : param] = params.getParam(param);
  }
  return record;
}

/** Field values win over screen parameters, which win over the loaded record (when it is included). */
export function collectFormData(
  loaded: unknown,
  params: Record<string, unknown>,
  fields: Record<string, unknown>,
  includeLoaded: boolean,
): Record<string, unknown> {
  return { ...(includeLoaded && isPlainRecord(loaded) ? loaded : {}), ...params, ...fields };
}
