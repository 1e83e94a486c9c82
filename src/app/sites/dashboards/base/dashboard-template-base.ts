import {
  ChangeDetectorRef,
  Directive,
  HostBinding,
  HostListener,
  inject,
  OnDestroy,
  reflectComponentType,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, filter, map, skip, Subscription } from 'rxjs';

import { DASHBOARD_COMPONENT_LOADERS } from '../../../core/common-library/dashboard-components';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { PageStatus } from '../../../core/common-library/page-status';
import type { Filter } from '../../../core/filters/filter';
import type { FilterApi } from '../../../core/filters/filter-api';
import { isRecord } from '../../../core/utils/records';
import { LifecycleEventType, type OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteTemplateBase } from '../../engine/site-template-base';
import { DashboardFilterConfig } from './dashboard-filter/filter-rules';
import {
  applyFilterChanges,
  collectFilters,
  componentDrilldownParams,
  DashboardFilterMap,
  dataTypeBanners,
  defaultFilter,
  drilldownFilters,
  drilldownPanelStatus,
  drilldownTitle,
  emptyFilterMap,
  gridTemplateRows,
  isSafeFilterKey,
  ombrelDrilldownOptions,
  populateFilters,
  savedFilters,
} from './dashboard-rules';
import { loadPart } from '../../../core/messages/part-failures';

/** The panel renders once more this long after it opens or closes, when its width has settled. */
export const DRILLDOWN_SETTLE_MS = 300;

export const DASHBOARD_LOAD_ERROR =
  'There was an error fetching the data. Please contact your administrator.';

/**
 * The base of every dashboard template: the filters that travel with every content and module
 * request (kept in memory between visits), the reload and rebuild rules, the drilldown panel state
 * and the host attributes the shared layout keys on.
 */
@Directive()
export abstract class DashboardTemplateBase extends SiteTemplateBase implements OnDestroy {
  readonly _drilldownPanelBreakpoint = 1024;
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  protected readonly modals = inject(ModalController, { optional: true });
  private readonly componentLoaders = inject(DASHBOARD_COMPONENT_LOADERS);
  /** The keys of other areas' components the template opens (resolved into `componentMap` once). */
  protected readonly componentKeys: readonly string[] = [];
  /** The container of component drilldowns in the open panel, when the template's markup has one. */
  @ViewChild('siteDrilldown', { read: ViewContainerRef }) siteDrilldown?: ViewContainerRef;
  private componentsResolved: Promise<void> | undefined;
  private componentDrilldownNumber = 0;
  override status$ = new BehaviorSubject<PageStatus>(PageStatus.COMPLETE);
  readonly displayModuleGrid$ = new BehaviorSubject<boolean>(false);
  filters: DashboardFilterMap = emptyFilterMap();
  /** The dashboard filter row's configuration, from the site data. */
  filterConfig: DashboardFilterConfig[] = [];
  categoryKey: string | undefined;
  categoryTitle: string | undefined;
  /** The components the dashboard's Ombrel modules may open. */
  componentMap: Record<string, unknown> = {};
  drilldownStatus: 'open' | 'full' | undefined;
  drilldownType: 'ombrel' | 'component' | undefined;
  drilldownTitle = '';
  /** The open panel has nothing it can show for the last drilldown. */
  drilldownUnavailable = false;
  canToggleDrilldown = false;
  isMenuExpanded = false;
  errorMessage = '';
  /** Property names of the filters that hold dates, from the content reply. */
  dateFilters: string[] = [];
  dateFilterValues: Filter[] = [];
  reportDataTypesConfig: unknown = [];
  siteBanners: Array<{ message: string }> = [];
  _lastDrilldownOptions: Record<string, any> | undefined;
  protected _usingFilterBar = false;
  private destroyed = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly subscriptions = new Subscription();
  private forceFullDrilldown = false;
  private reloadNumber = 0;
  private appliedReload = 0;
  /** The filters the grid was last built with, so an unchanged report does not rebuild it. */
  private builtWith = '';

  /** The module grid and header menu of the template's markup. */
  abstract get moduleGrid(): ModuleGridPanelComponent | undefined;
  abstract get siteMenu(): SiteMenuComponent | undefined;

  /** The Ombrel filter bar of the markup (reference `filterBar`), when the template has one. */
  get filterBar(): OmbrelComponent | undefined {
    return undefined;
  }

  /** The Ombrel element of the drilldown panel, when the template has one. */
  get drilldownCtrl(): OmbrelComponent | undefined {
    return undefined;
  }

