import { EnvironmentInjector, ErrorHandler, inject, Injectable, type TemplateRef } from '@angular/core';
import { injectModalHost } from '../windows/ombrel-modal-host';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, map, type Observable, Subject } from 'rxjs';

import type { ActionDataSource } from '../../../core/actions/action-data-source';
import { CommonService } from '../../../core/navigation/common.service';
import { DynamicData, type DynamicDataElement } from '../../../core/conditions/dynamic-data';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { AppEventsService } from '../../../core/events/app-events.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { NetworkService } from '../../../core/network/network.service';
import { OfflineService } from '../../../core/offline/offline.service';
import { PreferencesService } from '../../../core/preferences/preferences.service';
import { ArrayDataProxy } from '../../../core/proxies/array-data-proxy';
import { PROXY_DEBOUNCE } from '../../../core/proxies/data-proxy';
import type { ProxyConfig } from '../../../core/proxies/proxy-config';
import type { ProxyConsumer } from '../../../core/proxies/proxy-consumer';
import { RecordsDataProxy } from '../../../core/proxies/records-data-proxy';
import { SessionService } from '../../../core/session/session.service';
import type { ConditionEvaluatorOptions } from '../../../core/conditions/condition-types';
import { OmbrelConditionProcessor } from '../conditions/ombrel-condition-processor';
import { OmbrelInjectorHolder } from '../api/ombrel-injector-holder';
import type { OmbrelScreenConfiguration } from '../config/screen-configuration';
import type { ViewControllerBase } from '../controller/view-controller-base';
import { AbandonChangesGuard } from './abandon-changes-guard';
import * as offlineQueries from './offline-queries';
import * as selection from './selection';
import { ParamSources, type Params } from './params';
import { isNotCacheable, ProxyCache, proxyCacheKey } from './proxy-cache';
import { isInsideOtherHost, normalizeThemeName } from './theme';
import {
  findModel,
  getModelPathArray,
  readValue,
  type OmbrelModelLike,
  type ValueOptions,
} from './value-reader';

export type GlobalEvent = { eventType: string; event: unknown };
export interface FrameworkTemplate {
  role: string;
  template: TemplateRef<unknown>;
}

/**
 * The engine's state and toolbox for one configured screen. Each `ombrel` host provides its own;
 * everything inside the host receives it as `ombrel`. The members delegate to small collaborators:
 * the parameter sources, the proxy cache, the value reader, the leave guard and the theme helpers.
 */
@Injectable()
export class OmbrelService {
  readonly common = inject(CommonService);
  readonly cms = inject(ClientMessageService);
  /** The engine's modal host: every modal it opens closes on Escape. */
  readonly modalCtrl = injectModalHost();
  private readonly _env = inject(EnvironmentService);
  private readonly _http = inject(HttpService);
  readonly offline = inject(OfflineService);
  readonly network = inject(NetworkService);
  private readonly proxyWait = inject(PROXY_DEBOUNCE);
  readonly session = inject(SessionService);
  readonly preferences = inject(PreferencesService);
  readonly injector = inject(EnvironmentInjector);
  readonly activatedRoute = inject(ActivatedRoute, { optional: true });
  readonly aes = inject(AppEventsService);
  readonly errorHandler = inject(ErrorHandler);

  private readonly params = new ParamSources();
  private readonly proxies = new ProxyCache<ArrayDataProxy | RecordsDataProxy, ProxyConsumer<any>>();
  private readonly guard = new AbandonChangesGuard(this.activatedRoute, this.aes, this.cms);
  private readonly frameworkTemplates: FrameworkTemplate[] = [];
  private _config: OmbrelScreenConfiguration | undefined;
  private _nested: boolean | undefined;
  private themeOverride = false;

  readonly configLoaded$ = new BehaviorSubject<boolean>(false);
  readonly globalEvent$ = new Subject<GlobalEvent>();
  readonly theme$ = new BehaviorSubject<string | undefined>(undefined);
  readonly validControlProperties = [
    'status',
    'valid',
    'invalid',
    'pending',
    'disabled',
    'pristine',
    'dirty',
  ];
  readonly validModelProperties = ['hidden', 'required'];

