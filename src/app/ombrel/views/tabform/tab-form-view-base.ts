import {
  type ComponentRef,
  Directive,
  HostBinding,
  inject,
  type Type,
  type ViewContainerRef,
} from '@angular/core';
import { NavigationEnd, NavigationStart } from '@angular/router';
import { BehaviorSubject, filter, firstValueFrom, type Observable, of, skip, switchMap, take } from 'rxjs';
import { ActivatedRoute } from '@angular/router';

import { PreferencesService } from '../../../core/preferences/preferences.service';
import { asList, asRecord, isPlainRecord, isRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import {
  LifecycleEventType,
  type LoadResult,
  type OmbrelScreenConfiguration,
  VIEW_CONTAINER_SERVICE,
} from '../../engine';
import { FormViewControllerBase } from '../form/form-view-controller-base';
import { buttonPlaces, tabButtons } from './tab-buttons';
import * as content from './tab-content';
import type {
  ExternalTabComponent,
  TabFormButton,
  TabFormConfiguration,
  TabFormResult,
  TabFormTab,
  TabScreenApi,
} from './tab-form-types';
import * as list from './tab-list';
import { mergeCollected, processOmbrelSave, type SaveHost } from './tab-save';
import { pressTabButton } from './tab-press';

export const NO_VALID_TABS = 'Could not find any valid tabs on initalization.';

type Rec = Record<string, any>;

const pathOf = (url: string) => url.split('?')[0].split('#')[0];

/**
 * The controller both tab forms share: the tab list and its visibility, opening a tab and wiring
 * its content, the tab buttons and their press, the tab a load opens, the data collected across
 * the form and the open tab, and the processing of a save result. The steps live beside it
 * (`tab-list.ts`, `tab-buttons.ts`, `tab-content.ts`, `tab-save.ts`, `tab-press.ts`).
 */
@Directive()
export abstract class TabFormViewBase extends FormViewControllerBase {
  readonly elementRegistry = inject(VIEW_CONTAINER_SERVICE, { self: true });
  readonly activatedRoute = inject(ActivatedRoute, { optional: true });
  readonly preferencesService = inject(PreferencesService);

  subtitle = '';
  specificTitle: string | undefined;
  _tabs: TabFormTab[] = [];
  _currentTab: TabFormTab | undefined;
  currentTabIdx: number | undefined;
  currentTabTitle = '';
  isTabDirty = false;
  hideIterativeNavigation = false;
  steppedTabs = false;
  _tabLayout: 'vertical' | 'horizontal' = 'vertical';
  _tabPristineSetsPristine = true;
  initialTabName: string | undefined;
  defaultTabName: string | undefined;
  redirectAfterUpdate = false;
  nextIsVisible = false;
  prevIsVisible = false;
  hasTopButtons = false;
  hasBottomButtons = false;
  override dirty$: BehaviorSubject<boolean> = new BehaviorSubject<boolean>(false);
  readonly _errorsHolder$ = new BehaviorSubject<Observable<unknown[]>>(of([]));
  readonly errors$: Observable<unknown[]> = this._errorsHolder$.pipe(switchMap((inner) => inner));
  readonly _fieldChangesHolder$ = new BehaviorSubject<Observable<unknown>>(of());
  readonly ombrelFieldChanges$: Observable<unknown> = this._fieldChangesHolder$.pipe(
    switchMap((inner) => inner),
  );
  readonly showMobileMenu$ = new BehaviorSubject<boolean>(false);
  _firstLoad = true;
  _myurl: string;
  _navFromBackButton = false;
  _currentState: Rec | undefined;
  _container: ViewContainerRef | undefined;
  readonly _viewInit$ = new BehaviorSubject<boolean>(false);
  /** A save started by a button is under way; further presses do nothing until it settles. */
  busy = false;

  @HostBinding('attr.tabs') get getNumTabs(): number {
    return this._tabs.length;
  }
  @HostBinding('attr.tab-layout') get getTabLayout(): string {
    return this._tabLayout;
  }
  @HostBinding('class.show-header') get getShowTitleBar(): boolean {
    return this.showHeader;
  }

  get showMobileMenu(): boolean {
    return this.showMobileMenu$.value;
  }
  set showMobileMenu(open: boolean) {
    this.showMobileMenu$.next(open);
  }

  /** The shown tabs, their visibility recomputed at each read. */
  get tabs(): TabFormTab[] {
    this.setTabVisibility();
    return this._tabs;
  }

  constructor() {
    super();
    this._myurl = pathOf(this.router.url);
    this._subscriptions.add$(
      'tabformRouterSub',
      this.router.events.subscribe((event) => this._onRouterEvent(event)),
    );
    this.elementRegistry.onElementCreated((container) => {
      this._container = container;
      this._viewInit$.next(true);
    });
    this._subscriptions.add$('tabformErrorsSub', this.errors$.subscribe());
  }

  _onRouterEvent(event: unknown): void {
    if (event instanceof NavigationStart) {
      this._navFromBackButton = event.navigationTrigger === 'popstate';
      return;
    }
    if (!(event instanceof NavigationEnd)) return;
    const fromBack = this._navFromBackButton;
    this._navFromBackButton = false;
    if (this._firstLoad || this._isDestroyed) return;
    if (pathOf(event.urlAfterRedirects) === this._myurl || pathOf(event.url) === this._myurl) {
      const state = asRecord(this.router.currentNavigation()?.extras?.state);
      this._currentState = isRecord(state['currentState']) ? state['currentState'] : undefined;
      void this.load();
    } else if (fromBack) {
      const index = this.getCurrentTabFromUrl();
      if (index >= 0 && index !== this.currentTabIdx) {
        this._myurl = pathOf(event.urlAfterRedirects);
        this.openTab(index);
      }
    }
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const form = config as TabFormConfiguration;
    this.dirty$ = new BehaviorSubject<boolean>(this.isDirty);
    this._dirty = this.isDirty;
    this.showHeader = !form.hideTitleBar;
    const entries = Object.entries(isPlainRecord(form.tabs) ? form.tabs : {}).filter(([, entry]) =>
      isRecord(entry),
    );
    const checks: boolean[] = [];
    for (const [, entry] of entries) checks.push(await this.ombrel.checkOfflineEnabled(entry));
    const context = {
      offline: this.ombrel.useOffline,
      platform: list.platformOf(this.env),
    };
    this._tabs = [];
    entries.forEach(([name, entry], index) => {
      if (list.isTabShown(entry, { ...context, offlineEnabled: checks[index] }))
        this._tabs.push(list.decorateTab(entry, name));
    });
    for (const [name, entry] of entries) if (isRecord(entry.proxy)) this._loadProxyTabs({ ...entry, name });
    this.setTabVisibility();
  }

  /**
   * The tabs a data source answers join the end of the list when they arrive, possibly after a tab
   * opened. A record keeps its own `name` (one without opens in place) and gets its accent.
   */
  _loadProxyTabs(entry: TabFormTab): void {
    const proxy = this.ombrel.loadProxy(entry.proxy as never, entry) as
      { load(force?: boolean): Observable<unknown> } | undefined;
    if (!proxy) return;
    // The value the stream holds at subscription is the one from before this load.
    const answered = proxy.load(true).pipe(skip(1), take(1));
    this._subscriptions.add$(
      `tabformProxySub_${entry.name ?? Utils.uuidv4()}`,
      answered.subscribe((records: unknown) => {
        for (const record of asList<TabFormTab>(records).filter(isRecord))
          this._tabs.push(list.decorateTab(record, undefined));
        this.cdr.markForCheck();
      }),
    );
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const form = config as TabFormConfiguration;
    this.hideIterativeNavigation =
      form.hideIterativeNavigation === true || form.hideIterativeNavigation === 'true';
    this.initialTabName = typeof form.initialTabName === 'string' ? form.initialTabName : undefined;
    this.steppedTabs = !!form.steppedTabs;
    this._tabLayout = form.tabLayout === 'horizontal' ? 'horizontal' : 'vertical';
    this.defaultTabName = typeof form.defaultTabName === 'string' ? form.defaultTabName : undefined;
    this.specificTitle = typeof form.specificTitle === 'string' ? form.specificTitle : undefined;
    if ('tabPristineSetsPristine' in form) this._tabPristineSetsPristine = !!form.tabPristineSetsPristine;
    if ('subtitle' in form) this.subtitle = typeof form.subtitle === 'string' ? form.subtitle : '';
    this.redirectAfterUpdate = !!form.redirectAfterUpdate;
  }

  setTabVisibility(): void {
    const arrows = list.applyVisibility(this._tabs, {
      currentTabIdx: this.currentTabIdx,
      steppedTabs: this.steppedTabs,
      mode: this.mode,
      hasErrors: this.hasErrors,
    });
    this.nextIsVisible = arrows.nextIsVisible;
    this.prevIsVisible = arrows.prevIsVisible;
  }

  /** The header's main title. */
  get headerTitle(): string {
    return this.specificTitle || this.title;
  }

  openTab(index: number): void {
    // The new content has no errors until it reports some.
    this._setError$(of([]));
    this.hasErrors = false;
    const tab = this._tabs[index];
    if (!this._container || !tab || this._isDestroyed) return;
    this.currentTabIdx = index;
    this._currentTab = tab;
    this.currentTabTitle = tab.title ?? '';
    this.isTabDirty = false;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.CONTEXT_CHANGE, { new_tab: tab });
    this._subscriptions.unsubscribe(content.DIRTY_SUB);
    const routeType = tab.content?.routeType;
    if (routeType === 'ombrel') this._initializeOmbrelComponent(tab);
    else if (routeType === 'component') void this._initializeExternalComponent(tab);
    this.setButtons();
    this.setTabVisibility();
    this.cdr.markForCheck();
  }

  _initializeOmbrelComponent(tab: TabFormTab): void {
    content.initializeOmbrelComponent(this, tab);
  }

  _initializeExternalComponent(tab: TabFormTab): Promise<void> {
    return content.initializeExternalComponent(this, tab);
  }

  /** Empties the tab panel and creates the class in it. */
  _initComponent<T>(type: Type<T>): T | undefined {
    const container = this._container;
    if (!container) return undefined;
    container.clear();
    const ref: ComponentRef<T> = container.createComponent(type);
    ref.changeDetectorRef.detectChanges();
    return ref.instance;
  }

  _setError$(stream: Observable<unknown[]>): void {
    this._errorsHolder$.next(stream);
  }

  _setFieldChanges$(stream: Observable<unknown>): void {
    this._fieldChangesHolder$.next(stream);
  }

  /** A dirty report of the open tab. */
  _onTabDirty(dirty: boolean): void {
    this.isTabDirty = dirty;
    if (dirty || this._tabPristineSetsPristine) {
      this._dirty = dirty;
      this.dirty$.next(dirty);
    }
    this.cdr.markForCheck();
  }

  goPage(_index: number, _replaceUrl = false): Promise<void> | void {
    this.showMobileMenu = false;
  }

  goPageDir(direction: number): void {
    const target = list.stepTarget(this._tabs, this.currentTabIdx, direction);
    if (target >= 0) void this.goPage(target);
  }

  checkAndGoIfTop(index: number): boolean {
    const tab = this._tabs[index];
    if (!tab?.content) return false;
    const action = this.createAndPopulateActionFromObject(asRecord(tab.content), true);
    if (action?.['target'] !== 'top' && tab.content.target !== 'top') return false;
    void this.doAction(action, action).catch((error: unknown) =>
      console.error('[OMBREL] tab action failed', error),
    );
    return true;
  }

  getCurrentTabFromUrl(): number {
    return list.tabIndexFromUrl(this._tabs, this.router.url);
  }

  /** The tab the address names; else the open one to keep (single form); else `initialTabName`. */
  getInitialTabIdx(keepName?: string): number {
    return list.initialTabIdx(this._tabs, {
      initialTabName: this.initialTabName,
      url: this.router.url,
      keepName,
    });
  }

  setButtons(): void {
    const buttons = this.buildButtons(this._currentTab?.buttons ?? []);
    this.buttons = buttons;
    const places = buttonPlaces(buttons);
    this.hasTopButtons = places.top;
    this.hasBottomButtons = places.bottom;
  }

  override buildButtons(buttons: unknown): TabFormButton[] {
    if (this.currentTabIdx === undefined && Array.isArray(buttons) && buttons.length === 0) return [];
    return tabButtons(
      (given) => super.buildButtons(given),
      buttons,
      this.currentTabIdx,
      this._tabs.length - 1,
    );
  }

  buttonClick(button: TabFormButton): Promise<void> {
    return pressTabButton(this, button);
  }

  override async load(_params: Rec = {}): Promise<LoadResult> {
    this._firstLoad = false;
    const route = this.activatedRoute ?? this.ombrel.activatedRoute;
    if (route) await firstValueFrom(route.queryParams.pipe(take(1)));
    this.mode = this._determineMode() as string;
    this.showLayout = true;
    await firstValueFrom(this._viewInit$.pipe(filter(Boolean)));
    if (this._isDestroyed) return { success: true, response: [] };
    return this._openInitialTab();
  }

  _keepTabName(): string | undefined {
    return undefined;
  }

  _openInitialTab(): LoadResult {
    const position = this.getInitialTabIdx(this._keepTabName());
    if (position >= 0) {
      this.openTab(position);
      return { success: true, response: [] };
    }
    if (this._tabs.length === 0) return { success: true, response: [] };
    this.setTabVisibility();
    const target = list.fallbackTabIdx(this._tabs, [this.ombrel.subpage, this.defaultTabName], this.mode);
    if (target < 0) return { success: true, response: NO_VALID_TABS };
    void this.goPage(target, true);
    return { success: true, response: [] };
  }

  override loadLocalData(data: unknown): void {
    this.mode = this._determineMode() as string;
    this.data = data;
    this.showLayout = true;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  /** The open tab's values: its nested screen's, its component's, or none. */
  async _openTabValues(display = false, changes = false): Promise<Rec> {
    const tab = this._currentTab;
    if (tab?.ombrelAPI) return asRecord(await tab.ombrelAPI.collectModelData(display, changes));
    const component = tab?.componentRef as ExternalTabComponent | undefined;
    if (component?.ombrelCollectData) return asRecord(await component.ombrelCollectData());
    return {};
  }

  override async collectModelData(display = false, changes = false): Promise<Rec> {
    const tabValues = await this._openTabValues(display, changes);
    const form = await super.collectModelData();
    return mergeCollected(
      this.data,
      this._includeLoadedDataInCollect,
      this.ombrel.collectParams(),
      form,
      tabValues,
    );
  }

  /** The controller of the open tab's nested screen. */
  get nestedController(): TabScreenApi['controller'] | undefined {
    return this._currentTab?.ombrelAPI?.controller;
  }

  _saveHost(): SaveHost {
    return {
      mode: this.mode,
      actions: this.actions,
      idProperty: this.idProperty,
      redirectAfterUpdate: this.redirectAfterUpdate,
      nestedController: this.nestedController,
      getParam: (name) => this.ombrel.getParam(name),
      setParam: (name, value) => this.ombrel.setParam(name, value),
      markSaved: () => {
        this.isTabDirty = false;
        this._dirty = false;
        this.dirty$.next(false);
      },
      afterSubmit: (success, result, key, message) => this.afterSubmit(success, result, key, message),
      determineMode: () => (this.mode = this._determineMode() as string),
      doAction: (action) => this.doAction(action, typeof action === 'string' ? action : undefined),
      load: () => this.load(),
      goBack: (result) => this.goBack(result),
      refresh: () => {
        this.setTabVisibility();
        this.setButtons();
        this.cdr.markForCheck();
      },
      showError: (title, text) => void this.cms.showError(title, text),
      getErrorResponse: (value, success, fallback) => this.getErrorResponse(value, success, fallback),
    };
  }

  processOmbrelSave(result: unknown, resolve: (answer: TabFormResult) => void): Promise<void> {
    return processOmbrelSave(this._saveHost(), result).then(resolve);
  }

  /** `processOmbrelSave` as a promise of its answer. */
  _processSave(result: unknown): Promise<TabFormResult> {
    return new Promise((resolve) => void this.processOmbrelSave(result, resolve));
  }

  goToComponent(errorItem: { path?: string }): void {
    const api = this._currentTab?.ombrelAPI;
    if (!api) return;
    this.showErrors = api.goToComponent(String(errorItem?.path ?? '').replace(/^root\./, ''));
  }

  toggleMobileMenu(): void {
    this.showMobileMenu = !this.showMobileMenu;
  }

  getProperty(path: string | string[], object: unknown, separator = '.'): unknown {
    const keys = Array.isArray(path) ? path : String(path).split(separator);
    let value: unknown = object;
    for (const key of keys) {
      if (!isRecord(value) || !(key in value)) return '';
      value = value[key];
    }
    return value;
  }

  refreshPreferences(): Promise<unknown> {
    return this.preferencesService.refreshPreferences();
  }

  abstract loadOmbrelTabData(api: TabScreenApi): Promise<unknown>;
  abstract loadExternalTabData(component: ExternalTabComponent): Promise<unknown>;
}
