import { ErrorHandler, Injector, Type } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { CommonService } from '../navigation/common.service';
import { AppInjector } from '../common-library/app-injector';
import { DynamicData } from '../conditions/dynamic-data';
import { EnvironmentService } from '../environment/environment.service';
import { QdlActionRequestTimeoutError } from '../errors/qdl-action-request-timeout-error';
import { AppEventsService } from '../events/app-events.service';
import { HttpService } from '../http/http.service';
import { asRecord, isPlainRecord } from '../utils/records';
import { ClientMessageService } from '../messages/client-message.service';
import { NetworkService } from '../network/network.service';
import { PreferencesService } from '../preferences/preferences.service';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { ActionDataSource } from './action-data-source';
import { ACTION_FIELDS, defaultActionRecord, fillSubRecord, routeDataKind } from './action-defaults';
import { gatherRowValues } from './action-gather';
import * as navigation from './action-navigation';
import * as serverCalls from './action-server-calls';
import * as confirmations from './action-confirmations';
import * as windows from './action-windows';
import { swallow } from './action-swallow';
import { ACTION_PROGRESS_POPOVER } from './action-progress';
import { fillUrlPlaceholders, replaceFirst, URL_MEMBERS } from './action-url';
import type { ProgressRecord } from './progress-record';
import type {
  QdlActionCallOptions,
  QdlActionRecord,
  QdlConfirmation,
  QdlConfirmationButton,
  QdlConfirmationInput,
  QdlConfirmationResult,
} from './qdl-action-record';
import type { QdlActionResult } from './qdl-action-result';

export type ConfirmResolve = (result: QdlConfirmationResult) => void;

/** What `_showConfirm` shows besides the text. */
export type QdlConfirmOptions = {
  buttons?: QdlConfirmationButton[];
  cssClass?: string;
  inputs?: QdlConfirmationInput[];
  /** The action's data member that receives the input values. */
  name?: string;
  headerText?: string;
};

/** The part of the common service's activity queue that actions wait for before leaving the page. */
interface ActivityQueue {
  flushRecordActivities?(): Promise<unknown>;
}

const TARGETS: ReadonlySet<unknown> = new Set([
  'modal',
  'popover',
  'window',
  'top',
  'current',
  '_blank',
  '_child',
]);
const NAVIGATION_TARGETS: ReadonlySet<unknown> = new Set(['window', '_blank', 'top']);
/** Keys that never travel in the address of a navigation. */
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

/**
 * The action engine: turns the server's action records into work (server calls, confirmations,
 * navigation, windows, events). Every operation is class-level; subclasses replace the hooks
 * (`_makeMethodCall`, `_getApiUrl`, `_getModalCtrl`, `_getPopoverCtrl`, `_getRouter`, `_getCms`, the
 * service getters) and every step of a run started on the subclass uses them.
 */
export class QdlAction {
  static readonly OMBREL_API = '/common/api/ombrel/execute';
  static readonly OMBREL_CADRO_API = '/lapi/rpc/ombrel/execute';
  static readonly OMBREL_LEGACY_API = '/common/legacy_provider/ionic_ombrel_execute.php';
  static readonly DEFAULT_TIMEOUT_MESSAGE =
    'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';

  /** One counter for the class and all its subclasses: read and written through `QdlAction` only. */
  static windowCounter = 1;

  // ---- Creation ----