  /** Where component drilldowns are created: the template's `siteDrilldown` container. */
  protected get drilldownContainer(): ViewContainerRef | undefined {
    return this.siteDrilldown;
  }

  get filterApi() {
    return this.site.filterApi;
  }

  /**
   * The site's filter store as the Ombrel host takes it: the store answers every public operation
   * of the common filter store (only the private fields differ, which the type system also compares).
   */
  get ombrelFilterApi(): FilterApi {
    return this.site.filterApi as unknown as FilterApi;
  }

  /** The template's own error text for a failed reload; none in the base. */
  get pageStatusErrorMessage(): string | undefined {
    return undefined;
  }

  @HostBinding('attr.grid-type') get contentGridType(): string {
    return this.site.getData('content_grid_type') || 'normal';
  }
  @HostBinding('attr.page') get currentPageSlug(): string {
    return this.site.pageSlug;
  }
  @HostBinding('attr.drilldown') get drilldownAttr(): string | null {
    return this.drilldownStatus ?? null;
  }
  @HostBinding('attr.drilldowntype') get drilldownTypeAttr(): string | null {
    return this.drilldownType ?? null;
  }
  @HostBinding('class.menu-expanded') get menuExpandedClass(): boolean {
    return this.isMenuExpanded;
  }

  constructor() {
    super();
    // The filter row reads the filters when it is first drawn, before the template is initialised.
    this.readSiteFilters();
    // Each content reply gives the report data types first, then the names of the date filters.
    this.subscriptions.add(
      this.site.reportDataTypesConfig$.subscribe((types) => {
        this.reportDataTypesConfig = types;
        this._updateDataTypeBanners();
      }),
    );
    this.subscriptions.add(
      this.site.dateFilters$.subscribe((names) => {
        this.dateFilters = Array.isArray(names) ? names : [];
        this._updateDateFilterValues(this.filterApi.filters$.value);
        this._updateDataTypeBanners();
      }),
    );
  }

  /** The prefix of the stored filters' entry; templates return a key to keep separate sets. */
  _getFilterKey(): string {
    return '';
  }

  override async initializeTemplate(): Promise<void> {
    const rows = gridTemplateRows(this.site.getData('content_grid_row_template'));
    const host = this.elRef.nativeElement as HTMLElement;
    if (rows) host.style.setProperty('--module-grid-template-rows', rows);
    else host.style.removeProperty('--module-grid-template-rows');
    await Promise.all([this.resolveComponents(), this.setUpFilterBar()]);
  }

  /**
   * Loads the components the template names (`componentKeys`) into its `componentMap`, once per
   * template; a key without a loader, or whose loader fails, stays out of the map and is logged.
   */
  resolveComponents(): Promise<void> {
    this.componentsResolved ??= Promise.all(
      this.componentKeys.map(async (key) => {
        const load = this.componentLoaders[key];
        if (!load) {
          console.warn('[Sites] No loader for the dashboard component', key);
          return;
        }
        try {
          const component = await load();
          this.componentMap = { ...this.componentMap, [key]: component };
        } catch (error) {
          console.warn('[Sites] The dashboard component could not be loaded', key, error);
        }
      }),
    ).then(() => this.markForCheck());
    return this.componentsResolved;
  }

  /** With the bar: the store's validity; an invalid bar sends no content request. */
  override shouldPerformInitialLoad(): boolean {
    return this._usingFilterBar ? this.filterApi.valid$.value : true;
  }

  /** Gives the filter store its page configuration from the site data's `ombrelFilterConfig`. */
  setPageConfig(): void {
    const config = this.site.getData('ombrelFilterConfig');
    if (!isRecord(config)) return;
    this.filterApi.setPageConfig({
      filterFields: isRecord(config['filters']) ? config['filters'] : {},
      slug: this.currentPageSlug,
      defaultStore: typeof config['defaultStore'] === 'string' ? config['defaultStore'] : undefined,
    });
  }

  /** Templates preset filters in the store here, after its page configuration and before the bar starts. */
  protected beforeFilterBarStart(): void {}

