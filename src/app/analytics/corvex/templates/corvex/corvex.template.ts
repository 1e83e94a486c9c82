import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, inject, Injector, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { isRecord } from '../../../../core/utils/records';
import { OmbrelComponent } from '../../../../ombrel/engine';
import { DashboardFilterComponent } from '../../../../sites/dashboards/base/dashboard-filter/dashboard-filter.component';
import { DashboardViewParams } from '../../../../sites/dashboards/base/dashboard-view-params';
import { DrilldownPanelComponent } from '../../../../sites/dashboards/base/drilldown-panel.component';
import { ModuleGridPanelComponent } from '../../../../sites/engine/grid/module-grid-panel.component';
import {
  SiteMenuComponent,
  MenuItemTemplateDirective,
} from '../../../../sites/engine/menu/site-menu.component';
import { SiteModalPage } from '../../../../sites/engine/pages/site-modal-page.component';
import { type CorvexPageKey, resolveComponentMap } from '../../corvex-pages';
import { CorvexTemplateBase } from '../../template-base/corvex-template-base';
import { CorvexAccentComponent } from '../corvex-accent.component';
import { CorvexBasicTheme } from '../corvex-basic-theme';
import {
  detailsDrilldownRecord,
  filterRecordByDisplay,
  mergeFilterRecords,
  snapshotSlug,
} from './corvex-template-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { loadPart } from '../../../../core/messages/part-failures';
import { OpensWindow } from '../../../../core/actions/window-events';

/** The pages that configured screens inside the template open by key. */
export const CORVEX_TEMPLATE_PAGES: Readonly<Record<string, CorvexPageKey>> = {
  QuizarroSubmissionPage: 'QuizarroSubmissionPage',
  MeritanSubmissionPage: 'MeritanSubmissionPage',
  FormPage: 'FormPage',
  ClinicalEventsOmbrelListingPage: 'ClinicalEventsOmbrelListingPage',
  OCalendarCurriculumEvent: 'OCalendarCurriculumEvent',
};

/**
 * The outcome-analytics site: a collapsible page menu, the filter row a drilldown listing fills,
 * the module grid and a drilldown panel, and the answers to the events its modules raise.
 */
