import { asRecord, isEmptyValue, isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { checkCondition } from './selection';

type Rec = Record<string, any>;

/** What the screen's offline queries need of the engine service. */
export interface OfflineQueryHost {
  readonly config: Rec | undefined;
  readonly offlineAvailable: boolean;
  readonly useOffline: boolean;
  readonly offline: {
    executeCannedQuery(type: string, name: string, params: any, single?: any): Promise<any>;
    findDbQuery(type: string, name: string): Promise<unknown>;
  };
  collectParams(): Rec;
  getParam(path: string): unknown;
}

/** The failure of an offline query on a screen or in a build without offline use. */
export function offlineNotAvailable(): Error & { msg: string } {
  return Object.assign(new Error('Offline mode not available'), { msg: 'Offline mode not available' });
}

/** The parameters of one query record, or undefined when a parameter required for an insert is empty. */
function queryParams(record: Rec, params: Rec): Rec | undefined {
  const values = Utils.deepCopy(params);
  for (const [name, entry] of Object.entries(asRecord(record['params']))) {
    const setting = asRecord(entry);
    if (setting['type'] === 'value') values[name] = setting['value'];
    else if (setting['type'] === 'form_param') values[name] = values[setting['value']];
    else console.log('No such param type ' + setting['type']);
    if (
      setting['requiredForInsert'] &&
      (values[name] === undefined || values[name] === null || values[name] === '')
    ) {
      return undefined;
    }
  }
  return values;
}

function withMapping(result: unknown, mapping: unknown): Rec {
  const copy: Rec = { ...asRecord(result) };
  for (const [from, to] of Object.entries(asRecord(mapping))) copy[String(to)] = copy[from];
  return copy;
}

/**
 * Runs the screen's canned query under `key` of its offline configuration: a query name, a list of
 * query records (run together, answered in order, merged with `single`), or, when the key names
 * nothing, the canned query of that name. Rejects with "no_query" at once when there is none.
 */
export async function proccessOfflineQueryConfig(
  host: OfflineQueryHost,
  key: string,
  params: Rec = {},
  single?: boolean,
): Promise<unknown> {
  const offline = asRecord(host.config?.['offline']);
  if (!host.offlineAvailable || offline['enabled'] !== true) throw offlineNotAvailable();
  const type = String(offline['type'] ?? '');
  const configured = offline[key];

  if (Array.isArray(configured)) {
    const runs = configured.filter(isRecord).flatMap((record) => {
      const values = queryParams(record, params);
      if (!values) return [];
      const result = host.offline.executeCannedQuery(type, String(record['query']), values, single);
      result.catch(() => undefined);
      return [{ record, result }];
    });
    const results: unknown[] = [];
    const merged: Rec = {};
    for (const run of runs) {
      const result = await run.result;
      if (single) Object.assign(merged, withMapping(result, run.record['mapping']));
      else results.push(result);
    }
    return single ? merged : results;
  }

  const name = isEmptyValue(configured) ? key : String(configured);
  if (isEmptyValue(configured) && !(await host.offline.findDbQuery(type, name))) throw 'no_query';
  return host.offline.executeCannedQuery(type, name, params, single);
}

/** Whether a layout item or tab exists offline: its `enabledOffline` query and condition decide. */
export async function checkOfflineEnabled(host: OfflineQueryHost, item: Rec, config?: Rec): Promise<boolean> {
  const rule = asRecord(item?.['enabledOffline']);
  if (!host.offlineAvailable || !rule['query']) return true;
  let result: unknown;
  try {
    result = await proccessOfflineQueryConfig(host, String(rule['query']), host.collectParams(), true);
  } catch (error) {
    console.error('[OMBREL] The offline check of an item failed; the item stays', error);
    return true;
  }
  if (Utils.isEmpty(result)) return true;
  const record = config ?? { ...(host.config ?? {}), ...item };
  return checkCondition(host, asRecord(rule['condition']), result, record);
}

/** While offline data is in use, the items that exist offline (tested one after another). */
export async function filterOfflineDisabled<T extends Rec>(host: OfflineQueryHost, items: T[]): Promise<T[]> {
  if (!host.useOffline) return items;
  const kept: T[] = [];
  for (const item of items) if (await checkOfflineEnabled(host, item)) kept.push(item);
  console.log('[OMBREL] Items enabled offline', kept);
  return kept;
}