  /**
   * Starts the configured filter bar over the site's filter store. Its start-up values cause no
   * refresh (they go with the first content request); a fatal error before its first load fails
   * the template's initialisation.
   */
  private async setUpFilterBar(): Promise<void> {
    const config = this.site.getData('ombrelFilterConfig');
    const bar = this.filterBar;
    if (!isRecord(config) || !bar) return;
    this._usingFilterBar = true;
    this.setPageConfig();
    this.beforeFilterBarStart();
    // The filters the page was loaded with: until the bar's first load every value is a start-up
    // value, and afterwards only a value different from the last one seen is a change.
    let seen: string | undefined;
    const loaded = new Promise<void>((resolve, reject) => {
      this.subscriptions.add(
        bar.lifecycleEvent.subscribe((event) => {
          if (isRecord(event) && event['type'] === LifecycleEventType.LOAD_COMPLETE) {
            seen ??= JSON.stringify(this.filterApi.filters$.value);
            resolve();
          }
        }),
      );
      this.subscriptions.add(bar.ombrelFatalError.subscribe((error) => reject(error)));
    });
    this.subscriptions.add(
      this.filterApi.filters$
        .pipe(
          skip(1),
          map((filters) => JSON.stringify(filters)),
          filter((value) => seen !== undefined && value !== seen),
        )
        .subscribe((value) => {
          seen = value;
          void this.onOmbrelFilterChange();
        }),
    );
    if (this.hostsLoader) await this.hostsLoader();
    const params = isRecord(config['params']) ? config['params'] : {};
    const started = bar.initialize({
      app: config['app'],
      type: config['type'],
      category: config['category'],
      useCadroApi: true,
      params: { ...this.site.params, ...params },
    });
    await Promise.race([loaded, started.then(() => loaded)]);
    this.subscriptions.add(
      this.filterApi.filters$
        .pipe(map((filters) => filters.filter((f) => this.dateFilters.includes(f.property))))
        .subscribe((dated) => {
          this.siteBanners = [];
          if (dated.length) {
            this.dateFilterValues = dated;
            this._updateDataTypeBanners();
          }
          this.markForCheck();
        }),
    );
  }

  /** A change in the filter bar: an open drilldown closes and the data is refreshed. */
  async onOmbrelFilterChange(): Promise<void> {
    if (this.drilldownStatus) this.closeDrilldownPanel();
    await this._refreshData();
  }

  /** The site data's filter window options, when the site has a filter window this page can open. */
  get filterWindowOptions(): Record<string, any> | undefined {
    const options = this.site.getData('ombrelFilterCfg');
    return isRecord(options) && this.modals ? options : undefined;
  }

  /**
   * Opens the filter window of the site data's `ombrelFilterCfg` with the current filters; a list it
   * is closed with replaces the filters.
   */
  async onFilterButtonPress(): Promise<void> {
    const options = this.filterWindowOptions;
    if (!options || !this.modals) return;
    const { OmbrelFilterModalPageComponent } = await loadPart(() => import('../../../ombrel/engine'));
    // The filter form's view is registered with the engine's composition root, loaded on first use.
    if (this.hostsLoader) await this.hostsLoader();
    const modal = await this.modals.create({
      component: OmbrelFilterModalPageComponent,
      componentProps: { options, filters: Object.values(this._collectFilters()) },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!Array.isArray(data)) return;
    const next = emptyFilterMap();
    for (const entry of data) {
      if (!isRecord(entry) || typeof entry['property'] !== 'string') continue;
      if (!isSafeFilterKey(entry['property'])) continue;
      next[entry['property']] = {
        ...defaultFilter(),
        ...structuredClone(entry),
        property: entry['property'],
      };
    }
    this.filters = next;
    await this.updateFilter();
  }

  /** An Ombrel module's screen works on the site's filter store. */
  onOmbrelModuleApiReadyEvent(event: unknown): void {
    const api = isRecord(event) ? event['api'] : undefined;
    if (isRecord(api) && typeof api['setFilterApi'] === 'function') api['setFilterApi'](this.filterApi);
  }

  _updateDateFilterValues(filters: Filter[] | null | undefined): void {
    this.dateFilterValues = (filters ?? []).filter((f) => this.dateFilters.includes(f.property));
  }

  _updateDataTypeBanners(): void {
    this.siteBanners = dataTypeBanners(this.dateFilterValues, this.reportDataTypesConfig);
    this.markForCheck();
  }

  /** The filters and the filter row's configuration from the site data, with the stored values. */
  protected readSiteFilters(): void {
    // The category comes first: a template that keeps its filters per category reads them by it.
    const category = this.site.getData('current_category');
    if (category && typeof category === 'object') {
      if (typeof category['title'] === 'string') this.categoryTitle = category['title'];
      if (category['category_key'] !== undefined && category['category_key'] !== null)
        this.categoryKey = String(category['category_key']);
    }
    this.filters = populateFilters(this.site.getData('filters'), this._retrieveFiltersFromSession());
    const config = this.site.getData('filterConfig');
    this.filterConfig = Array.isArray(config) ? config : [];
  }

  /** The component map Ombrel modules of the dashboard may open; none in the base. */
  onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return {};
  }