  useCadroApi = false;
  useLegacyProvider = false;
  app: string | undefined;
  category: string | undefined;
  type: string | undefined;
  subpage: string | undefined;
  controller: ViewControllerBase | undefined;
  builder: unknown;
  builderEl: HTMLElement | undefined;
  globalEventListener: ((eventType: string, event: unknown) => void) | undefined;
  lifecycleEventListener: ((type: unknown, params?: unknown) => void) | undefined;
  reloadConfig: ((extraParams?: Params) => Promise<void>) | undefined;

  /** The screen's condition processor; views make further ones with `makeOmbrelConditionProcessor`. */
  readonly conditions: OmbrelConditionProcessor;

  constructor() {
    OmbrelInjectorHolder.injector = this.injector;
    this.conditions = this.makeOmbrelConditionProcessor();
  }

  makeOmbrelConditionProcessor(options: ConditionEvaluatorOptions = {}): OmbrelConditionProcessor {
    return new OmbrelConditionProcessor(this, this.session, options);
  }

  // Configuration and identity

  get config(): OmbrelScreenConfiguration | undefined {
    return this._config;
  }

  set config(config: OmbrelScreenConfiguration | undefined) {
    this._config = config;
    if (config) this.configLoaded$.next(true);
  }

  get configLoaded(): boolean {
    return this.configLoaded$.value;
  }

  get ombrelPath(): string {
    const path = [this.app, this.category, this.type].join('/');
    return this.subpage ? `${path}/${this.subpage}` : path;
  }

  get env(): EnvironmentService {
    return this._env;
  }
  get http(): HttpService {
    return this._http;
  }
  get preferenceService(): PreferencesService {
    return this.preferences;
  }
  get commonService(): CommonService {
    return this.common;
  }
  get sessionService(): SessionService {
    return this.session;
  }
  get offlineService(): OfflineService {
    return this.offline;
  }
  get model(): OmbrelModelLike | undefined {
    return this.controller?.model as OmbrelModelLike | undefined;
  }

  // Network

  get isOnline(): boolean {
    return this.network.isOnline;
  }
  set isOnline(online: boolean) {
    this.network.isOnline = online;
  }
  get useOffline(): boolean {
    return this.network.useOffline;
  }
  get forceOffline(): boolean {
    return this.network.forceOffline;
  }
  set forceOffline(force: boolean) {
    this.network.forceOffline = force;
  }
  get offlineAvailable(): boolean {
    return this.network.offlineAvailable;
  }
  get networkChanges(): Observable<boolean> | undefined {
    return this.network.onNetworkChange;
  }

  // Parameters

  getParam(path?: string, source = 'core'): any {
    return this.params.getParam(path, source);
  }
  collectParams(source?: string): Params {
    return this.params.collectParams(source);
  }
  setParam(path: string | undefined, value: unknown, source = 'core'): void {
    this.params.setParam(path, value, source);
  }
  mergeParams(values: Params, source = 'core'): void {
    this.params.mergeParams(values, source);
  }
  removeParam(path: string, source = 'core'): void {
    this.params.removeParam(path, source);
  }
  hasParam(path: string, keyOnly = true, source = 'core'): boolean | undefined {
    return this.params.hasParam(path, keyOnly, source);
  }
  pluckParam(path: string, source = 'core'): any {
    return this.params.pluckParam(path, source);
  }

  // Data sources

  loadProxy(proxyConfig: ProxyConfig, fieldConfig?: Record<string, any>, owner?: ProxyConsumer<any>) {
    if (!proxyConfig?.name) return undefined;
    const make = () =>
      this.withDynamicData(
        new ArrayDataProxy(
          this.env,
          this.http,
          this.network,
          this.offline,
          proxyConfig,
          owner,
          this.proxyWait,
        ),
        proxyConfig,
        fieldConfig,
      );
    if (this.isProxyDebug(proxyConfig)) console.log('[PROXY] loadProxy', proxyConfig.name);
    if (isNotCacheable(proxyConfig)) return make();
    return this.proxies.get(proxyCacheKey(proxyConfig), owner, make);
  }

