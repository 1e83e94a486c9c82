import type { Injector, Type } from '@angular/core';
import type { Observable } from 'rxjs';

import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { QdlAction } from '../../../core/actions/qdl-action';
import type { QdlActionCallOptions, QdlActionRecord } from '../../../core/actions/qdl-action-record';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { asRecord, isPlainRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { OmbrelInjectorHolder } from '../api/ombrel-injector-holder';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import type { OmbrelService } from '../service/ombrel.service';
import { builtInWindow, MODAL_PAGE_KEY, POPOVER_PAGE_KEY } from './window-keys';

type Rec = Record<string, any>;
type ComponentMap = Record<string, Type<unknown> | undefined>;

/** The screen an engine action belongs to, as the engine service knows it. */
export interface OmbrelRouteData {
  category?: string;
  app?: string;
  type?: string;
  subpage?: string;
  useCadroApi?: boolean;
  useLegacyProvider?: boolean;
}

/** What `populateOmbrelCallAction` answers. */
export interface OmbrelCallAction {
  ombrelAction: QdlActionRecord;
  callOptions: QdlActionCallOptions;
  method: string;
}

const CALL_OPTION_KEYS = [
  'usesProgress',
  'isDownload',
  'startDownload',
  'timeout',
  'timeoutMessage',
] as const;

/** Whether the screen's offline use is on: only then does a lost request fall back to offline data. */
function offlineEnabled(config: unknown): boolean {
  return asRecord(asRecord(config)['offline'])['enabled'] === true;
}

/**
 * The engine's action class: the action engine bound to one configured screen (its route data,
 * base action, window components and a data source that leads back into the screen). Class-level
 * only; every step of a run started here uses the engine's hooks.
 */
export class OmbrelAction extends QdlAction {
  /** The root environment injector that the engine services write, else the app's. */
  static override _getInjector(): Injector {
    return OmbrelInjectorHolder.injector ?? super._getInjector();
  }

  static _getOmbrelRouteData(ombrel: OmbrelService): OmbrelRouteData {
    return {
      category: ombrel.category,
      app: ombrel.app,
      type: ombrel.type,
      subpage: ombrel.subpage,
      useCadroApi: ombrel.useCadroApi,
      useLegacyProvider: ombrel.useLegacyProvider,
    };
  }

  /** The given map with the engine's modal and popover windows over any keys of those names. */
  static _getComponentMap(componentMap: ComponentMap = {}): ComponentMap {
    const map: ComponentMap = { ...componentMap };
    for (const key of [MODAL_PAGE_KEY, POPOVER_PAGE_KEY]) {
      const window = builtInWindow(key, true);
      if (window) map[key] = window;
      else delete map[key];
    }
    return map;
  }

  /** The default record of a route type; route type "ombrel" addresses the current screen. */
  static _getDefaultRecord(ombrel: OmbrelService, routeType: string): Rec {
    const record: Rec = { routeType, target: 'window', data: {}, displaySuccessMessage: true };
    if (routeType === 'ombrel') record['routeData'] = { ...this._getOmbrelRouteData(ombrel) };
    return record;
  }

  /** The screen's data source, with the callbacks that lead back into the view and the service. */
  static _getDataSource(
    ombrel: OmbrelService,
    config?: OmbrelScreenConfiguration,
    ids?: unknown[],
    rowData?: Rec[],
  ): ActionDataSource {
    const dataSource = ombrel.getDataSource(config);
    if (config) dataSource.data = { ...dataSource.data, config };
    if (ids) dataSource.ids = ids;
    if (rowData) dataSource.rowData = rowData;
    const view = () => ombrel.controller;
    dataSource.targetCurrentCallback = (action) =>
      view()?.reinitializeOmbrel(action) ?? Promise.resolve(undefined);
    dataSource.targetEventCallback = (name, payload) => ombrel.triggerEvent(name, payload);
    dataSource.checkShowConfirmationCallback = (confirmation) =>
      view()?.checkShowConfirmation(confirmation) ?? true;
    dataSource.proccessOfflineQueryConfig = (key, params, single) =>
      ombrel.proccessOfflineQueryConfig(key, params, single);
    dataSource.preExecuteCallback = (action) => view()?.preExecute(action);
    dataSource.createBackContext = () => view()?.createBackContext() ?? {};
    dataSource.getStorageValue = (path) => Utils.objectGet(view()?.actionStorage, path);
    dataSource.setStorageValue = (path, value) => {
      const current = view();
      if (current) current.actionStorage = Utils.objectSet(current.actionStorage ?? {}, path, value);
    };
    return dataSource;
  }

  // ---- Records ----

  static createFromObject(
    ombrel: OmbrelService,
    record: Rec,
    componentMap: ComponentMap = {},
    config?: OmbrelScreenConfiguration,
    applyBase?: unknown,
    defaults?: unknown,
  ): QdlActionRecord | undefined {
    let result: Rec = isPlainRecord(record) ? { ...record } : {};
    if (applyBase) result = this._applyBase(config, result, 'assign');
    if (defaults) {
      const routeType = typeof result['routeType'] === 'string' ? result['routeType'] : 'ombrel';
      result = Utils.deepMerge(this._getDefaultRecord(ombrel, routeType), result);
    }
    const created = this.create(result, this._getComponentMap(componentMap));
    this._logStep(created, 'createFromObject');
    return created;
  }

  static createFromOmbrelAction(
    ombrel: OmbrelService,
    config: OmbrelScreenConfiguration | undefined,
    actionName: string,
    componentMap: ComponentMap = {},
    eventName?: string,
  ): QdlActionRecord | undefined {
    if (!isPlainRecord(config?.actions?.[actionName])) console.warn(`No such action '${actionName}'`);
    const entry = this._getActionFromConfig(config, actionName);
    const routeType = typeof entry['routeType'] === 'string' ? entry['routeType'] : 'ombrel';
    const defaults = this._getDefaultRecord(ombrel, routeType);
    defaults['action'] = actionName;
    defaults['event'] = eventName;
    const created = this.create(Utils.deepMerge(defaults, entry), this._getComponentMap(componentMap));
    this._logStep(created, 'createFromOmbrelAction');
    return created;
  }

  static populateAction(
    ombrel: OmbrelService,
    action: QdlActionRecord,
    config?: OmbrelScreenConfiguration,
    ids?: unknown[],
    rowData?: Rec[],
  ): QdlActionRecord {
    const populated = this.populate(action, this._getDataSource(ombrel, config, ids, rowData));
    this._logStep(populated, 'populateAction');
    return populated;
  }

  // ---- Running ----

  static executeAction(
    ombrel: OmbrelService,
    action: QdlActionRecord,
    config?: OmbrelScreenConfiguration,
    ids?: unknown[],
    rowData?: Rec[],
  ): Promise<QdlActionResult> {
    const dataSource = this._getDataSource(ombrel, config, ids, rowData);
    const data = asRecord(action.data);
    const goingBack = action.action === 'goBack' || action.event === 'goBack';
    if (ombrel.getParam('mode') === 'view' && !goingBack && !data['overrideMode']) {
      action.data = { ...data, mode: 'view' };
    } else if (data['overrideMode']) {
      action.data = { ...data, mode: data['overrideMode'] };
    }
    this._logStep(action, 'executeAction');
    return this.execute(action, dataSource);
  }

  static checkConfirmation(
    ombrel: OmbrelService,
    action: QdlActionRecord,
    config?: OmbrelScreenConfiguration,
    _mask?: unknown,
  ) {
    return this.doCheckConfirmation(action, this._getDataSource(ombrel, config));
  }

  /** The record, call options and method of a server call of the screen. */
  static populateOmbrelCallAction(
    ombrel: OmbrelService,
    action: Rec | string,
    data: Rec = {},
    callOptions: QdlActionCallOptions = {},
  ): OmbrelCallAction | undefined {
    const config = ombrel.config;
    let record: QdlActionRecord | undefined;
    let method: string;
    let options: QdlActionCallOptions;
    if (typeof action === 'string') {
      method = action;
      options = callOptions;
      if (isPlainRecord(config?.actions?.[action])) {
        const created = this.createFromOmbrelAction(ombrel, config, action);
        record = created && this.populateAction(ombrel, created, config);
      } else {
        record = this.createFromObject(ombrel, { action }, {}, config, false, true);
      }
    } else {
      record = action as QdlActionRecord;
      method = String(record.method || record.action || '');
      options = {};
      for (const key of CALL_OPTION_KEYS) {
        if (record[key] !== undefined) (options as Rec)[key] = record[key];
      }
    }
    if (!record) return undefined;
    if (!record.method) record.method = method;
    if (isPlainRecord(record.routeData)) {
      const engine = this._getOmbrelRouteData(ombrel);
      for (const key of ['app', 'category', 'type'] as const) {
        if (!record.routeData[key]) record.routeData[key] = engine[key];
      }
    }
    record.data = Utils.deepMerge(Utils.deepCopy(asRecord(data)), asRecord(record.data));
    return { ombrelAction: record, callOptions: options, method };
  }

  /** A server call of the screen (the execute protocol); answers the reply stream. */
  static makeOmbrelCall(
    ombrel: OmbrelService,
    action: Rec | string,
    data: Rec = {},
    callOptions?: QdlActionCallOptions,
  ): Observable<any> {
    const call = this.populateOmbrelCallAction(ombrel, action, data, callOptions);
    if (!call) throw new Error('[OmbrelAction] The call could not be made');
    const { ombrelAction, method } = call;
    if (method === 'save') ombrel.recordActivity('save');
    else if (method === 'loadList') ombrel.recordActivity('loadList', asRecord(ombrelAction.data));
    this._logStep(ombrelAction, 'makeOmbrelCall');
    return this._makeMethodCall(ombrelAction, this._getDataSource(ombrel, ombrel.config), call.callOptions);
  }

  /** The plain method call of a complete record (record navigation calls it without a data source). */
  static makeMethodCall(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
    callOptions: QdlActionCallOptions = {},
  ): Observable<any> {
    this._logStep(action, 'makeMethodCall');
    return this._makeMethodCall(action, dataSource, callOptions);
  }

  /**
   * A request that gets no reply is answered from offline data only on a screen whose offline use
   * is on; elsewhere the failure stands, so the user reads the connection text.
   */
  static override _makeMethodCall(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
    callOptions: QdlActionCallOptions = {},
  ): Observable<any> {
    const network = this._getNetwork();
    const forced = network.forceOffline && network.offlineAvailable;
    const source =
      dataSource && !forced && !offlineEnabled(dataSource.data?.['config'])
        ? { ...dataSource, proccessOfflineQueryConfig: undefined }
        : dataSource;
    return super._makeMethodCall(action, source, callOptions);
  }

  /** A window the build has not registered yet fails the action with a console error. */
  static override async showWindow(
    action: QdlActionRecord,
    dataSource?: ActionDataSource,
  ): Promise<QdlActionResult> {
    const target = action.target;
    if (
      (target === 'modal' || target === 'popover') &&
      action.routeType !== 'component' &&
      !asRecord(action._componentMap)[target]
    ) {
      builtInWindow(target);
      return { success: false, qdlAction: action };
    }
    return super.showWindow(action, dataSource);
  }

  static getErrorResponse(response: unknown, success?: unknown, fallback?: string | false): string {
    return Utils.getErrorResponse(response, success, fallback || undefined);
  }

  static _logStep(action: Rec | undefined, step: string): void {
    if (action?.['debug']) console.log('[OmbrelAction]', step, Utils.deepCopy(action));
  }
}
