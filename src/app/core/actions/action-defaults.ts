import { isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { QdlActionRecord } from './qdl-action-record';

/** Every field of the action record; configuration keys outside this list are dropped. */
export const ACTION_FIELDS: ReadonlySet<string> = new Set([
  'event',
  'action',
  'target',
  'routeType',
  'routeData',
  'confirmation',
  'usesProgress',
  'isDownload',
  'startDownload',
  'timeout',
  'timeoutMessage',
  'refreshPreferencesAfter',
  'passComponentMap',
  'reloadLocationAfter',
  'completeAction',
  'rememberCurrentState',
  'processGridChangesAfter',
  'preventDefaultGather',
  'defaultGatherOptions',
  'gather',
  'dynamicData',
  'data',
  'backContext',
  'errorMessage',
  'showFailure',
  'displaySuccessMessage',
  'accessRequired',
  'debug',
  'populateAfterConfirmation',
  'populateReturnData',
  'method',
  'methodWaitingText',
  'saveFirst',
  'successCallback',
  'closeAfter',
  'reloadAfter',
  'reinitializeAfter',
  'reloadAfterClose',
  'modalCls',
  'modalBackdropDismiss',
  'title',
  'autoPopup',
  'removeQueryParams',
  'currentState',
  '_componentMap',
  '_qdlDiMap',
]);

/** The members each kind of sub-record starts with (all unset). */
export const SUB_RECORD_FIELDS = {
  ombrelRouteData: [
    'category',
    'app',
    'type',
    'subpage',
    'mode',
    'dataProperty',
    'useCadroApi',
    'useLegacyProvider',
    'delegateControl',
    'showDoneButton',
    'title',
    'buttonText',
    'buttonCls',
  ],
  routeRouteData: ['route', 'url', 'showBackButton', 'subpage'],
  componentRouteData: ['component', 'url', 'dataProperty', 'delegateControl', 'title'],
  confirmation: [
    'enabled',
    'text',
    'ok',
    'cancel',
    'buttons',
    'inputs',
    'cssClass',
    'hideOn',
    'dynamic',
    'params',
    'dynamicData',
    'dynamicParams',
    'waitingText',
    'headerText',
    'offlineProceed',
    'timeout',
    'timeoutMessage',
  ],
  gather: ['name', 'field', 'fields', 'array', 'join'],
  dynamicData: ['from', 'name', 'all', 'otherCriteria', 'dataName', 'type'],
  completeAction: ['action', 'dynamicParams', 'inheritData'],
} as const;

export type SubRecordKind = keyof typeof SUB_RECORD_FIELDS;

/** A fresh action record: every field unset but `data`, an empty record. */
export function defaultActionRecord(): QdlActionRecord {
  return { data: {} };
}

/** The kind of route data that a route type carries; none for event types and unknown ones. */
export function routeDataKind(routeType: unknown): SubRecordKind | 'none' | 'unknown' {
  if (routeType === undefined || routeType === null || routeType === '' || routeType === 'ombrel') {
    return 'ombrelRouteData';
  }
  if (routeType === 'route' || routeType === 'location') return 'routeRouteData';
  if (routeType === 'component') return 'componentRouteData';
  if (routeType === 'event' || routeType === 'appEvent') return 'none';
  return 'unknown';
}

/**
 * Fills a configured sub-record into the (unset) members of its kind: records and lists arrive as
 * deep copies, null leaves the member unset, other values are copied as they are. Keys outside the
 * kind's members stay too.
 */
export function fillSubRecord(kind: SubRecordKind, given: unknown): Record<string, any> {
  if (!isPlainRecord(given)) {
    console.error('target and source must be objects', kind, given);
    throw new Error('target and source must be objects');
  }
  const known: ReadonlyArray<string> = SUB_RECORD_FIELDS[kind];
  const record: Record<string, any> = {};
  for (const key of Object.keys(given)) {
    if (!known.includes(key)) console.debug('[QdlAction] Non-standard key', kind, key);
    const value = given[key];
    if (value !== null) record[key] = Utils.deepCopy(value);
  }
  return record;
}
