import { Location } from '@angular/common';
import type { NavigationExtras } from '@angular/router';

import { isAllowedUrl } from '../common-library/pipes/safe-url.pipe';
import { asRecord, withoutBrowserObjects } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import { encodeScreenPath, openNewWindow } from './action-url';
import type { QdlAction } from './qdl-action';
import type { QdlActionRecord } from './qdl-action-record';
import type { QdlActionResult } from './qdl-action-result';

/** The action engine class (or a subclass): the navigation steps call its members, so overrides apply. */
export type QdlActionHost = typeof QdlAction;

/** Parameters that travel in the navigation state only, never in the address. */
const STATE_ONLY_KEYS = ['backContext', 'tabName', 'tabIdx', 'clickSource'];

/** Leads to a configured screen's page, a route of the app, an outside address or a child window. */
export async function navigateForAction(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Promise<QdlActionResult> {
  // Live page objects (an event, an element) are no parameters: they reach neither the address nor the state.
  let params: Record<string, any> = Utils.deepCopy(withoutBrowserObjects(asRecord(action.data)));
  const extras: NavigationExtras = {};
  const result: QdlActionResult = { qdlAction: action };
  let route = '';

  if (action.routeType === 'location') {
    await host._handleNavLocation(action, result);
    return result;
  }
  if (action.routeType === 'ombrel') {
    route = host._handleNavOmbrel(route, action, params, extras);
  } else if (action.routeType === 'route') {
    const url = action.routeData?.url;
    if (url !== undefined && url !== null && !isAllowedUrl(url)) {
      console.error('[QdlAction] Refused an address of another scheme', url);
      result.success = false;
      return result;
    }
    ({ route, params } = host._handleNavRoute(route, action, params, extras));
  }
  extras.state ??= {};
  host._checkGoback(dataSource, action, params, extras);
  if (action.routeType === 'ombrel') extras.queryParams = { ...extras.queryParams, _np: Utils.uuidv4() };

  try {
    const router = host._getRouter();
    const tree = router.parseUrl(route.startsWith('/') ? route : '/' + route);
    tree.queryParams = { ...tree.queryParams, ...extras.queryParams };
    if (action.target === '_blank') {
      const url = router.serializeUrl(tree);
      const location = host._getInjector().get(Location, null);
      openNewWindow(host._getEnv().windowRef, location ? location.prepareExternalUrl(url) : url);
      result.success = true;
    } else {
      result.success = await router.navigateByUrl(tree, {
        state: extras.state,
        replaceUrl: extras.replaceUrl,
      });
    }
  } catch (error) {
    console.error('[QdlAction] Navigation failed', route, error);
    result.success = false;
  }
  return result;
}

/** The page address of a configured screen; the parameters go to the extras. */
export function _handleNavOmbrel(
  host: QdlActionHost,
  _route: string,
  action: QdlActionRecord,
  params: Record<string, any>,
  extras: NavigationExtras,
): string {
  const routeData = asRecord(action.routeData);
  let route = '/ombrel/' + (routeData['useCadroApi'] ? 'o' : '') + 'builder/';
  route += [routeData['category'], routeData['app'], routeData['type']].map(encodeScreenPath).join('/');
  if (routeData['subpage']) route += '/' + encodeScreenPath(routeData['subpage']);
  if (routeData['showCloseButton']) params['showCloseButton'] = routeData['showCloseButton'];
  host.setQueryParams(extras, params);
  return route;
}

/** A route of the app with its own query; every parameter also travels in the state. */
export function _handleNavRoute(
  host: QdlActionHost,
  _route: string,
  action: QdlActionRecord,
  params: Record<string, any>,
  extras: NavigationExtras,
): { route: string; params: Record<string, any> } {
  const routeData = asRecord(action.routeData);
  for (const key of ['url', 'showBackButton', 'showCloseButton', 'extraParams']) {
    if (routeData[key]) params[key] = routeData[key];
  }
  let route = typeof routeData['route'] === 'string' ? routeData['route'] : '';
  const mark = route.indexOf('?');
  if (mark >= 0) {
    const query = route.slice(mark + 1).split('?')[0];
    route = route.slice(0, mark);
    if (query) {
      let own: Record<string, string> = {};
      try {
        own = Utils.parseQueryParams(query);
      } catch (error) {
        console.error('[QdlAction] Unreadable query in route', query, error);
      }
      Object.assign(params, own);
      host.setQueryParams(extras, own);
    } else {
      host.setQueryParams(extras, params);
    }
  }
  extras.state = { ...params };
  return { route, params };
}

/** Hands the back context on: restored when going back, kept with "preserve", else a new one. */
export function _checkGoback(
  host: QdlActionHost,
  dataSource: ActionDataSource | undefined,
  action: QdlActionRecord,
  params: Record<string, any>,
  extras: NavigationExtras,
): void {
  const backContext = dataSource?.getValue?.('backContext') as Record<string, any> | undefined;
  const state = (extras.state ??= {});
  if (action.event === 'goBack') {
    // The screen returned to gets the back context's state or none, never the one of this screen.
    if (backContext?.['currentState']) params['currentState'] = backContext['currentState'];
    else delete params['currentState'];
    if (params['currentState'] !== undefined) state['currentState'] = params['currentState'];
    else delete state['currentState'];
    extras.replaceUrl = true;
    host.setQueryParams(extras, params, Utils.ensureArray(backContext?.['removeQueryParams']));
    state['backContext'] = backContext?.['data']?.['backContext'];
  } else if (action.backContext === 'preserve') {
    state['backContext'] = backContext;
  } else if (dataSource?.createBackContext) {
    state['backContext'] = dataSource.createBackContext();
  }
}

/** Leaves for the action's address: a new window, a child window that answers, or in place. */
export async function _handleNavLocation(
  host: QdlActionHost,
  action: QdlActionRecord,
  result: QdlActionResult,
): Promise<void> {
  const url = action.routeData?.url;
  if (!url || !isAllowedUrl(url)) {
    console.error('[QdlAction] Refused to open the address', url);
    result.success = false;
    return;
  }
  const env = host._getEnv();
  if (action.target === '_blank') {
    openNewWindow(env.windowRef, url);
  } else if (action.target === '_child') {
    const common = host._getCommon();
    result.data = await new Promise((answer) => common.openNewWindowWithOpenerCallback(url, answer));
  } else {
    await host._getCommon().flushRecordActivities?.();
    env.windowRef.location.assign(url);
  }
  result.success = true;
}

/** `Utils.setQueryParams`, keeping the state-only keys out of the address. */
export function setQueryParams(
  host: QdlActionHost,
  extras: NavigationExtras,
  params: Record<string, any> | null | undefined,
  remove: ReadonlyArray<string> = [],
): NavigationExtras {
  return Utils.setQueryParams(extras, params, [...STATE_ONLY_KEYS, ...remove]);
}

/** Navigates back to a back context; false when it names no route. */
export function navigateBackContext(
  host: QdlActionHost,
  backContext: Record<string, any> | null | undefined,
): boolean {
  const route = backContext?.['routeData']?.['route'];
  if (!route) return false;
  const state: Record<string, any> = Utils.deepCopy(asRecord(backContext['data']));
  if (backContext['currentState']) state['currentState'] = backContext['currentState'];
  host
    ._getRouter()
    .navigateByUrl(route, { replaceUrl: true, state })
    .catch((error: unknown) => console.error('[QdlAction] Navigation back failed', route, error));
  return true;
}
