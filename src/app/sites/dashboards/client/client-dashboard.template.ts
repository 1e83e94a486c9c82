import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  inject,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteThemeBase } from '../../engine/site-theme';
import { isRecord } from '../../../core/utils/records';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { DashboardTemplateBase } from '../base/dashboard-template-base';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { SiteBannerComponent } from '../base/site-banner/site-banner.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';
import { loadPart } from '../../../core/messages/part-failures';
import { OpensWindow } from '../../../core/actions/window-events';

/** What a screen's event carries: an Ombrel module hands the event on with its payload under `data`. */
function eventPayload(event: unknown): Record<string, any> | undefined {
  if (!isRecord(event)) return undefined;
  return isRecord(event['data']) && !('action' in event['data']) ? event['data'] : event;
}

export class ClientDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static displayName = 'corvex Theme';
}

/** The blocks of the client dashboard's screen, for the templates built on it. */
export const CLIENT_DASHBOARD_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  DashboardModuleTitleComponent,
  DrilldownPanelComponent,
  ModuleGridPanelComponent,
  ModuleTitleTemplateDirective,
  OmbrelComponent,
  PageStatusComponent,
  SiteBannerComponent,
  SiteMenuComponent,
];

/** The client dashboard: left bar, header with the site's pages, the module grid and its status. */
@Component({
  selector: 'client-dashboard',
  imports: [...CLIENT_DASHBOARD_IMPORTS, ShortTextPipe],
  templateUrl: './client-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDashboardTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Client Dashboard Template';
  static override validThemes: Array<Type<SiteThemeBase>> = [ClientDashboardTheme];
  readonly heading: string = 'Palvona Client Dashboard';
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('headerMenu') headerMenu?: SiteMenuComponent;
  @ViewChild('mobileMenuTemplate', { static: true }) mobileMenuTemplate!: TemplateRef<unknown>;
  @ViewChild('dashboardBody', { static: true }) dashboardBody?: ElementRef<HTMLElement>;
  @ViewChild('filterBar', { static: true }) filterBarEl?: OmbrelComponent;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;
  private readonly modalCtrl = inject(ModalController, { optional: true });

  override get filterBar(): OmbrelComponent | undefined {
    return this.filterBarEl;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  /** `all_terms` in the page address opens the dashboard over every term: no date range. */
  protected override beforeFilterBarStart(): void {
    if (this.site.currentQueryParams['all_terms'] !== undefined) this.filterApi.clearFilter('dateRange');
  }

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.headerMenu;
  }

  /** Pages under `overview/`, or a page about one person, use the student layout. */
  get studentPage(): boolean {
    return this.site.pageSlug.startsWith('overview/') || !!this.site.contextId;
  }

  override show(): void {
    super.show();
    this.displayModuleGrid$.next(true);
  }

  /** Ombrel modules scroll inside the dashboard body. */
  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    this.componentMap = { parentScrollEl: this.dashboardBody?.nativeElement };
    return this.componentMap;
  }

  /** A listing row asks to chart the rows of one attribute: the chart opens in a wide window. */
  @OpensWindow()
  async onOpenDrilldownChartEvent(event: unknown): Promise<void> {
    const data = eventPayload(event);
    if (!data || !this.modalCtrl) return;
    const { InteractableChartComponent } = await loadPart(
      () => import('../../../controls/charts/interactable-chart/interactable-chart.component'),
    );
    const modal = await this.modalCtrl.create({
      component: InteractableChartComponent,
      cssClass: 'wide-modal',
      componentProps: { data: data['listingData'] ?? {}, attribute: String(data['attribute'] ?? '') },
    });
    await modal.present();
  }

  /**
   * A module row asks to open a filter. This template has no filter row of its own, so the request
   * goes to the site's filter store, which the filter bar mirrors.
   */
  async onOpenFilterEvent(event: unknown): Promise<void> {
    const key = eventPayload(event)?.['filterKey'];
    if (typeof key === 'string' && key) await this.filterApi.openFilter(key);
  }

  /** A module row asks to apply an option to a filter: it is added to the store's filter. */
  onApplyFilterEvent(event: unknown): void {
    const data = eventPayload(event);
    if (!data || typeof data['filterKey'] !== 'string' || !isRecord(data['value'])) return;
    const property = data['filterKey'];
    const current = this.filterApi.getFilter(property)?.value;
    const list = Array.isArray(current)
      ? current
      : current !== undefined && current !== null
        ? [current]
        : [];
    const option = data['value'];
    if (list.some((chosen) => isRecord(chosen) && chosen['value'] === option['value'])) return;
    this.filterApi.setFilter({ property, value: [...list, option] });
  }

  toggleMenu(): void {
    this.isMenuExpanded = !this.isMenuExpanded;
    this.cdr.markForCheck();
  }

  openMobileMenu(items: unknown[]): void {
    void this.site.openMobileMenu(items, this.mobileMenuTemplate, 'end');
  }
}