  /** Builds an action record from configuration; nothing for an unknown target. */
  static create(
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

  /** A data source for callers that run actions outside a configured screen. */
  static buildDataSource(
    config: Record<string, any> = {},
    ids?: unknown[],
    rowData?: Record<string, any>[],
  ): ActionDataSource {
    return { ids, rowData, data: { field_config: config, config }, getValue: () => undefined };
  }

  /** Puts the configuration's base action under the action ("assign", "merge" or true; else none). */
  static _applyBase(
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
  static _getActionFromConfig(config: Record<string, any> | undefined, name: string): Record<string, any> {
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
    return this._applyBase(config, record, block['inherit'] ?? 'assign');
  }

  /** The configuration of a navigation to a configured screen, for completing configured actions. */
  static _getBaseActionConfig(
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

  /** The user-facing message of a result: for a success the reply's own message or nothing. */
  static _getErrorResponse(reply: unknown, success: unknown, errorMessage?: string): string {
    // A successful payload need not repeat the envelope's flag; read it as the success it is.
    const read =
      success === true && isPlainRecord(reply) && reply['success'] === undefined
        ? { ...reply, success }
        : reply;
    return Utils.getErrorResponse(read, success, errorMessage);
  }

  // ---- Hooks ----

  /** The injector that the service hooks read; subclasses may hold their own. */
  static _getInjector(): Injector {
    if (!AppInjector.injector) throw new Error('QdlAction: the root injector is not set yet');
    return AppInjector.injector;
  }

  static _getEnv(): EnvironmentService {
    return this._getInjector().get(EnvironmentService);
  }

  static _getHttp(): HttpService {
    return this._getInjector().get(HttpService);
  }

  static _getSession(): SessionService {
    return this._getInjector().get(SessionService);
  }

  static _getCommon(): CommonService & ActivityQueue {
    return this._getInjector().get(CommonService) as CommonService & ActivityQueue;
  }

  static _getPreferences(): PreferencesService {
    return this._getInjector().get(PreferencesService);
  }

  static _getNetwork(): NetworkService {
    return this._getInjector().get(NetworkService);
  }

  static _getErrorHandler(): ErrorHandler {
    return this._getInjector().get(ErrorHandler);
  }

  static _getAppEvents(): AppEventsService {
    return this._getInjector().get(AppEventsService);
  }

  static _getModalCtrl(): ModalController {
    return this._getInjector().get(ModalController);
  }

  static _getPopoverCtrl(): PopoverController {
    return this._getInjector().get(PopoverController);
  }

  static _getRouter(): Router {
    return this._getInjector().get(Router);
  }

  static _getCms(): ClientMessageService {
    return this._getInjector().get(ClientMessageService);
  }

  /** The popover component of progress calls; none when the controls layer has not provided one. */
  static _getProgressPopoverComponent(): Type<unknown> | null {
    return this._getInjector().get(ACTION_PROGRESS_POPOVER, null);
  }

  // ---- Running ----

  /** The whole run, on a copy of the action: populate, confirm, follow-ups, perform. */
  static async execute(action: QdlActionRecord, dataSource?: ActionDataSource): Promise<QdlActionResult> {
    if (!isPlainRecord(action)) {
      console.error('[QdlAction] Nothing to run', action);
      return { success: false, qdlAction: action };
    }
    const copy = Utils.deepCopy(action);
    this._log(copy, 'execute', copy);
    this._populateData(copy, dataSource);

    const confirmation = await this.doCheckConfirmation(copy, dataSource);
    if (copy.populateAfterConfirmation) this._replacePlaceholders(copy, dataSource);
    if (!confirmation || confirmation.proceed !== true) {
      return { success: false, qdlAction: copy, data: confirmation };
    }

    const followUp = confirmation.qdlAction ?? confirmation.ombrelHandler;
    if (followUp) {
      const next = this.create(followUp, copy._componentMap);
      if (!next) return { success: false, qdlAction: copy, data: confirmation };
      if (confirmation.name) next.event = confirmation.name;
      return this.execute(next, dataSource);
    }

    if (confirmation.action) {
      const name = confirmation.action;
      const configured = this._getActionFromConfig(dataSource?.data?.['config'], name);
      const config = Utils.deepMerge(
        this._getBaseActionConfig(
          dataSource?.data?.['defaultRouteData'],
          configured['routeType'] || 'ombrel',
          name,
          confirmation.name || name,
        ),
        configured,
      );
      const next = this.create(config, copy._componentMap);
      if (!next) return { success: false, qdlAction: copy, data: confirmation };
      return this.execute(next, dataSource);
    }

    if (confirmation.name) {
      copy.data = Utils.objectSet(asRecord(copy.data), [confirmation.name], true);
    }
    dataSource?.preExecuteCallback?.(copy);
    return this._perform(copy, dataSource);
  }

  /** A populated deep copy of the action; the caller's record is untouched. */
  static populate(action: QdlActionRecord, dataSource?: ActionDataSource): QdlActionRecord {
    return this._populateData(Utils.deepCopy(action), dataSource);
  }

  /** Fills the action's data once: dynamic data, gathered rows, route-data placeholders. */
  static _populateData(action: QdlActionRecord, dataSource?: ActionDataSource): QdlActionRecord {
    if (action._populated) return action;
    action._populated = true;
    if (action.dynamicData?.length) {
      action.data = DynamicData.populateDynamicData(action.data, action.dynamicData, dataSource) ?? {};
    }
    this._doGather(action, dataSource);
    if (!action.populateAfterConfirmation) this._replacePlaceholders(action, dataSource);
    return action;
  }

  static _doGather(action: QdlActionRecord, dataSource?: ActionDataSource): QdlActionRecord {
    if (dataSource && (dataSource.rowData || dataSource.ids)) gatherRowValues(action, dataSource);
    return action;
  }

  /**
   * Fills the route data's texts: "${HOSTURL}", then the placeholders of the action's data and the
   * data source. In `url` and `route` a value inside a longer address is percent-encoded, and a
   * member that is wholly one placeholder takes the value as the address. Other members, the path
   * of a configured screen among them, get plain texts (records and lists as encoded JSON); the
   * screen path is encoded segment by segment when the page address is built.
   */
  static _replacePlaceholders(action: QdlActionRecord, dataSource?: ActionDataSource): void {
    const routeData = action.routeData;
    if (!isPlainRecord(routeData)) return;
    const hostUrl = this._getEnv().getHostUrl() ?? '';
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
  static async _perform(action: QdlActionRecord, dataSource?: ActionDataSource): Promise<QdlActionResult> {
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
        swallow(
          this._getAppEvents().emit({ name: action.event ?? '', data: action.data }),
          'app event failed',
        );
        result.success = true;
        break;
      case 'ombrel':
        if (target === 'modal' || target === 'popover') {
          result = await this.showWindow(action, dataSource);
        } else if (NAVIGATION_TARGETS.has(target)) {
          result = await this.navigateForAction(action, dataSource);
        } else if (target === 'method') {
          result = await this._runServerCall(action, dataSource, true);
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
        result = await this.navigateForAction(action, dataSource);
        break;
      case 'component':
        if (target === 'modal' || target === 'popover') result = await this.showWindow(action, dataSource);
        break;
      case 'endpoint':
        result = await this._runServerCall(action, dataSource, false);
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
      await this._getPreferences().refreshPreferences();
    }
    return result;
  }

  /** A method (`isMethod`) or endpoint call under the loading mask, with its completion. */
  static async _runServerCall(
    action: QdlActionRecord,
    dataSource: ActionDataSource | undefined,
    isMethod: boolean,
  ): Promise<QdlActionResult> {
    return serverCalls._runServerCall(this, action, dataSource, isMethod);
  }

  /** Performs a method action through the execute protocol (or offline). Hook. */
  static _makeMethodCall(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
    callOptions: QdlActionCallOptions = {},
  ): Observable<any> {
    return serverCalls._makeMethodCall(this, action, dataSource, callOptions);
  }

  /** The execute address of the action's API style. Hook. */
  static _getApiUrl(action: QdlActionRecord): string {
    return serverCalls._getApiUrl(this, action);
  }

  /** A server path on the host URL, when it is one and stays on the host's origin. */
  static _hostPathUrl(path: unknown): string | undefined {
    return serverCalls._hostPathUrl(this, path);
  }

  static _useCadroApi(action: QdlActionRecord): boolean {
    return serverCalls._useCadroApi(this, action);
  }

  static _useLegacyApi(action: QdlActionRecord): boolean {
    return serverCalls._useLegacyApi(this, action);
  }

  /** POSTs {params: data} to the server path in `method`. */
  static _makeEndpointCall(
    action: QdlActionRecord,
    _dataSource?: ActionDataSource,
    callOptions: QdlActionCallOptions = {},
  ): Observable<any> {
    return serverCalls._makeEndpointCall(this, action, _dataSource, callOptions);
  }

  /**
   * Sends a call as progress call, download or plain post. A plain post that gets no reply at all
   * switches to the offline method call when an offline data source is given.
   */
  static _sendCall(
    action: QdlActionRecord,
    url: string,
    body: Record<string, any>,
    options: QdlActionCallOptions,
    offlineDataSource?: ActionDataSource,
  ): Observable<any> {
    return serverCalls._sendCall(this, action, url, body, options, offlineDataSource);
  }

  /** Reports a timed-out request as handled; resolves with the error once reported. */
  static async _reportTimeout(
    limit: number,
    url: string,
    body: Record<string, any>,
  ): Promise<QdlActionRequestTimeoutError> {
    return serverCalls._reportTimeout(this, limit, url, body);
  }

  /** Answers a method call from the data source's offline queries. */
  static _makeOfflineMethodCall(action: QdlActionRecord, dataSource?: ActionDataSource): Observable<any> {
    return serverCalls._makeOfflineMethodCall(this, action, dataSource);
  }

  /** A progress call: fed into `progress$` when given, else shown in a progress popover. */
  static _makeProgressCall(
    url: string,
    body: Record<string, any>,
    progress$?: Subject<ProgressRecord>,
    canCancel = false,
  ): Observable<any> {
    return serverCalls._makeProgressCall(this, url, body, progress$, canCancel);
  }

  /** The streamed request; its results are the "progressBody" nodes. */
  static _makeProgressRequest(
    url: string,
    body: Record<string, any>,
    progress$: Subject<ProgressRecord>,
  ): Observable<any> {
    return serverCalls._makeProgressRequest(this, url, body, progress$);
  }

  /** Shows the outcome of a server call; true when something was shown. */
  static _actionComplete(
    action: QdlActionRecord,
    dataSource: ActionDataSource | undefined,
    data: any,
    success: boolean,
  ): boolean {
    let text = this._getErrorResponse(data, success, action.errorMessage);
    if (success && action.displaySuccessMessage === false) return false;
    const reply = asRecord(data);
    const title: string =
      reply['title'] ||
      reply['successMessage'] ||
      action.title ||
      'Action ' + (success ? 'successful' : 'failed');
    const cms = this._getCms();

    if (success && action.reloadLocationAfter) {
      swallow(this._reloadAfterConfirmation(title, text), 'reload failed');
      return true;
    }
    if (success && reply['redirect']) {
      swallow(cms.create('Redirecting...'), 'mask failed');
      swallow(this._runRedirect(reply['redirect'], action, dataSource), 'redirect failed');
      return true;
    }
    if (!success || !action.completeAction) {
      if (reply['successMessage']) text = reply['successMessage'];
      const cssClass = reply['popupCssClass'];
      switch (reply['displayType'] ?? 'message') {
        case 'message':
          swallow(cms.showMessage(title, text, cssClass), 'message failed');
          return true;
        case 'error':
          swallow(cms.showError(title, text, cssClass), 'message failed');
          return true;
        case 'toast': {
          const extra = asRecord(reply['extra']);
          swallow(cms.showToast(text, extra['duration'], extra['showCloseButton']), 'toast failed');
          return true;
        }
        default:
          return false;
      }
    }
    return false;
  }

  static async _reloadAfterConfirmation(title: string, text: string): Promise<void> {
    const cms = this._getCms();
    const alert = await cms.showConfirmation(title, text, { buttons: [{ text: 'OK', proceed: true }] });
    await alert.onDidDismiss();
    await cms.create('Reloading...');
    await this._getCommon().flushRecordActivities?.();
    this._getEnv().windowRef.location.reload();
  }

  static async _runRedirect(
    config: unknown,
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
  ): Promise<void> {
    const redirect = isPlainRecord(config) ? this.create(config, action._componentMap) : undefined;
    if (redirect) await this.execute(redirect, dataSource);
  }

  static async _showMask(text: string | false): Promise<void> {
    if (text !== false) await this._getCms().setContent(text);
  }

  static async _hideMask(text: string | false): Promise<void> {
    if (text !== false) await this._getCms().destroy();
  }

  // ---- Confirmations ----

  /** Asks the action's confirmation; resolves when the question is answered. */
  static doCheckConfirmation(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
  ): Promise<QdlConfirmationResult> {
    return confirmations.doCheckConfirmation(this, action, dataSource);
  }

  /**
   * Shows one question. Only a go-ahead button proceeds: a named button answers itself (and goes on
   * only with `proceed` true), an unnamed one answers by its role ("ok" or "cancel"); a question
   * closed without a button (backdrop, Escape, back) never proceeds.
   */
  static async _showConfirm(
    resolve: ConfirmResolve,
    dataSource: ActionDataSource | undefined,
    text: string | undefined,
    options: QdlConfirmOptions,
    ok: string | undefined,
    cancel: string | undefined,
    action: QdlActionRecord,
  ): Promise<void> {
    return confirmations._showConfirm(this, resolve, dataSource, text, options, ok, cancel, action);
  }

  /** Asks the server whether and how to confirm; its answer resolves the question. */
  static async _dynamicConfirmCallback(
    resolve: ConfirmResolve,
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
    confirmation: QdlConfirmation = action.confirmation ?? {},
  ): Promise<void> {
    return confirmations._dynamicConfirmCallback(this, resolve, action, dataSource, confirmation);
  }

  /** The address and body of a server question, by the confirmation's `dynamic`. */
  static _dynamicConfirmRequest(
    action: QdlActionRecord,
    dataSource: ActionDataSource | undefined,
    confirmation: QdlConfirmation,
  ): { url: string; body: Record<string, any> } {
    return confirmations._dynamicConfirmRequest(this, action, dataSource, confirmation);
  }

  // ---- Navigation (the bodies are in action-navigation.ts) ----

  /** Leads to a configured screen's page, a route of the app, an outside address or a child window. */
  static async navigateForAction(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
  ): Promise<QdlActionResult> {
    return navigation.navigateForAction(this, action, dataSource);
  }

  /** The page address of a configured screen; the parameters go to the extras. */
  static _handleNavOmbrel(
    _route: string,
    action: QdlActionRecord,
    params: Record<string, any>,
    extras: NavigationExtras,
  ): string {
    return navigation._handleNavOmbrel(this, _route, action, params, extras);
  }

  /** A route of the app with its own query; every parameter also travels in the state. */
  static _handleNavRoute(
    _route: string,
    action: QdlActionRecord,
    params: Record<string, any>,
    extras: NavigationExtras,
  ): { route: string; params: Record<string, any> } {
    return navigation._handleNavRoute(this, _route, action, params, extras);
  }

  /** Hands the back context on: restored when going back, kept with "preserve", else a new one. */
  static _checkGoback(
    dataSource: ActionDataSource | undefined,
    action: QdlActionRecord,
    params: Record<string, any>,
    extras: NavigationExtras,
  ): void {
    return navigation._checkGoback(this, dataSource, action, params, extras);
  }

  /** Leaves for the action's address: a new window, a child window that answers, or in place. */
  static async _handleNavLocation(action: QdlActionRecord, result: QdlActionResult): Promise<void> {
    return navigation._handleNavLocation(this, action, result);
  }

  /** `Utils.setQueryParams`, keeping the state-only keys out of the address. */
  static setQueryParams(
    extras: NavigationExtras,
    params: Record<string, any> | null | undefined,
    remove: ReadonlyArray<string> = [],
  ): NavigationExtras {
    return navigation.setQueryParams(this, extras, params, remove);
  }

  /** Navigates back to a back context; false when it names no route. */
  static navigateBackContext(backContext: Record<string, any> | null | undefined): boolean {
    return navigation.navigateBackContext(this, backContext);
  }

  // ---- Windows ----

  /** Opens a configured screen or a mapped component in a modal or popover and reads its answer. */
  static async showWindow(action: QdlActionRecord, dataSource?: ActionDataSource): Promise<QdlActionResult> {
    return windows.showWindow(this, action, dataSource);
  }

  static getNextWindowID(): string {
    return 'action_win_' + QdlAction.windowCounter++;
  }

  static _log(action: QdlActionRecord, ...values: unknown[]): void {
    if (action?.debug) console.log('[QdlAction]', ...values);
  }
}

/** Records, lists and null; texts, numbers, callbacks and class instances are taken as they are. */
function isRecordOrList(value: unknown): boolean {
  return value === null || Array.isArray(value) || isPlainRecord(value);
}
