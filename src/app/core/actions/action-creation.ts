import { asRecord, isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import { ACTION_FIELDS, defaultActionRecord, fillSubRecord, routeDataKind } from './action-defaults';
import type { QdlActionHost } from './action-navigation';
import type { QdlActionRecord } from './qdl-action-record';

/** The targets an action record may name. */
const TARGETS: ReadonlySet<unknown> = new Set([
  'modal',
  'popover',
  'window',
  'top',
  'current',
  '_blank',
  '_child',
]);
/** Sub-record keys of the action record and the defaults they are filled into. */
const SUB_RECORD_KEYS = {
  confirmation: 'confirmation',
  defaultGatherOptions: 'gather',
  completeAction: 'completeAction',
} as const;
const COPIED_KEYS: ReadonlySet<string> = new Set([
  'data',
  '_componentMap',
  '_qdlDiMap',
  'currentState',
  'removeQueryParams',
  'saveFirst',
]);

function isRecordOrList(value: unknown): boolean {
  return value === null || Array.isArray(value) || isPlainRecord(value);
}

/** Builds an action record from configuration; nothing for an unknown target. */
export function createAction(
  config: Record<string, any>,
  componentMap: Record<string, any> = {},
  diMap: Record<string, any> = {},
): QdlActionRecord | undefined {
  if (!isPlainRecord(config)) {
    console.error('[QdlAction] An action needs a configuration record', config);
    return undefined;
  }
  const target = config['target'];
  if (target === 'method') {
    if (!config['routeType']) config['routeType'] = 'ombrel';
  } else if (target !== undefined && target !== null && !TARGETS.has(target)) {
    console.error('Unknown target', target, config);
    return undefined;
  }

  const action: Record<string, any> = defaultActionRecord();
  action['_qdlDiMap'] = diMap;
  action['_componentMap'] = componentMap;

  for (const key of Object.keys(config)) {
    const value = config[key];
    if (!ACTION_FIELDS.has(key)) {
      console.debug('[QdlAction] Dropped key', key);
    } else if (!isRecordOrList(value)) {
      action[key] = value;
    } else if (key in SUB_RECORD_KEYS) {
      action[key] = fillSubRecord(SUB_RECORD_KEYS[key as keyof typeof SUB_RECORD_KEYS], value);
    } else if (key === 'gather' || key === 'dynamicData') {
      const kind = key === 'gather' ? 'gather' : 'dynamicData';
      action[key] = Utils.ensureArray(value).map((item) => fillSubRecord(kind, item));
    } else if (key === 'routeData') {
      const kind = routeDataKind(config['routeType']);
      if (kind === 'unknown') console.error('Unknown routeType', config['routeType']);
      else if (kind !== 'none') action[key] = fillSubRecord(kind, value);
    } else if (COPIED_KEYS.has(key)) {
      action[key] = Utils.deepCopy(value);
    } else {
      console.debug('[QdlAction] Dropped record value of', key);
    }
  }
  return action as QdlActionRecord;
}

/** Puts the configuration's base action under the action ("assign", "merge" or true; else none). */
export function applyBase(
  config: Record<string, any> | undefined,
  action: Record<string, any>,
  mode: unknown,
): Record<string, any> {
  const base = config?.['qdlAction'] ?? config?.['ombrelHandler'];
  if (!config || !isPlainRecord(base)) return action;
  base['dynamicData'] = Utils.ensureArray(base['dynamicData']);

  let result: Record<string, any>;
  if (mode === true || mode === 'merge') {
    result = Utils.deepMerge(Utils.deepCopy(base), action);
  } else if (mode === 'assign') {
    result = Utils.deepCopy(base);
    for (const key of Object.keys(action)) result[key] = Utils.deepCopy(action[key]);
    result['dynamicData'] = [
      ...Utils.deepCopy(base['dynamicData']),
      ...Utils.deepCopy(Utils.ensureArray(action['dynamicData'])),
    ];
  } else {
    result = action;
  }
  result['displaySuccessMessage'] = action['displaySuccessMessage'] !== false;
  return result;
}

/** The configured action `name` with its block's extras and the base applied (not yet created). */
export function actionFromConfig(
  host: QdlActionHost,
  config: Record<string, any> | undefined,
  name: string,
): Record<string, any> {
  let block = config?.['actions']?.[name];
  if (!isPlainRecord(block)) {
    console.info('[QdlAction] No such action', name);
    block = {};
  }
  const configured = block['qdlAction'] ?? block['ombrelHandler'];
  let record: Record<string, any> = {};
  if (Array.isArray(configured)) record = Object.assign({}, Utils.deepCopy(configured));
  else if (isPlainRecord(configured)) record = Utils.deepCopy(configured);
  for (const key of ['confirmation', 'usesProgress', 'refreshPreferencesAfter']) {
    if (block[key]) record[key] = Utils.deepCopy(block[key]);
  }
  return host._applyBase(config, record, block['inherit'] ?? 'assign');
}

/** The configuration of a navigation to a configured screen, for completing configured actions. */
export function baseActionConfig(
  defaultRouteData: Record<string, any> | undefined,
  routeType: string,
  action: string,
  event: string,
): Record<string, any> {
  const config: Record<string, any> = {
    routeType,
    event,
    action,
    target: 'window',
    data: {},
    displaySuccessMessage: true,
  };
  if (routeType === 'ombrel') config['routeData'] = Utils.deepCopy(asRecord(defaultRouteData));
  return config;
}
