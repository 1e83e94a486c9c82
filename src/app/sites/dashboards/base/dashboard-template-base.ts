import { Directive, HostBinding, inject, OnDestroy, ChangeDetectorRef } from '@angular/core';
import { BehaviorSubject, filter, Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteTemplateBase } from '../../engine/site-template-base';
import { DashboardFilterConfig } from './dashboard-filter/filter-rules';
import {
  applyFilterChanges,
  collectFilters,
  DashboardFilterMap,
  drilldownPanelStatus,
  drilldownTitle,
  emptyFilterMap,
  gridTemplateRows,
  populateFilters,
  savedFilters,
} from './dashboard-rules';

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
  protected _usingFilterBar = false;
  protected readonly subscriptions = new Subscription();
  private forceFullDrilldown = false;
  private reloadNumber = 0;
  private appliedReload = 0;
  /** The filters the grid was last built with, so an unchanged report does not rebuild it. */
  private builtWith = '';

  /** The module grid and header menu of the template's markup. */
  abstract get moduleGrid(): ModuleGridPanelComponent | undefined;
  abstract get siteMenu(): SiteMenuComponent | undefined;

  get filterApi() {
    return this.site.filterApi;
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
  }

  /** The filters and the filter row's configuration from the site data, with the stored values. */
  protected readSiteFilters(): void {
    this.filters = populateFilters(this.site.getData('filters'), this._retrieveFiltersFromSession());
    const config = this.site.getData('filterConfig');
    this.filterConfig = Array.isArray(config) ? config : [];
    const category = this.site.getData('current_category');
    if (category && typeof category === 'object') {
      if (typeof category['title'] === 'string') this.categoryTitle = category['title'];
      if (category['category_key'] !== undefined && category['category_key'] !== null)
        this.categoryKey = String(category['category_key']);
    }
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
    this._saveFilters();
    // A report that equals what the grid shows (the row's start-up report) costs no rebuild.
    if (this.performedInitialLoad && this.filterSignature() === this.builtWith && !this.site.hasLocalData)
      return;
    this.displayModuleGrid$.next(false);
    await this._refreshData();
    this.displayModuleGrid$.next(true);
  }

  async _refreshData(): Promise<boolean> {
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
    if (!this.drilldownStatus && event['options']?.['fullscreen']) this.forceFullDrilldown = true;
    this.drilldownType = hasOmbrel ? 'ombrel' : 'component';
    this.drilldownTitle = drilldownTitle(event);
    this.drilldownUnavailable = false;
    if (hasOmbrel) {
      console.warn('Unable to initialize drilldown - ombrel component not found.');
    } else {
      // No container for component drilldowns in these templates: the panel says so, nothing throws.
      console.warn('No drilldown component for', event['componentOptions']['component']);
      this.drilldownUnavailable = true;
    }
    this.updateDrilldownStatus(true);
  }

  toggleForceFullDrilldown(): void {
    this.forceFullDrilldown = !this.forceFullDrilldown;
    this.updateDrilldownStatus(true);
  }

  closeDrilldownPanel(): void {
    this.forceFullDrilldown = false;
    this.updateDrilldownStatus(false);
  }

  protected updateDrilldownStatus(open: boolean): void {
    const width = (this.elRef.nativeElement as HTMLElement).clientWidth;
    const state = drilldownPanelStatus(open, width, this.forceFullDrilldown, this._drilldownPanelBreakpoint);
    this.drilldownStatus = state.status;
    this.canToggleDrilldown = state.canToggle;
    this.cdr.markForCheck();
  }

  private filterSignature(): string {
    return JSON.stringify(this._collectFilters());
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
