import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ComponentRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
  Renderer2,
  type ViewContainerRef,
} from '@angular/core';
import { BehaviorSubject, take } from 'rxjs';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { PageStatus } from '../../../core/common-library/page-status';
import { askBeforeWindowDismissal } from '../../../core/focus/dismiss-guard';
import { WindowRef } from '../../../core/common-library/window-ref';
import { FilterApi } from '../../../core/filters/filter-api';
import { Utils } from '../../../core/utils/utils';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelApi } from '../api/ombrel-api';
import { makeLifecycleEvent } from '../api/lifecycle';
import type { OmbrelHostOptions, OmbrelScreenConfiguration } from '../config/screen-configuration';
import type { ViewControllerBase } from '../controller/view-controller-base';
import { OmbrelControl } from '../model/ombrel-control';
import { OmbrelService } from '../service/ombrel.service';
import { OMBREL } from '../service/ombrel-token';
import { fetchConfigFile, readConfigReply, storeOfflineConfig, type ConfigLoaderDeps } from './config-loader';
import { setUpController } from './controller-setup';
import { DevToolsComponent } from './dev-tools.component';
import { runDevToolsEvent } from './dev-tools-actions';
import { ElementRegistry, VIEW_CONTAINER_SERVICE } from './element-registry';
import { copyEventText, startEventDownload, type HostEventPayload } from './host-events';
import { decideStatus, FETCH_ERROR, fetchFailureText, nextTurn, OOPS } from './status-decision';
import { ViewContainerDirective } from './view-container.directive';
import { loadScreenComponents, reportLoadFailure } from './screen-components';
import { chooseViewKey, resolveViewClass, viewPreferenceKey, type ViewRegistry } from './view-creation';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';
import { closeFailedWindow, failedWindowFrame, type FailedWindowFrame } from './failed-window';

interface PendingInit {
  resolve(value: { api: OmbrelApi }): void;
  reject(reason: unknown): void;
}

const TAB_FORMS = ['Ombrel.View.TabForm.Single', 'Ombrel.View.TabForm.Multi'];
const EMITTING_OUTPUTS = [
  'saveSuccessful',
  'reinitializeOmbrel',
  'ombrelFieldEvent',
  'eventAction',
  'doAction',
  'lifecycleEvent',
  'ombrelViewInit',
  'ombrelDestroy',
] as const;

/**
 * The host of one configured screen: fetches its configuration, creates the view it names, sets
 * the view up as the controller and hands the page an API. One host is one injection scope with
 * its own engine service and element registry.
 */
@Component({
  selector: 'ombrel',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, PageStatusComponent, DevToolsComponent, ViewContainerDirective],
  templateUrl: './ombrel.component.html',
  styleUrl: './ombrel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    OmbrelService,
    { provide: OMBREL, useExisting: OmbrelService },
    { provide: VIEW_CONTAINER_SERVICE, useFactory: () => new ElementRegistry() },
  ],
})
export class OmbrelComponent implements AfterViewInit, OnDestroy {
  /** The view registry; the composition root sets it. */
  static viewComponentRegistry: ViewRegistry | undefined;

  /**
   * Starts fetching a view's code before a screen names it (while the screen's own request runs),
   * so that the view can be created at once when the configuration comes. A failed fetch is told
   * when a screen opens the view, which then fetches again.
   */
  static prefetchView(key: string): void {
    OmbrelComponent.viewComponentRegistry?.load?.(key)?.catch(() => undefined);
  }

  readonly ombrel = inject(OmbrelService);
  private readonly registry = inject(VIEW_CONTAINER_SERVICE);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly renderer = inject(Renderer2);
  private readonly win = inject(WindowRef);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The window frame a screen that failed to start in a window draws (its title, a close). */
  failedWindow: FailedWindowFrame | undefined;

  @Input() delegateControl = false;
  @Input() control: unknown;
  @Input() interceptor: unknown;
  @Input() componentMap: Record<string, any> = {};
  @Input() filterApi: FilterApi = new FilterApi();
  @Input() hidePageStatus = false;

  @Output() readonly ombrelReady = new EventEmitter<{ api: OmbrelApi }>();
  @Output() readonly ombrelFatalError = new EventEmitter<unknown>();
  @Output() readonly saveSuccessful = new EventEmitter<unknown>();
  @Output() readonly reinitializeOmbrel = new EventEmitter<unknown>();
  @Output() readonly ombrelViewInit = new EventEmitter<OmbrelComponent>();
  @Output() readonly ombrelDestroy = new EventEmitter<void>();
  @Output() readonly ombrelFieldEvent = new EventEmitter<unknown>();
  @Output() readonly lifecycleEvent = new EventEmitter<unknown>();
  @Output() readonly eventAction = new EventEmitter<unknown>();
  @Output() readonly doAction = new EventEmitter<unknown>();

