import { DynamicData } from '../conditions/dynamic-data';
import { asRecord, isPlainRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import type { QdlActionHost } from './action-navigation';
import { swallow } from './action-swallow';
import { fillUrlPlaceholders, replaceFirst, URL_MEMBERS } from './action-url';
import type { QdlActionRecord } from './qdl-action-record';
import type { QdlActionResult } from './qdl-action-result';

/** The targets of a configured screen that lead to its page rather than a window or a call. */
const NAVIGATION_TARGETS: ReadonlySet<unknown> = new Set(['window', '_blank', 'top']);

/** The whole run, on a copy of the action: populate, confirm, follow-ups, perform. */
export async function executeAction(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Promise<QdlActionResult> {
  if (!isPlainRecord(action)) {
    console.error('[QdlAction] Nothing to run', action);
    return { success: false, qdlAction: action };
  }
  const copy = Utils.deepCopy(action);
  host._log(copy, 'execute', copy);
  host._populateData(copy, dataSource);

  const confirmation = await host.doCheckConfirmation(copy, dataSource);
  if (copy.populateAfterConfirmation) host._replacePlaceholders(copy, dataSource);
  if (!confirmation || confirmation.proceed !== true) {
    return { success: false, qdlAction: copy, data: confirmation };
  }

  const followUp = confirmation.qdlAction ?? confirmation.ombrelHandler;
  if (followUp) {
    const next = host.create(followUp, copy._componentMap);
    if (!next) return { success: false, qdlAction: copy, data: confirmation };
    if (confirmation.name) next.event = confirmation.name;
    return host.execute(next, dataSource);
  }

  if (confirmation.action) {
    const name = confirmation.action;
    const configured = host._getActionFromConfig(dataSource?.data?.['config'], name);
    const config = Utils.deepMerge(
      host._getBaseActionConfig(
        dataSource?.data?.['defaultRouteData'],
        configured['routeType'] || 'ombrel',
        name,
        confirmation.name || name,
      ),
      configured,
    );
    const next = host.create(config, copy._componentMap);
    if (!next) return { success: false, qdlAction: copy, data: confirmation };
    return host.execute(next, dataSource);
  }

  if (confirmation.name) {
    copy.data = Utils.objectSet(asRecord(copy.data), [confirmation.name], true);
  }
  dataSource?.preExecuteCallback?.(copy);
  return host._perform(copy, dataSource);
}

/** Fills the action's data once: dynamic data, gathered rows, route-data placeholders. */
export function populateActionData(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): QdlActionRecord {
  if (action._populated) return action;
  action._populated = true;
  if (action.dynamicData?.length) {
    action.data = DynamicData.populateDynamicData(action.data, action.dynamicData, dataSource) ?? {};
  }
  host._doGather(action, dataSource);
  if (!action.populateAfterConfirmation) host._replacePlaceholders(action, dataSource);
  return action;
}

/**
 * Fills the route data's texts: "${HOSTURL}", then the placeholders of the action's data and the
 * data source. In `url` and `route` a value inside a longer address is percent-encoded, and a
 * member that is wholly one placeholder takes the value as the address. Other members, the path
 * of a configured screen among them, get plain texts (records and lists as encoded JSON); the
 * screen path is encoded segment by segment when the page address is built.
 */
export function fillRouteData(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): void {
  const routeData = action.routeData;
  if (!isPlainRecord(routeData)) return;
  const hostUrl = host._getEnv().getHostUrl() ?? '';
  for (const key of Object.keys(routeData)) {
    const value = routeData[key];
    if (typeof value !== 'string' || value === '') continue;
    const text = replaceFirst(value, '${HOSTURL}', hostUrl);
    routeData[key] = URL_MEMBERS.has(key)
      ? fillUrlPlaceholders(text, action.data, dataSource)
      : DynamicData.replacePlaceholders(action.data, dataSource, text, true);
  }
}

/** Dispatches by route type and target. */
export async function performAction(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Promise<QdlActionResult> {
  let result: QdlActionResult = { success: false, qdlAction: action };
  const target = action.target;
  switch (action.routeType) {
    case 'event':
      if (dataSource?.targetEventCallback) {
        const payload = { event: action.event, action: action.action, data: action.data, target };
        swallow(
          dataSource.targetEventCallback(action.method ?? 'eventAction', payload),
          'event callback failed',
        );
        result.success = true;
      } else {
        console.error(" target = 'event', but targetEventCallback not set in datasource");
      }
      break;
    case 'appEvent':
      swallow(host._getAppEvents().emit({ name: action.event ?? '', data: action.data }), 'app event failed');
      result.success = true;
      break;
    case 'ombrel':
      if (target === 'modal' || target === 'popover') {
        result = await host.showWindow(action, dataSource);
      } else if (NAVIGATION_TARGETS.has(target)) {
        result = await host.navigateForAction(action, dataSource);
      } else if (target === 'method') {
        result = await host._runServerCall(action, dataSource, true);
      } else if (target === 'current') {
        if (dataSource?.targetCurrentCallback) {
          result =
            ((await dataSource.targetCurrentCallback(action)) as QdlActionResult | undefined) ?? result;
        } else {
          console.error(" target = 'current', but targetCurrentCallback not set in datasource");
        }
      }
      break;
    case 'route':
    case 'location':
      result = await host.navigateForAction(action, dataSource);
      break;
    case 'component':
      if (target === 'modal' || target === 'popover') result = await host.showWindow(action, dataSource);
      break;
    case 'endpoint':
      result = await host._runServerCall(action, dataSource, false);
      break;
    default:
      if (dataSource?.targetEventCallback) {
        swallow(dataSource.targetEventCallback('doAction', action), 'event callback failed');
        result.success = true;
      } else {
        console.error(
          ' event implied, but targetEventCallback not set in datasource. Failure to set routeType?',
        );
      }
  }
  if (result?.success && action.refreshPreferencesAfter) {
    await host._getPreferences().refreshPreferences();
  }
  return result;
}