  loadDynamicProxy(proxyConfig: ProxyConfig, fieldConfig?: Record<string, any>, owner?: ProxyConsumer<any>) {
    if (!proxyConfig?.name) return undefined;
    const proxy = new RecordsDataProxy(
      this.env,
      this.http,
      this.network,
      this.offline,
      proxyConfig,
      owner,
      this.proxyWait,
    );
    return this.withDynamicData(proxy, proxyConfig, fieldConfig);
  }

  getDataSource(fieldConfig?: Record<string, any>): ActionDataSource {
    const config = this.config ?? {};
    const fields = fieldConfig ?? config;
    return {
      idProperty: config.idProperty,
      data: {
        param: this.collectParams(),
        field_config: fields,
        config,
        defaultRouteData: {
          category: this.category,
          app: this.app,
          type: this.type,
          subpage: this.subpage,
          useCadroApi: this.useCadroApi,
          useLegacyProvider: this.useLegacyProvider,
        },
      },
      getValue: (type: string, path?: string, otherCriteria?: unknown, all?: unknown) =>
        this.getValue(type, path ?? '', { otherCriteria, all: !!all, fieldConfig: fields }),
    };
  }

  processDynamicData(
    dynamicData: unknown,
    params: Params | undefined,
    fieldConfig: Record<string, any> = {},
  ) {
    if (!dynamicData || (Array.isArray(dynamicData) && !dynamicData.length)) return params;
    const list = (Array.isArray(dynamicData) ? dynamicData : [dynamicData]) as DynamicDataElement[];
    return DynamicData.populateDynamicData(params, list, this.getDataSource(fieldConfig));
  }

  replacePlaceholders(text: string, extraData: Record<string, any> = {}, options = false): string {
    if (!text) return text;
    const dataSource = this.getDataSource(this.config);
    Object.assign(dataSource.data!, extraData);
    return (
      DynamicData.replacePlaceholders(extraData['actiondata']?.data, dataSource, text, options, false) ?? text
    );
  }

  // Models and values

  getModelPathArray(path: string): string[] {
    return getModelPathArray(path);
  }

  getModel(path: string | string[], context?: OmbrelModelLike, relative = false, quiet = false) {
    const found = findModel(this.model, path, context, relative, quiet);
    if (!found && !quiet) console.warn('[OMBREL] Unable to find model', path);
    return found;
  }

  getValue(type: string, path: string, options: ValueOptions = {}): unknown {
    return readValue({ controller: this.controller, getParam: (p) => this.getParam(p) }, type, path, options);
  }

  // Permissions

  hasActionPermission(name: string): boolean | null {
    const entry = this.config?.actions?.[name];
    return entry ? (entry.enabled as boolean) : null;
  }
  get hasViewPermission(): boolean | null {
    return this.hasActionPermission('view');
  }
  get hasInsertPermission(): boolean | null {
    return this.hasActionPermission('insert');
  }
  get hasUpdatePermission(): boolean | null {
    return this.hasActionPermission('update');
  }
  get hasDeletePermission(): boolean | null {
    return this.hasActionPermission('delete');
  }
  get hasAddPermission(): boolean | null {
    const mode = this.controller?.mode;
    if (mode === 'view') return false;
    return mode === 'update' ? this.hasUpdatePermission : this.hasInsertPermission;
  }

  // Actions

  getOmbrelActionFromConfig(
    itemConfig: Record<string, any> = {},
    actionName?: string,
    key = 'ombrelHandler',
    createIfMissing = false,
    populate = true,
    extraData: Record<string, any> = {},
  ) {
    const entry = itemConfig?.[key];
    if (!entry && !createIfMissing) return undefined;
    const action: Record<string, any> = { ...(entry ?? {}) };
    if (actionName) action['action'] = actionName;
    action['data'] = Object.assign({ ...(action['data'] ?? {}) }, extraData);
    return this.controller?.createAndPopulateActionFromObject(action, createIfMissing, populate);
  }

  getCreateActionFromObject(record: Record<string, any>, populate = false, a = false, b = true) {
    if (populate) return this.controller?.createAndPopulateActionFromObject(record, a, b);
    return this.controller?.createActionFromObject(record);
  }

  getComponentFromMap(name: string) {
    return this.controller?.componentMap?.[name];
  }

  // Events

  triggerEvent(eventType: string, event?: unknown): void {
    this.globalEventListener?.(eventType, event);
  }

