import { ErrorHandler, Injector, Type } from '@angular/core';
import { NavigationExtras, Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { CommonService } from '../navigation/common.service';
import { AppInjector } from '../common-library/app-injector';
import { EnvironmentService } from '../environment/environment.service';
import { QdlActionRequestTimeoutError } from '../errors/qdl-action-request-timeout-error';
import { AppEventsService } from '../events/app-events.service';
import { HttpService } from '../http/http.service';
import { asRecord, isPlainRecord } from '../utils/records';
import { ClientMessageService } from '../messages/client-message.service';
import { serverFailureText } from '../messages/alert-options';
import { NetworkService } from '../network/network.service';
import { PreferencesService } from '../preferences/preferences.service';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { ActionDataSource } from './action-data-source';
import { gatherRowValues } from './action-gather';
import * as navigation from './action-navigation';
import * as serverCalls from './action-server-calls';
import * as confirmations from './action-confirmations';
import { actionFromConfig, applyBase, baseActionConfig, createAction } from './action-creation';
import * as windows from './action-windows';
import { swallow } from './action-swallow';
import { ACTION_PROGRESS_POPOVER, ACTION_PROGRESS_POPOVER_LOADER } from './action-progress';
import { executeAction, fillRouteData, performAction, populateActionData } from './action-run';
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
    return createAction(config, componentMap, diMap);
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
    return applyBase(config, action, mode);
  }

  /** The configured action `name` with its block's extras and the base applied (not yet created). */
  static _getActionFromConfig(config: Record<string, any> | undefined, name: string): Record<string, any> {
    return actionFromConfig(this, config, name);
  }

  /** The configuration of a navigation to a configured screen, for completing configured actions. */
  static _getBaseActionConfig(
    defaultRouteData: Record<string, any> | undefined,
    routeType: string,
    action: string,
    event: string,
  ): Record<string, any> {
    return baseActionConfig(defaultRouteData, routeType, action, event);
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

  /** The loader of the popover component of progress calls; none when the controls layer has not provided one. */
  static _getProgressPopoverComponent(): (() => Promise<Type<unknown>>) | null {
    const component = this._getInjector().get(ACTION_PROGRESS_POPOVER, null);
    if (component) return () => Promise.resolve(component);
    return this._getInjector().get(ACTION_PROGRESS_POPOVER_LOADER, null);
  }

  // ---- Running ----

  /** The whole run, on a copy of the action: populate, confirm, follow-ups, perform. */
  static async execute(action: QdlActionRecord, dataSource?: ActionDataSource): Promise<QdlActionResult> {
    return executeAction(this, action, dataSource);
  }

  /** A populated deep copy of the action; the caller's record is untouched. */
  static populate(action: QdlActionRecord, dataSource?: ActionDataSource): QdlActionRecord {
    return this._populateData(Utils.deepCopy(action), dataSource);
  }

  /** Fills the action's data once: dynamic data, gathered rows, route-data placeholders. */
  static _populateData(action: QdlActionRecord, dataSource?: ActionDataSource): QdlActionRecord {
    return populateActionData(this, action, dataSource);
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
    fillRouteData(this, action, dataSource);
  }

  /** Dispatches by route type and target. */
  static async _perform(action: QdlActionRecord, dataSource?: ActionDataSource): Promise<QdlActionResult> {
    return performAction(this, action, dataSource);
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
      // A failure's texts are the server's: an alert shows at most 300 characters of each.
      if (!success) text = serverFailureText(String(text));
      const cssClass = reply['popupCssClass'];
      switch (reply['displayType'] ?? 'message') {
        case 'message':
          swallow(
            cms.showMessage(success ? title : serverFailureText(String(title), 'header'), text, cssClass),
            'message failed',
          );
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