  override getPageViewParams(): Record<string, any> {
    return { filters: this._collectFilters() };
  }

  _collectFilters(onlyPersistent = false): Record<string, any> {
    if (this._usingFilterBar) return this.filterApi.filters$.value;
    return collectFilters(this.filters, onlyPersistent);
  }

  _retrieveFiltersFromSession(): unknown {
    return this._retrieveFromSession(this._getFilterKey() + 'filters', {});
  }

  _saveFilters(): void {
    const key = this._getFilterKey() + 'filters';
    this._storeInSession(key, savedFilters(this._retrieveFromSession(key, {}), this.filters));
  }

  /** The filter row's `change`: values copied into the filters, saved, then the data refreshed. */
  async onFilterChange(changes: unknown): Promise<void> {
    applyFilterChanges(this.filters, changes);
    await this.updateFilter();
  }

  async updateFilter(): Promise<void> {
    if (this.drilldownStatus && this._lastDrilldownOptions)
      this._initializeDrilldown(this._lastDrilldownOptions);
    this._saveFilters();
    // A report that equals what the grid shows (the row's start-up report) costs no rebuild.
    if (this.performedInitialLoad && this.filterSignature() === this.builtWith && !this.site.hasLocalData)
      return;
    this.displayModuleGrid$.next(false);
    await this._refreshData();
    this.displayModuleGrid$.next(true);
  }

  async _refreshData(): Promise<boolean> {
    // A change that arrives while the builder's first content request is out (a filter the row
    // fills in by itself) waits for it: the modules then ask for their data with the new filters.
    if (this.initialLoad && !(await this.initialLoad)) return false;
    if (!this.performedInitialLoad || this.site.hasLocalData) {
      this.performedInitialLoad = true;
      return this.reloadContent();
    }
    this.displayModuleGrid$.next(true);
    return true;
  }

  /** Reloads the page content; only the newest of overlapping reloads is applied. */
  async reloadContent(extraParams: Record<string, any> = {}): Promise<boolean> {
    const number = ++this.reloadNumber;
    this.status$.next(PageStatus.LOADING);
    this.cdr.markForCheck();
    const params = { ...this.site.params, ...this.getPageViewParams(), ...extraParams };
    this.site.emitWillReload();
    const ok = await this.site.loadContent(params);
    if (number !== this.reloadNumber) {
      // An older reply that lands after the newest one was applied must not replace the page's content.
      if (this.appliedReload === this.reloadNumber && this.site.data)
        this.site.data['content'] = this.content;
      return ok;
    }
    this.appliedReload = number;
    if (ok) {
      this.content = this.site.getData('content') ?? [];
      this.status$.next(PageStatus.COMPLETE);
      this.displayModuleGrid$.next(true);
    } else {
      this.errorMessage = this.pageStatusErrorMessage || DASHBOARD_LOAD_ERROR;
      this.status$.next(PageStatus.ERROR);
    }
    this.cdr.markForCheck();
    return ok;
  }

  override show(): void {
    this.siteMenu?.reset();
    this.siteMenu?.load(this.menu);
    this.subscriptions.add(
      this.displayModuleGrid$.pipe(filter(Boolean)).subscribe(() => {
        this.moduleGrid?.reset();
        setTimeout(() => {
          this.builtWith = this.filterSignature();
          this.moduleGrid?.load(this.content);
          this.cdr.markForCheck();
        });
      }),
    );
    if (this._usingFilterBar && !this.filterApi.valid$.value) this.status$.next(PageStatus.LOADING);
  }

  /** Opens the drilldown panel for a complete drilldown event; an incomplete one is ignored. */
  onDrilldownEvent(event: Record<string, any> | null | undefined): void {
    if (!event) return;
    const ombrel = event['ombrelOptions'];
    const hasOmbrel = ombrel && typeof ombrel === 'object' && Object.keys(ombrel).length > 0;
    if (hasOmbrel && !(ombrel.category && ombrel.type && ombrel.app)) return;
    if (!hasOmbrel && !event['componentOptions']?.['component']) return;
    this._lastDrilldownOptions = event;
    const wasOpen = !!this.drilldownStatus;
    if (!wasOpen && event['options']?.['fullscreen']) this.forceFullDrilldown = true;
    this.drilldownTitle = drilldownTitle(event);
    if (!wasOpen) this.updateDrilldownStatus(true);
    // The panel's Ombrel element exists once the open panel is drawn.
    this.cdr.detectChanges();
    this._initializeDrilldown(event);
  }