  triggerLifecycleEvent(type: unknown, params?: unknown): void {
    this.lifecycleEventListener?.(type, params);
  }

  triggerCloseEvent(data?: unknown): void {
    this.triggerEvent('eventAction', { event: 'close', action: 'close', data });
  }

  // Selection checks (bodies in selection.ts)

  checkCondition(condition: Record<string, any>, record: unknown, config: Record<string, any> = {}): boolean {
    return selection.checkCondition(this, condition, record, config);
  }
  checkProperSelection(rows: unknown[] | null | undefined, actionOrMenu: unknown, resolved = false): boolean {
    return selection.checkProperSelection(this, rows, actionOrMenu, resolved);
  }
  checkSelectionAccess(row: unknown, action: Record<string, any> | undefined): boolean {
    return selection.checkSelectionAccess(row, action);
  }

  // Activity

  recordActivity(action?: string, extra: Record<string, any> = {}): void {
    if (!this.isOnline) return;
    const additionalParams: Record<string, any> = Object.assign({ ...extra }, this.collectParams());
    delete additionalParams['backContext'];
    if (additionalParams['mode'] === undefined) additionalParams['mode'] = this.controller?.mode;
    this.common.recordActivity({
      app: this.app,
      category: this.category ?? '',
      type: this.type,
      action: action ?? this.getParam('action'),
      additionalParams,
    });
  }

  // Offline

  importOfflineData(type: string, force = false): Promise<void> {
    return this.offline.importData(type, false, force);
  }

  uploadOfflineData(types: string, flag = false): Promise<void> {
    return this.offline.uploadOfflineTables(types, flag);
  }

  proccessOfflineQueryConfig(
    key: string,
    params: Record<string, any> = {},
    single?: boolean,
  ): Promise<unknown> {
    return offlineQueries.proccessOfflineQueryConfig(this, key, params, single);
  }
  checkOfflineEnabled(item: Record<string, any>, config?: Record<string, any>): Promise<boolean> {
    return offlineQueries.checkOfflineEnabled(this, item, config);
  }
  filterOfflineDisabled<T extends Record<string, any>>(items: T[]): Promise<T[]> {
    return offlineQueries.filterOfflineDisabled(this, items);
  }

  // Route guard

  addAbandonChangesGuard(): void {
    this.guard.add();
  }

  removeAbandonChangesGuard(): void {
    this.guard.remove();
  }

  // Theme

  setTheme(name: string | null | undefined, override = false): void {
    this.theme$.next(normalizeThemeName(name));
    this.themeOverride = override;
  }
  get theme(): string | undefined {
    return this.theme$.value;
  }
  get isThemeOverride(): boolean {
    return this.themeOverride;
  }
  get isNested(): boolean {
    this._nested ??= isInsideOtherHost(this.builderEl);
    return this._nested;
  }
  get customThemeVars(): Record<string, unknown> {
    return this.controller?.customThemeVars ?? {};
  }

  // Framework templates

  registerFrameworkTemplate(entry: FrameworkTemplate): void {
    this.frameworkTemplates.push(entry);
  }

  getFrameworkTemplate(role: string): TemplateRef<unknown> | undefined {
    return this.frameworkTemplates.find((entry) => entry.role === role)?.template;
  }

  // Page preferences

  updatePagePreferenceValue<T>(key: string, value: T): T {
    void this.preferences.savePreference(key, value);
    return value;
  }

  updatePagePreferenceValueLocally<T>(key: string, value: T): T {
    this.preferences.updateLocalPreferenceValue(key, value);
    return value;
  }

  getPagePreferenceValue$<T>(key: string, fallback: T): Observable<T> {
    return this.preferences.get$(key).pipe(map((value) => (value ? value : fallback)));
  }

  private isProxyDebug(config: ProxyConfig): boolean {
    return !!config.debug || this.env.isDebug('ombrelProxy');
  }

  private withDynamicData<P extends { params: Params }>(
    proxy: P,
    config: ProxyConfig,
    fieldConfig?: Record<string, any>,
  ): P {
    const dynamicData = (config as Record<string, unknown>)['dynamicData'];
    if (dynamicData)
      proxy.params = this.processDynamicData(dynamicData, proxy.params, fieldConfig) ?? proxy.params;
    return proxy;
  }
}