  // Members, not the enum object: the template needs only these two values.
  readonly WAITING = PageStatus.WAITING;
  readonly COMPLETE = PageStatus.COMPLETE;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly errorMsg$ = new BehaviorSubject<string>(FETCH_ERROR);
  hasViewPermission = false;
  showDevTools = false;
  devToolsHPos = 'end';
  devToolsTitle = 'Ombrel Dev Tools';
  viewGeneration = 0;
  api: OmbrelApi | undefined;

  private _options: OmbrelHostOptions = {};
  private configInterceptor: { modifyConfig(config: OmbrelScreenConfiguration): unknown } | undefined;
  private pending: PendingInit | undefined;
  private fetchSeq = 0;
  private container: ViewContainerRef | undefined;
  private viewRef: ComponentRef<ViewControllerBase> | undefined;
  private openViewLatch!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.openViewLatch = resolve));
  private destroyed = false;

  constructor() {
    this.ombrel.builder = this;
    this.ombrel.builderEl = this.elementRef.nativeElement;
    this.registry.onElementCreated((container) => this.onContainer(container));
    // A screen that is the first of a window (one a page component shows there) keeps its
    // protected changes from every dismissal of the window; the engine's own window hosts ask
    // themselves, and a screen nested in either changes nothing.
    askBeforeWindowDismissal(() => this.mayDismissWindow());
  }

  /** Whether the window this screen is shown in may close: protected changes ask first. */
  private async mayDismissWindow(): Promise<boolean> {
    if (!this.ombrel.controller?.holdsProtectedChanges()) return true;
    return this.ombrel.cms.showAbandonChangesMessage();
  }

  private get deps(): ConfigLoaderDeps {
    return this.ombrel;
  }

  initialize(options: OmbrelHostOptions): Promise<{ api: OmbrelApi }> {
    const { env, session } = this.ombrel;
    this.showDevTools =
      (env.isDebug('ombrel_devtools') ||
        (session.get('show_dev_tools') === true && env.developerToolsEnabled)) &&
      (env.isDebug('ombrel_devtools_delegated') || !this.delegateControl);
    if (typeof options.useCadroApi !== 'boolean') options.useCadroApi = false;
    this._options = { ...options, params: options.params ?? {} };
    // The engine changes a configuration in place; two hosts given one record must not share that.
    if (options.config) this._options.config = Utils.deepCopy(options.config);
    this.ombrel.useCadroApi = options.useCadroApi as boolean;
    this.ombrel.useLegacyProvider = !!options.useLegacyProvider;
    delete this._options.useCadroApi;
    this.ombrel.globalEventListener = (type, event) => this.routeEvent(type, event);
    this.ombrel.lifecycleEventListener = (type, params) => this.emitLifecycle(type, params);
    this.ombrel.reloadConfig = (extraParams) => this.fetchConfig(extraParams);
    return new Promise((resolve, reject) => {
      this.pending?.reject(new Error('[OMBREL] initialize was superseded by a later call'));
      this.pending = { resolve, reject };
      void this.fetchConfig();
    });
  }

  reload(): Promise<unknown> | undefined {
    return this.ombrel.controller?.load();
  }

  setInterceptor(interceptor: { modifyConfig(config: OmbrelScreenConfiguration): unknown }): void {
    this.configInterceptor = interceptor;
  }

  /** Replaces the view by the one of the key once its code is at hand; a failed fetch keeps the view. */
  switchView(key: string): void {
    void this.loadComponents(key).then((failure) => {
      if (failure || this.destroyed) return;
      if (this.ombrel.config) this.ombrel.config.component = key;
      if (this.container) this.registry.registerElement(this.container);
      this.cdr.markForCheck();
    });
  }

  applyPrintStyling(): void {
    this.api?.applyPrintStyling();
  }

  removePrintStyling(): void {
    this.api?.removePrintStyling();
  }

  processDynamicData(dynamicData: unknown, params: Record<string, any>) {
    return this.ombrel.processDynamicData(dynamicData, params, this.ombrel.config);
  }

  copyToClipboard(payload: HostEventPayload): void {
    setTimeout(() => void copyEventText(payload, this.ombrel.common, this.ombrel.cms, this.renderer));
  }

  download(payload: HostEventPayload): Promise<void> {
    return startEventDownload(payload, this.ombrel.common, this.ombrel.http, this.ombrel.cms);
  }

  devToolsEvent(name: string): Promise<void> {
    return runDevToolsEvent(name, {
      controller: this.ombrel.controller,
      builder: this,
      prompt: (question) => this.win.getNativeWindow().prompt(question),
      common: this.ombrel.common,
      setParam: (key, value) => this.ombrel.setParam(key, value),
      hide: () => {
        this.ombrel.session.put('show_dev_tools', false);
        this.showDevTools = false;
        this.cdr.markForCheck();
      },
      switchSide: () => {
        this.devToolsHPos = this.devToolsHPos === 'end' ? 'start' : 'end';
        this.cdr.markForCheck();
      },
    });
  }

  ngAfterViewInit(): void {
    this.ombrelViewInit.emit(this);
    this.openViewLatch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ombrelDestroy.emit();
    this.ombrel.removeAbandonChangesGuard();
  }

  /** One configuration fetch; only the latest fetch applies its reply and decides the status. */
  private async fetchConfig(extraParams?: Record<string, any>, retry = false): Promise<void> {
    const seq = ++this.fetchSeq;
    const { network, env } = this.ombrel;
    this.setStatus(PageStatus.LOADING);
    this.clearView();
    if (env.isLockdown()) network.forceOffline = !retry;
    const offlineFirst = network.forceOffline && network.isOnline && !retry;
    let failureMessage: string | undefined;
    let success = false;
    try {
      const supplied = this._options.config;
      const reply = supplied
        ? { success: true, config: supplied }
        : await fetchConfigFile(this.deps, this._options, this.ombrel.useCadroApi, extraParams);
      if (seq !== this.fetchSeq) return;
      const taken = readConfigReply(reply, network.isOnline);
      if (taken.config) {
        success = true;
        await this.takeConfig(taken.config, !!supplied);
        if (seq !== this.fetchSeq) return;
        failureMessage = await this.loadComponents();
      } else {
        failureMessage = taken.message;
      }
    } catch (error) {
      if (seq !== this.fetchSeq) return;
      if (!offlineFirst) {
        console.error('[OMBREL] configuration fetch failed', error);
        failureMessage = fetchFailureText(error);
      }
    }
    await nextTurn();
    if (seq !== this.fetchSeq || this.destroyed) return;
    const decision = decideStatus({
      offlineFirst,
      failureMessage,
      success,
      online: network.isOnline,
      viewPermission: this.ombrel.hasViewPermission === true,
      configLoaded: this.ombrel.configLoaded,
    });
    if (decision.kind === 'retry') return this.fetchConfig(extraParams, true);
    if (decision.kind === 'fatal') {
      this.routeEvent('ombrelFatalError', decision.message);
    } else {
      this.errorMsg$.next(FETCH_ERROR);
      this.viewGeneration++;
      this.setStatus(decision.complete ? PageStatus.COMPLETE : PageStatus.ERROR);
    }
    setTimeout(() => {
      if (!this.destroyed) this.cdr.detectChanges();
    }, 100);
  }

  private async takeConfig(fetched: OmbrelScreenConfiguration, supplied: boolean): Promise<void> {
    const config = this.configInterceptor ? await this.configInterceptor.modifyConfig(fetched) : fetched;
    const options = this._options;
    const ombrel = this.ombrel;
    ombrel.app = options.app;
    ombrel.category = options.category;
    ombrel.type = options.type;
    ombrel.subpage = options.subpage;
    ombrel.setParam('', options.params);
    ombrel.config = config as OmbrelScreenConfiguration;
    ombrel.config.componentMap = this.componentMap;
    const component = ombrel.config.component;
    if (this.showDevTools && component) {
      this.devToolsTitle = 'Ombrel Dev Tools for ' + component;
      if (TAB_FORMS.includes(component)) this.devToolsHPos = 'start';
    }
    if (!options.app) ombrel.setTheme(undefined);
    else if (!ombrel.isNested) ombrel.setTheme(options.app);
    await storeOfflineConfig(this.deps, options, ombrel.useCadroApi, ombrel.config, supplied);
    this.hasViewPermission = ombrel.config.actions?.['view']?.enabled === true;
  }

  private onContainer(container: ViewContainerRef): void {
    this.container = container;
    if (this.createView(container)) {
      this.setUp().catch((error) => this.ombrel.errorHandler.handleError(error));
    } else {
      // The container reports during change detection; the status changes after that pass.
      setTimeout(() => this.setStatus(PageStatus.ERROR));
    }
  }

  /** The key of the view to create: the configured one, or the user's stored listing choice. */
  private viewKey(): string | undefined {
    const config = this.ombrel.config;
    const preference = { found: false, value: undefined as unknown };
    if (config?.listingPreferences?.enabled === true) {
      this.ombrel.preferences
        .get$(viewPreferenceKey(this.ombrel))
        .pipe(take(1))
        .subscribe((value) => Object.assign(preference, { found: true, value }))
        .unsubscribe();
    }
    return chooseViewKey(config, preference, this.ombrel.env.isMobile);
  }

  /**
   * Fetches the code of the view and fields the screen names before the view is created; a failed
   * fetch is told to the user and answers the host's error text.
   */
  private async loadComponents(viewKey = this.viewKey()): Promise<string | undefined> {
    try {
      const registries = {
        view: OmbrelComponent.viewComponentRegistry,
        layout: OmbrelControl.layoutComponentRegistry,
      };
      await loadScreenComponents(registries, viewKey, this.ombrel.config);
      return undefined;
    } catch (error) {
      return reportLoadFailure(this.ombrel.cms, error);
    }
  }

  private createView(container: ViewContainerRef): boolean {
    const key = this.viewKey();
    const view = resolveViewClass(OmbrelComponent.viewComponentRegistry, key);
    this.clearView();
    container.clear();
    if (!view) {
      console.error(ComponentRegistry.notFoundText('view', String(key)));
      return false;
    }
    this.viewRef = container.createComponent(view as never) as ComponentRef<ViewControllerBase>;
    this.viewRef.instance.type = key;
    this.ombrel.controller = this.viewRef.instance;
    return true;
  }

  private setUp(): Promise<void> {
    const controller = this.ombrel.controller!;
    return setUpController({
      controller,
      config: this.ombrel.config!,
      delegateControl: this.delegateControl,
      control: this.control,
      interceptor: this.interceptor,
      filterApi: this.filterApi,
      getParam: (name) => this.ombrel.getParam(name),
      recordActivity: (action) => this.ombrel.recordActivity(action),
      hostViewReady: this.viewReady,
      createApi: (current) => (this.api = new OmbrelApi(current)),
      raiseEvent: (type, payload) => this.routeEvent(type, payload),
      emitLifecycle: (type, params) => this.emitLifecycle(type, params),
      isCurrent: () => this.ombrel.controller === controller && !controller._isDestroyed,
    });
  }

  private clearView(): void {
    this.viewRef?.destroy();
    this.viewRef = undefined;
  }

  private setStatus(status: PageStatus): void {
    this.status$.next(status);
    this.cdr.markForCheck();
  }

  closeFailedWindow(): void {
    closeFailedWindow(this.elementRef.nativeElement);
  }

  private routeEvent(eventType: string, event: unknown): void {
    this.ombrel.globalEvent$.next({ eventType, event });
    switch (eventType) {
      case 'ombrelReady':
        this.ombrelReady.emit(event as { api: OmbrelApi });
        this.pending?.resolve(event as { api: OmbrelApi });
        this.pending = undefined;
        return;
      case 'ombrelFatalError':
        this.errorMsg$.next(typeof event === 'string' ? event : OOPS);
        this.showDevTools = false;
        this.failedWindow = failedWindowFrame(this.elementRef.nativeElement);
        this.setStatus(PageStatus.ERROR);
        this.ombrelFatalError.emit(event);
        this.pending?.reject(event);
        this.pending = undefined;
        return;
      case 'copyToClipboard':
        return this.copyToClipboard(event as HostEventPayload);
      case 'download':
        void this.download(event as HostEventPayload);
        return;
    }
    if ((EMITTING_OUTPUTS as readonly string[]).includes(eventType)) {
      (this[eventType as (typeof EMITTING_OUTPUTS)[number]] as EventEmitter<unknown>).emit(event);
    }
  }

  private emitLifecycle(type: unknown, params?: unknown): void {
    const event = makeLifecycleEvent(type, this.api, params);
    if (!event) console.log(`[OMBREL] LifecycleEvent ${String(type)} could not be found.`);
    else this.lifecycleEvent.emit(event);
  }
}
