import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, forwardRef, ViewChild } from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { DashboardFilterComponent } from '../base/dashboard-filter/dashboard-filter.component';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { CategoryDashboardBase } from '../base/category-left-bar/category-dashboard-base';
import { CategoryLeftBarComponent } from '../base/category-left-bar/category-left-bar.component';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { ActivityStreamItemComponent } from './activity-stream-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export { activityCategories, type ActivityCategory } from '../base/category-left-bar/categories';

/** The activity dashboard: what users have been doing, as a live stream of cards, by category. */
@Component({
  selector: 'activity-dashboard',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CategoryLeftBarComponent,
    DashboardFilterComponent,
    DashboardModuleTitleComponent,
    DrilldownPanelComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    OmbrelComponent,
    SiteMenuComponent,
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => ActivityDashboardTemplate) }],
  templateUrl: './activity-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './activity-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDashboardTemplate extends CategoryDashboardBase {
  static override templateDisplayName = 'Activity Dashboard Template';
  static override validThemes = [];
  readonly logo = 'assets/imgs/sites/dashboard/activity/dashboard-logo.svg';
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('siteMenu', { static: true }) headerMenu?: SiteMenuComponent;
  @ViewChild(DashboardFilterComponent) dashboardFilter?: DashboardFilterComponent;
  @ViewChild('parentScrollEl', { static: true }) parentScrollEl?: ElementRef<HTMLElement>;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.headerMenu;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  /** The page title follows the category title only when the site has more than one page. */
  get showPageTitle(): boolean {
    return !!this.site.pageTitle && this.menu.length > 1;
  }

  override show(): void {
    super.show();
    if (this.site.pageSlug === 'today') this.fillLastRow();
    this.displayModuleGrid$.next(true);
  }

  /** On the today page the rows take their content's height, and the last one the rest of the page. */
  private fillLastRow(): void {
    const rows = Math.max(
      1,
      ...this.content.map((record) => (Number(record['y']) || 1) + (Number(record['rowspan']) || 1) - 1),
    );
    const template = rows > 1 ? `repeat(${rows - 1}, auto) 1fr` : '1fr';
    (this.elRef.nativeElement as HTMLElement).style.setProperty('--module-grid-template-rows', template);
  }

  /** Every module request carries the collected filters in its action parameters too. */
  getModuleParams(_action: string, _options: Record<string, any>): Record<string, any> {
    return { filter: this._collectFilters() };
  }

  /** A module asks to open one of the dashboard's filters; an unknown key opens nothing. */
  async onOpenFilterEvent(event: unknown): Promise<void> {
    const data = isRecord(event) && isRecord(event['data']) ? event['data'] : undefined;
    const key = data?.['filterKey'];
    if (typeof key !== 'string' || !key) return;
    await this.dashboardFilter?.openFilter(key, {} as Event);
  }

  /** Listing screens take their cards and scroll container from here; a new record each time. */
  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return { parentScrollEl: this.parentScrollEl, activityStreamItem: ActivityStreamItemComponent };
  }
}
