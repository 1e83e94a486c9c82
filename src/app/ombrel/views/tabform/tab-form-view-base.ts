import {
  afterNextRender,
  type ComponentRef,
  Directive,
  HostBinding,
  inject,
  type Type,
  type ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, filter, firstValueFrom, type Observable, of, switchMap, take } from 'rxjs';

import { PreferencesService } from '../../../core/preferences/preferences.service';
import { asRecord, isRecord } from '../../../core/utils/records';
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
import * as steps from './tab-form-steps';

/** The kit's windows and menus: focus inside one is the user's. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-menu';

export { NO_VALID_TABS } from './tab-list';

type Rec = Record<string, any>;

/**
 * The controller both tab forms share: the tab list and its visibility, opening a tab and wiring
 * its content, the tab buttons and their press, the tab a load opens, the data collected across
 * the form and the open tab, and the processing of a save result. The steps live beside it
 * (`tab-list.ts`, `tab-buttons.ts`, `tab-content.ts`, `tab-save.ts`, `tab-press.ts`, `tab-form-steps.ts`).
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
    this._myurl = steps.pathOf(this.router.url);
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
    steps.onRouterEvent(this, event);
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const form = config as TabFormConfiguration;
    this.isTabDirty = false;
    this._dirty = super.isDirty;
    this.dirty$ = new BehaviorSubject<boolean>(this._dirty);
    this.showHeader = !form.hideTitleBar;
    this._tabs = await steps.shownTabs(this, form);
    for (const [name, entry] of Object.entries(asRecord(form.tabs)))
      if (isRecord(entry) && isRecord(entry['proxy'])) this._loadProxyTabs({ ...entry, name });
    this.setTabVisibility();
  }

  /**
   * The tabs a data source answers join the end of the list when they arrive, possibly after a tab
   * opened. A record keeps its own `name` (one without opens in place) and gets its accent.
   */
  _loadProxyTabs(entry: TabFormTab): void {
    steps.loadProxyTabs(this, entry);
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

  /**
   * Unsaved changes of the form: the open tab's, those kept from earlier tabs, or the form's own.
   * The tab form's own model is mostly empty; its tabs' screens hold the edits.
   */
  override get isDirty(): boolean {
    return this.isTabDirty || this._dirty || super.isDirty;
  }

  /** The changes are given up: the open tab's screen and the form are clean again. */
  override abandonChanges(): void {
    this._currentTab?.ombrelAPI?.setDirty(false);
    this.isTabDirty = false;
    this._dirty = false;
    this.dirty$.next(false);
    super.abandonChanges();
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
    return steps.runIfTop(this, index);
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
    const opened = this._openInitialTab();
    this.focusTitleOnArrival();
    return opened;
  }

  /**
   * A form that is the page's main content takes the focus to its heading once drawn, unless the
   * user already put it inside the form (or an overlay holds it), so that its title is read out.
   */
  private focusTitleOnArrival(): void {
    if (this.screenHeadingLevel !== 1) return;
    afterNextRender(
      () => {
        const host = this.hostElement.nativeElement;
        const active = document.activeElement;
        if (active && active !== document.body && (host.contains(active) || active.closest(OVERLAYS))) return;
        const heading = host.querySelector<HTMLElement>('.tab-form-title');
        if (!heading || !heading.getClientRects().length) return;
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus();
      },
      { injector: this.hostInjector },
    );
  }

  _keepTabName(): string | undefined {
    return undefined;
  }

  _openInitialTab(): LoadResult {
    return steps.openInitialTab(this);
  }

  override loadLocalData(data: unknown): void {
    this.mode = this._determineMode() as string;
    this.data = data;
    this.showLayout = true;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  /** The open tab's values: its nested screen's, its component's, or none. */
  _openTabValues(display = false, changes = false): Promise<Rec> {
    return content.openTabValues(this._currentTab, display, changes);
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
    return steps.saveHost(this);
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
    return steps.propertyAt(path, object, separator);
  }

  refreshPreferences(): Promise<unknown> {
    return this.preferencesService.refreshPreferences();
  }

  abstract loadOmbrelTabData(api: TabScreenApi): Promise<unknown>;
  abstract loadExternalTabData(component: ExternalTabComponent): Promise<unknown>;
}