@Component({
  selector: 'corvex',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CorvexAccentComponent,
    DashboardFilterComponent,
    DrilldownPanelComponent,
    MenuItemTemplateDirective,
    ModuleGridPanelComponent,
    OmbrelComponent,
    PageStatusComponent,
    SiteMenuComponent,
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => CorvexTemplate) }],
  templateUrl: './corvex.template.html',
  styleUrls: [
    '../../../../sites/dashboards/base/dashboard-layout.scss',
    '../corvex-sidebar.scss',
    './corvex.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexTemplate extends CorvexTemplateBase {
  static override templateDisplayName = 'Corvex';
  static override validThemes = [CorvexBasicTheme];
  readonly logo = 'assets/imgs/branding/light/corvex-logo-text.svg';
  private readonly injector = inject(Injector);
  sidebarCollapsed = false;
  filterRecordsPopulated = false;
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('pageMenu', { static: true }) pageMenu?: SiteMenuComponent;
  @ViewChild(DashboardFilterComponent) dashboardFilter?: DashboardFilterComponent;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;

  constructor() {
    super();
    const menu = this.site.getData('menu');
    this.sidebarCollapsed = !Array.isArray(menu) || menu.length <= 1;
  }

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.pageMenu;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  get currentPageId(): number | undefined {
    return this.site.sitePageId;
  }

  collapseSidebar(collapsed: boolean): void {
    this.sidebarCollapsed = collapsed;
    this.cdr.markForCheck();
  }

  /** The grid loads at once: no filter has to report first. */
  override show(): void {
    super.show();
    this.displayModuleGrid$.next(true);
    this.cdr.markForCheck();
  }

  /** On the drilldown page only its first module runs again; elsewhere the whole page reloads. */
  override async updateFilter(): Promise<void> {
    if (this.currentPageSlug !== 'drilldown') return super.updateFilter();
    this._saveFilters();
    const component = this.content[0]?.component as { doAction?: (action: string) => unknown } | undefined;
    if (typeof component?.doAction !== 'function') {
      console.warn('The first module of the page is not ready; nothing reloads.');
      return;
    }
    await component.doAction('view');
  }

  onNavigateToSnapshotEvent(event: unknown): void {
    const slug = snapshotSlug(isRecord(event) ? event['data'] : undefined);
    if (slug) void this.site.navigateToSitePage(slug);
  }

  /** A student fact's details beside the grid; a filter change does not re-run it. */
  onDetailsDrilldownEvent(event: unknown): void {
    const record = detailsDrilldownRecord(event);
    if (!record) {
      console.warn('A details drilldown without a valid listing type is ignored.', event);
      return;
    }
    const last = this._lastDrilldownOptions;
    this.onDrilldownEvent(record);
    this._lastDrilldownOptions = last;
  }

  @OpensWindow()
  async onOpenChartEvent(event: unknown): Promise<void> {
    if (!isRecord(event)) return;
    await this.openModal(SiteModalPage, 'wide-modal', {
      siteType: 'app',
      vanityUrl: 'corvex',
      pageSlug: 'drilldown_chart',
      params: event,
    });
  }

  @OpensWindow()
  async onOpenDrilldownChartEvent(event: unknown): Promise<void> {
    const data = isRecord(event) ? event['data'] : undefined;
    if (!isRecord(data)) return;
    // The chart kit loads with the first chart window, never with the site page.
    const { InteractableChartComponent } = await loadPart(
      () => import('../../../../controls/charts/interactable-chart/interactable-chart.component'),
    );
    await this.openModal(InteractableChartComponent, 'wide-modal', {
      data: data['listingData'],
      attribute: data['attribute'],
    });
  }

  /** Windows open within the site's injector, so a site page inside one finds the site's templates. */
  private async openModal(component: unknown, cssClass: string, componentProps: Record<string, unknown>) {
    if (!this.modals) return;
    const modal = await this.modals.create({
      component: component as never,
      cssClass,
      componentProps,
      injector: this.injector,
    });
    await modal.present();
  }

  onOpenFilterEvent(event: unknown): void {
    const data = isRecord(event) ? event['data'] : undefined;
    const key = isRecord(data) ? data['filterKey'] : undefined;
    if (
      !this.filterRecordsPopulated ||
      typeof key !== 'string' ||
      !Object.prototype.hasOwnProperty.call(this.filters, key)
    )
      return;
    void this.dashboardFilter?.openFilter(key);
  }

  onApplyFilterEvent(event: unknown): void {
    const data = isRecord(event) ? event['data'] : undefined;
    if (!this.filterRecordsPopulated || !isRecord(data)) return;
    const key = data['filterKey'];
    const value = data['value'];
    const record = filterRecordByDisplay(
      this.filterConfig,
      key,
      isRecord(value) ? value['display'] : undefined,
    );
    if (record && typeof key === 'string') this.dashboardFilter?.addToFilter(key, record);
  }

  onFilterRecordsPopulatedEvent(event: unknown): void {
    const data = isRecord(event) ? event['data'] : undefined;
    if (isRecord(data) && 'filterRecords' in data)
      mergeFilterRecords(this.filterConfig, this.filters, data['filterRecords']);
    this.filterRecordsPopulated = true;
    this.cdr.markForCheck();
  }

  /** One student progress analysis over the whole window. */
  @OpensWindow()
  async onViewAnalysisEvent(event: unknown): Promise<void> {
    const data = isRecord(event) ? event['data'] : undefined;
    if (!isRecord(data)) return;
    const { StudentProgressAnalysisPage } = await loadPart(
      () => import('../../pages/student-progress-analysis.page'),
    );
    await this.openModal(StudentProgressAnalysisPage, 'full-page-modal', data);
  }

  @OpensWindow()
  async onOpenCorrelationsEvent(event: unknown): Promise<void> {
    const data = isRecord(event) ? event['data'] : undefined;
    if (!isRecord(data)) return;
    const { CorvexCorrelationsListingPage } = await loadPart(
      () => import('../../pages/corvex-correlations-listing.page'),
    );
    await this.openModal(CorvexCorrelationsListingPage, 'wide-modal', data);
  }

  override async initializeTemplate(): Promise<void> {
    await super.initializeTemplate();
    this.componentMap = await resolveComponentMap(CORVEX_TEMPLATE_PAGES);
  }

  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return this.componentMap;
  }
}