  /** Fills the open panel from a drilldown event and the current filters. */
  protected _initializeDrilldown(event: Record<string, any>): void {
    const hasOmbrel = isRecord(event['ombrelOptions']) && Object.keys(event['ombrelOptions']).length > 0;
    this.drilldownType = hasOmbrel ? 'ombrel' : 'component';
    this.drilldownUnavailable = false;
    const filters = drilldownFilters(this._collectFilters(), event['filter']);
    if (hasOmbrel) {
      const ctrl = this.drilldownCtrl;
      if (!ctrl) {
        console.warn('Unable to initialize drilldown - ombrel component not found.');
      } else {
        void this.startDrilldownScreen(ctrl, ombrelDrilldownOptions(event, filters));
      }
    } else {
      const key = String(event['componentOptions']['component']);
      const known = key in this.componentMap || this.componentKeys.includes(key);
      if (known) {
        void this.openComponentDrilldown(key, componentDrilldownParams(event, filters));
      } else {
        // Nothing the panel could show: it says so, nothing throws.
        console.warn('No drilldown component for', key);
        this.drilldownUnavailable = true;
      }
    }
    this.markForCheck();
  }

  /**
   * Creates the named component in the panel's container and hands it the parameters: through its
   * `load(parameters)` when it has one, otherwise as the declared inputs the parameters name. Only
   * the newest of overlapping drilldowns is shown.
   */
  private async openComponentDrilldown(key: string, params: Record<string, any>): Promise<void> {
    const number = ++this.componentDrilldownNumber;
    await this.resolveComponents();
    if (number !== this.componentDrilldownNumber || this.destroyed || !this.drilldownStatus) return;
    const type = this.componentMap[key];
    const container = this.drilldownContainer;
    container?.clear();
    if (typeof type !== 'function' || !container) {
      console.warn('No drilldown component for', key);
      this.drilldownUnavailable = true;
      this.markForCheck();
      return;
    }
    const ref = container.createComponent(type as Type<unknown>);
    const instance = ref.instance as Record<string, unknown>;
    if (typeof instance['load'] === 'function') {
      (instance['load'] as (p: Record<string, any>) => unknown).call(instance, params);
    } else {
      for (const input of reflectComponentType(type as Type<unknown>)?.inputs ?? []) {
        if (input.propName in params) ref.setInput(input.templateName, params[input.propName]);
        else if (input.templateName in params) ref.setInput(input.templateName, params[input.templateName]);
      }
    }
    ref.changeDetectorRef.markForCheck();
    this.markForCheck();
  }

  private async startDrilldownScreen(ctrl: OmbrelComponent, options: Record<string, any>): Promise<void> {
    try {
      if (this.hostsLoader) await this.hostsLoader();
      await ctrl.initialize(options);
    } catch (error) {
      // The screen shows its own failure; a superseded start is not one.
      console.warn('[Sites] The drilldown screen did not start:', error);
    }
  }

  @HostListener('window:resize')
  onResize(): void {
    if (this.drilldownStatus) this.updateDrilldownStatus(true, false);
  }

  toggleForceFullDrilldown(): void {
    this.forceFullDrilldown = !this.forceFullDrilldown;
    this.updateDrilldownStatus(true);
  }

  closeDrilldownPanel(): void {
    this.forceFullDrilldown = false;
    this.updateDrilldownStatus(false);
  }

  protected updateDrilldownStatus(open: boolean, settle = true): void {
    const width = (this.elRef.nativeElement as HTMLElement).clientWidth;
    const state = drilldownPanelStatus(open, width, this.forceFullDrilldown, this._drilldownPanelBreakpoint);
    this.drilldownStatus = state.status;
    this.canToggleDrilldown = state.canToggle;
    this.markForCheck();
    if (!settle) return;
    // Drawn again once the panel's opening or closing has settled the layout.
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.markForCheck(), DRILLDOWN_SETTLE_MS);
  }

  protected markForCheck(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }

  private filterSignature(): string {
    return JSON.stringify(this._collectFilters());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.settleTimer);
    this.subscriptions.unsubscribe();
  }
}
