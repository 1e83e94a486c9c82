import { Directive, type ElementRef, inject, type OnDestroy, type Type, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { injectModalHost } from '../windows/ombrel-modal-host';
import { BehaviorSubject, type Observable, of } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import type { AppEventSubscription } from '../../../core/events/app-events.service';
import { AppEventsService } from '../../../core/events/app-events.service';
import type { NavigationStartData } from '../../../core/events/app-event';
import type { FilterApi } from '../../../core/filters/filter-api';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import { Utils } from '../../../core/utils/utils';
import type {
  QdlActionCallOptions,
  QdlActionRecord,
  QdlConfirmationResult,
} from '../../../core/actions/qdl-action-record';
import type { QdlActionResult } from '../../../core/actions/qdl-action-result';
import { OmbrelAction } from '../actions/ombrel-action';
import { builtInViewMap } from '../actions/window-keys';
import { ViewApiBase } from '../api/view-api-base';
import { LifecycleEventType } from '../api/lifecycle';
import type { OmbrelModeAction, OmbrelScreenConfiguration } from '../config/screen-configuration';
import { OMBREL } from '../service/ombrel-token';
import {
  actionToPerform,
  applyMaskConfig,
  decideTheme,
  maskText,
  OMBREL_MODES,
  type MaskSettings,
} from './controller-config';
import * as actions from './view-actions';
import { forgetRequestKey } from './request-key';
import * as savePrint from './view-save-print';
import { SCREEN_HEADING_LEVEL } from '../../../core/common-library/screen-heading-level';

type Rec = Record<string, any>;
export interface LoadResult {
  success: boolean;
  response?: unknown;
  [key: string]: unknown;
}

/**
 * The base of every configured view, which is at the same time the screen's controller. The host
 * drives its set-up; views override the hooks. Services come by injection, so views pass nothing
 * to `super()`.
 */
@Directive()
export abstract class ViewControllerBase implements OnDestroy {
  /** Marks the classes the host may create as views; the shared registry also holds fields. */
  static readonly isOmbrelView = true;

  readonly ombrel = inject(OMBREL);
  readonly env = inject(EnvironmentService);
  readonly http = inject(HttpService);
  readonly cms = inject(ClientMessageService);
  /** The engine's modal host: every modal it opens closes on Escape. */
  readonly modalCtrl = injectModalHost();
  readonly popoverCtrl = inject(PopoverController);
  /** The level of the screen's title: 1 as the page's main content, lower inside a headed section. */
  readonly screenHeadingLevel = inject(SCREEN_HEADING_LEVEL);
  readonly router = inject(Router);
  readonly aes = inject(AppEventsService);

  readonly ombrelModes: readonly string[] = OMBREL_MODES;
  readonly mode$ = new BehaviorSubject<string>('view');
  modeSetFromParams = false;
  modeSetFromConfig = false;
  reloadConfigParams: Rec = {};
  delegateRenderComplete = false;
  dirty$: Observable<boolean> = of(false);
  loadIsAsync = false;
  _includeLoadedDataInCollect = false;
  _includeDisplayDataInCollect = false;
  includeChangeDataInCollect = false;
  _showMasks: MaskSettings = { submit: true };
  _removeBackQueryParams: string[] = [];
  readonly pageStatus$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly statusMessage$ = new BehaviorSubject<string | null>(null);
  readonly statusIcon$ = new BehaviorSubject<string | null>(null);
  readonly _subscriptions = new SubscriptionManager();
  _subscribesToGlobalEvents = false;
  _globalEventTypes: string[] = ['eventAction'];
  workflowsPreferences: Rec = {};
  customThemeVars: Rec = {};
  actionStorage: Rec = {};
  readonly isPrinting$ = new BehaviorSubject<boolean>(false);
  _isDestroyed = false;
  _preventsRouterNavigation = false;
  _actionDebugLevel = 0;
  _printTimer: ReturnType<typeof setTimeout> | undefined;

  config: OmbrelScreenConfiguration | undefined;
  actions: Rec | undefined;
  _componentMap: Rec | undefined;
  approvalMode: Rec | undefined;
  _masksShow: unknown;
  _masksHide: unknown;
  _startAction: OmbrelModeAction | OmbrelModeAction[] | undefined;
  _destroyAction: OmbrelModeAction | OmbrelModeAction[] | undefined;
  backContext: Rec | undefined;
  initialized = false;
  data: any;
  model: any;
  type: string | undefined;
  contentScrollElement: ElementRef<HTMLElement> | undefined;
  _interceptor: unknown;
  _filterApi: FilterApi | undefined;
  _routeSubscription: AppEventSubscription | undefined;
  errorMessage: string | undefined;
  /** The key of the new record being saved, kept over its retries (`request-key.ts`). */
  _clientRequestId: string | undefined;
  /** The number of the last try sent with that key. */
  _clientRequestTry: number | undefined;
  /** The members that name the record an insert of this view stored, sent with later presses. */
  _storedRecord: Record<string, unknown> | undefined;
  private _delegateControl = false;

  @ViewChild('contentScrollElement', { static: false })
  set setInternalScrollElement(element: ElementRef<HTMLElement> | undefined) {
    this.contentScrollElement = element;
  }

  get pageStatus(): PageStatus {
    return this.pageStatus$.value;
  }
  set pageStatus(status: PageStatus) {
    this.pageStatus$.next(status);
  }

  get mode(): string {
    return this.mode$.value;
  }
  set mode(mode: string) {
    // A mode fixed by the screen's parameters or its configuration stays; what the view would
    // determine on its own is then not asked for.
    if (this.modeSetFromParams || this.modeSetFromConfig) return;
    if (!this.ombrelModes.includes(mode)) {
      console.error(`Invalid mode '${mode}' cannot be set on controller`);
      return;
    }
    this.mode$.next(mode);
  }

  get delegateControl(): boolean {
    return this._delegateControl;
  }
  set delegateControl(flag: boolean) {
    this._delegateControl = flag;
  }

  getControl(): unknown {
    return undefined;
  }
  createModel(_control: unknown): void {}
  setInterceptor(interceptor: unknown): void {
    this._interceptor = interceptor;
  }
  setFilterApi(filterApi: FilterApi | undefined): void {
    this._filterApi = filterApi;
  }
  applyPrintStyling(): void {}
  removePrintStyling(): void {}

  async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    this._actionDebugLevel =
      this.env.getDebugLevel('ombrelAction') || this.env.getDebugLevel('ombrelHandler');
    await this.reset();
    this.config = config;
    this.backContext = this.ombrel.getParam('backContext');
    this._setConfigParams(config);
    const state = this.ombrel.pluckParam('currentState');
    if (state !== undefined) this.setCurrentState(state);
    this._showMasks = applyMaskConfig(this._showMasks, config.masksShow, config.masksHide);
    if (this._subscribesToGlobalEvents) {
      const events = this.ombrel.globalEvent$.subscribe(async ({ eventType, event }) => {
        if (this._globalEventTypes.includes(eventType)) await this._onOmbrelEventAction(event);
      });
      this._subscriptions.add$('subscriptionEventAction', events);
    }
    const preferences = this.ombrel.preferences.get$('workflows.preferences').subscribe((value) => {
      this.workflowsPreferences = value ?? {};
    });
    this._subscriptions.add$('subscriptionWorkflowsPreferences', preferences);
    const theme = Utils.deepMerge(Utils.deepCopy(config.theme ?? {}), this.ombrel.getParam('theme'), true);
    this._initializeTheme(theme);
    this.ombrel.addAbandonChangesGuard();
    this.initialized = true;
  }

  _setConfigParams(config: OmbrelScreenConfiguration): void {
    this.actions = config.actions;
    this._componentMap = config.componentMap;
    this.approvalMode = config.approvalMode;
    if (config.includeLoadedDataInCollect !== undefined)
      this._includeLoadedDataInCollect = !!config.includeLoadedDataInCollect;
    if (config.includeDisplayDataInCollect !== undefined)
      this._includeDisplayDataInCollect = !!config.includeDisplayDataInCollect;
    if (config.includeChangeDataInCollect !== undefined) {
      this.includeChangeDataInCollect = !!config.includeChangeDataInCollect;
      if (this.includeChangeDataInCollect) this._includeDisplayDataInCollect = true;
    }
    this._masksShow = config.masksShow;
    this._masksHide = config.masksHide;
    this._startAction = config.startAction;
    this._destroyAction = config.destroyAction;
    this._removeBackQueryParams = config.removeBackQueryParams ?? [];
    const app = config.forceCurrentApplication;
    if (app && app !== 'inherit') setTimeout(() => this.ombrel.common.setCurrentApplication(app));
    if (config.preventsRouterNavigation !== undefined)
      this._preventsRouterNavigation = !!config.preventsRouterNavigation;
    if (this._preventsRouterNavigation) {
      this._routeSubscription?.unsubscribe();
      this._routeSubscription = this.aes.subscribe<NavigationStartData>('navigationStart', (event) => {
        console.log('checking allow navigation');
        if (this.holdsProtectedChanges()) event.canNavigate = false;
      });
    }
  }

  getCurrentState(): Rec {
    return {};
  }
  setCurrentState(_state: unknown): void {}
  getStateProperty(path?: string): unknown {
    return path ? Utils.objectGet(this.getCurrentState(), path) : this.getCurrentState();
  }
  getSpecificAPI(): ViewApiBase {
    return new ViewApiBase(this);
  }

  onRenderComplete(): void {
    const action = this._getActionToPerform(this._startAction);
    if (action) actions.detach(this.doAction(action, action), 'the start action');
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.RENDER_COMPLETE);
  }

  _getActionToPerform(spec: OmbrelModeAction | OmbrelModeAction[] | undefined): string {
    return actionToPerform(Utils.deepCopy(spec), this.mode);
  }

  async reset(): Promise<void> {
    this._subscriptions.unsubscribe('subscriptionEventAction');
    this._routeSubscription?.unsubscribe();
    this._routeSubscription = undefined;
    this.data = undefined;
    this.initialized = false;
    this.config = undefined;
    forgetRequestKey(this);
  }

  /** The next insert save is another record's: it gets a key of its own. */
  forgetClientRequestKey(): void {
    forgetRequestKey(this);
  }

  cancelLoad(): Promise<void> {
    return Promise.resolve();
  }

  getDataProperty(path: string, kind?: string, fallback?: unknown): unknown {
    if (kind !== 'loadeddata' && this.model) {
      const modelData = this.model.getData?.();
      if (modelData !== undefined) {
        if (kind === 'all') return modelData;
        const value = Utils.objectGet(modelData, path);
        if (value !== undefined) return value;
      }
    }
    return Utils.objectGet(this.data, path, fallback);
  }

  setDirty(_flag: boolean): void {}
  _onOmbrelEventAction(_event: unknown): Promise<void> {
    return Promise.resolve();
  }

  load(_options: Rec = {}): Promise<LoadResult> {
    return Promise.resolve({
      success: false,
      response: `Load not implemented for controller type "${this.type ?? ''}"`,
    });
  }

  loadLocalData(_data: unknown): void {}
  appendDataFromObservable(_stream: Observable<unknown>): void {}
  goBack(_arg?: unknown): Promise<void> {
    return Promise.resolve();
  }
  scrollToComponent(_arg?: unknown): void {}
  getBackContext(): Rec | undefined {
    return this.backContext;
  }

  async reinitializeAndLoad(reinitialize = false): Promise<void> {
    await this.reset();
    await this.ombrel.reloadConfig?.(this.reloadConfigParams);
    // The new fetch replaced this view; the new one loads by itself.
    if (this._isDestroyed) return;
    if (reinitialize && this.ombrel.config) await this.initialize(this.ombrel.config);
    if (!this.delegateControl) await this.load();
  }

  triggerEvent(name: string, payload?: unknown): void {
    this.ombrel.triggerEvent(name, payload);
  }
  triggerEventAction(action: string, extra: Rec = {}): void {
    this.triggerEvent('eventAction', { action, ...extra });
  }
  close(_arg?: unknown): Promise<void> {
    return Promise.resolve();
  }
  _setInternalScrollElement(element: ElementRef<HTMLElement> | undefined): void {
    this.contentScrollElement = element;
  }

  goNext(_id?: unknown): Promise<unknown> {
    console.warn(`[Ombrel] goNext is not implemented by controller type "${this.type ?? ''}"`);
    return Promise.resolve(undefined);
  }
  goPrev(_id?: unknown): Promise<unknown> {
    console.warn(`[Ombrel] goPrev is not implemented by controller type "${this.type ?? ''}"`);
    return Promise.resolve(undefined);
  }
  allowNavigation(): boolean {
    return true;
  }
  /**
   * The view protects its changes (`preventsRouterNavigation`) and holds some that may not be
   * dropped silently: leaving its route or dismissing its window asks the user first.
   */
  holdsProtectedChanges(): boolean {
    return this._preventsRouterNavigation && !this.allowNavigation();
  }

  showMask(name: string, text: string): boolean {
    const shown = maskText(this._showMasks, name, text);
    if (shown === false) return false;
    void this.cms.create(shown);
    return true;
  }
  /** Removes the mask; resolves once the kit has closed it. */
  hideMask(name?: string): Promise<void> {
    if (name !== undefined && this._showMasks[name] === false) return Promise.resolve();
    return this.cms.destroy();
  }

  _initializeTheme(theme: Rec | null | undefined): void {
    const decision = decideTheme(theme, this.ombrel.app, decisionNeedsNesting(theme) && this.ombrel.isNested);
    for (const step of decision.set ?? []) this.ombrel.setTheme(step.name, step.override);
    if (decision.vars) this.customThemeVars = decision.vars as Rec;
  }

  ngOnDestroy(): void {
    this._isDestroyed = true;
    savePrint.endPrint(this);
    actions.detach(this._runDestruction(), 'destroying the view');
  }

  /** The destroy action of the mode (awaited), then the subscriptions, the leave guard and the model. */
  async _runDestruction(): Promise<void> {
    const name = this._getActionToPerform(this._destroyAction);
    try {
      if (name) await this.doAction(name, name);
    } finally {
      this._subscriptions.unsubscribeAll();
      this._routeSubscription?.unsubscribe();
      this.ombrel.removeAbandonChangesGuard();
      this.model?.destroy?.();
    }
  }

  // The action side: completion, messages, save, print and approval (bodies in view-actions.ts).

  get componentMap(): Record<string, Type<unknown>> {
    return { ...builtInViewMap(), ...(this._componentMap ?? {}) };
  }
  static getNextWindowID(): string {
    return actions.nextWindowID();
  }
  collectModelData(includeDisplay = false, includeChange = false): Promise<Rec> {
    return savePrint.collectModelData(this, includeDisplay, includeChange);
  }
  submit(options: Rec = {}): Promise<LoadResult> {
    return savePrint.submit(this, options);
  }
  _doPrint(): Promise<void> {
    return savePrint.doPrint(this);
  }
  isApprovalActionSupported(name: string): boolean {
    return savePrint.isApprovalActionSupported(this, name);
  }
  onApproveDeny(which: string): Promise<void> {
    return savePrint.onApproveDeny(this, which);
  }
  afterSubmit(success: boolean, result: unknown, key?: string, defaultMessage?: string): Promise<void> {
    return actions.afterSubmit(this, success, result, key, defaultMessage);
  }
  createBackContext(subpage?: string): Rec {
    return actions.createBackContext(this, subpage);
  }
  executeAction(eventName: string, actionName: string, data: Rec = {}): Promise<QdlActionResult | undefined> {
    return this.doAction(eventName, actionName, undefined, undefined, data);
  }
  executeOmbrelHandler(handler: unknown, eventName?: string, options?: unknown): Promise<unknown> {
    return actions.executeOmbrelHandler(this, handler, eventName, options as Rec | undefined);
  }
  doAction(
    action: unknown,
    event?: unknown,
    ids?: unknown[],
    rowData?: Rec[],
    data?: Rec,
  ): Promise<QdlActionResult | undefined> {
    return actions.doAction(this, action, event, ids, rowData, data);
  }
  populateActionReturnData(_response: unknown, _how = ''): void {}
  afterAction(result: QdlActionResult): Promise<QdlActionResult | undefined> {
    return Promise.resolve(result);
  }
  makeOmbrelCall(action: Rec | string, data: Rec = {}, callOptions?: QdlActionCallOptions): Observable<any> {
    return OmbrelAction.makeOmbrelCall(this.ombrel, action, data, callOptions);
  }
  checkShowConfirmation(_confirmation: unknown): boolean {
    return true;
  }
  checkConfirmation(action: Rec, mask?: unknown): Promise<QdlConfirmationResult> {
    return OmbrelAction.checkConfirmation(this.ombrel, action as QdlActionRecord, this.config, mask);
  }
  actionComplete(
    action: Rec,
    response: unknown,
    success: boolean,
    messageDisplayed?: boolean,
  ): Promise<void> {
    return actions.actionComplete(this, action as QdlActionRecord, response, success, messageDisplayed);
  }
  getErrorResponse(response: unknown, success?: unknown, fallback?: string): string {
    return OmbrelAction.getErrorResponse(response, success, fallback);
  }
  createActionFromObject(record: Rec): QdlActionRecord | undefined {
    return actions.createActionFromObject(this, record);
  }
  createAndPopulateActionFromObject(
    record: Rec,
    applyBase?: unknown,
    defaults: unknown = applyBase,
    rowData?: Rec[],
  ): QdlActionRecord | undefined {
    return actions.createAndPopulateActionFromObject(this, record, applyBase, defaults, rowData);
  }
  createAndPopulateActionFromActionName(eventName: string, actionName: string): QdlActionRecord | undefined {
    return actions.createAndPopulateActionFromActionName(this, eventName, actionName);
  }
  getOmbrelOptions(record: Rec, applyBase?: unknown): Rec {
    return actions.getOmbrelOptions(this, record, applyBase);
  }
  preExecute(_action: Rec): void {}
  reinitializeOmbrel(action: Rec): Promise<QdlActionResult> {
    return Promise.resolve(actions.reinitializeOmbrel(this, action as QdlActionRecord));
  }
  displayMessage(message: unknown, options: Rec = {}): Promise<boolean> {
    return actions.displayMessage(this, message, options);
  }
}

/** Nesting matters only for a theme that turns the nested override off. */
function decisionNeedsNesting(theme: Record<string, any> | null | undefined): boolean {
  return !!theme && 'enableThemeWhileNested' in theme && !theme['enableThemeWhileNested'];
}
