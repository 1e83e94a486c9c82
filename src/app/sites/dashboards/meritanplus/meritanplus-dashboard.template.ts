import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  forwardRef,
  HostBinding,
  ViewChild,
} from '@angular/core';
import { map } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteModalPage } from '../../engine/pages/site-modal-page.component';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { CategoryDashboardBase } from '../base/category-left-bar/category-dashboard-base';
import { CategoryLeftBarComponent } from '../base/category-left-bar/category-left-bar.component';
import { DashboardFilterComponent } from '../base/dashboard-filter/dashboard-filter.component';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { studentPreset } from '../deduzorez/student-preset';
import { safeIconClasses } from '../stream-listing/stream-card-rules';
import {
  EVALUATION_DASHBOARD_LOGO,
  evalueeAndFormChosen,
  evalueePreset,
  isFormResponsesPage,
  SELECT_EVALUEE_AND_FORM,
  STUDENT_PAGE,
} from './meritanplus-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  CategoryLeftBarComponent,
  DashboardFilterComponent,
  DashboardModuleTitleComponent,
  DrilldownPanelComponent,
  ModuleGridPanelComponent,
  ModuleTitleTemplateDirective,
  OmbrelComponent,
  PageStatusComponent,
  SiteMenuComponent,
];

/**
 * The evaluation dashboards' shared layout: categories in the left bar, the category's title with
 * the page title in the header, the filter row (unless the site hides it) and title bars with the
 * next-filter button.
 */
@Directive()
abstract class MeritanPlusDashboardBase extends CategoryDashboardBase {
  static override validThemes = [];
  readonly logo = EVALUATION_DASHBOARD_LOGO;
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('siteMenu', { static: true }) headerMenu?: SiteMenuComponent;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;
  /** The filter bar of the markup, when the template uses one. */
  @ViewChild('filterBar') ombrelBar?: OmbrelComponent;
  abstract readonly usesOmbrelBar: boolean;
  abstract readonly offersComponentDrilldown: boolean;
  /** The page status's text for the MESSAGE state. */
  readonly statusMessage: string | undefined = undefined;
  readonly noTitleTypes: string[] = ['stream-listing', 'rubric-criteria-averages-drilldown'];

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.headerMenu;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  get showFilterRow(): boolean {
    return !this.site.options?.['hide_dashboard_filters'];
  }

  get showPageTitle(): boolean {
    return !!this.site.pageTitle && this.menu.length > 1;
  }

  /** One set of stored filters per category. */
  override _getFilterKey(): string {
    return this.categoryKey ?? '';
  }

  override onLoadOmbrelComponentMapEvent(): Record<string, unknown> {
    return this.componentMap;
  }

  override show(): void {
    super.show();
    this.displayModuleGrid$.next(true);
  }

  iconOf(item: unknown): string {
    return item && typeof item === 'object' ? safeIconClasses((item as Record<string, unknown>)['icon']) : '';
  }

  closeMobileMenu(): void {
    void this.site.closeMobileMenu();
  }
}

/**
 * The evaluation dashboard: the dashboard filter row, the evaluee the page address names, and on
 * the form-response pages a request to pick an evaluee and a form while there is nothing to show.
 */
@Component({
  selector: 'meritanplus-dashboard',
  imports: [...IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => MeritanPlusDashboardTemplate) }],
  templateUrl: './meritanplus-dashboard.template.html',
  styleUrls: [
    '../base/dashboard-layout.scss',
    '../activity/activity-dashboard.template.scss',
    './meritanplus-dashboard.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanPlusDashboardTemplate extends MeritanPlusDashboardBase {
  static override templateDisplayName = 'Meritan Plus Dashboard Template';
  readonly usesOmbrelBar = false;
  readonly offersComponentDrilldown = false;
  override readonly statusMessage = SELECT_EVALUEE_AND_FORM;
  protected override readonly componentKeys = ['MeritanSubmissionPage'];

  constructor() {
    super();
    // The evaluee the page address names wins over a stored choice.
    const preset = evalueePreset(this.site.currentQueryParams['evaluee_id']);
    if (preset && this.filters['evaluees']) this.filters['evaluees'].value = preset;
    this.componentMap = { ...this.componentMap, SiteModalPage };
  }

  private get onFormResponses(): boolean {
    return isFormResponsesPage(this.site.pageSlug);
  }

  override loadContent(content: SiteModuleRecord[] | null | undefined): void {
    super.loadContent(content);
    if (!this.content.length && this.onFormResponses) this.status$.next(PageStatus.MESSAGE);
  }

  override async reloadContent(extraParams: Record<string, any> = {}): Promise<boolean> {
    const ok = await super.reloadContent(extraParams);
    if (ok && !this.content.length && this.onFormResponses) {
      this.status$.next(evalueeAndFormChosen(this.filters) ? PageStatus.COMPLETE_NODATA : PageStatus.MESSAGE);
      this.markForCheck();
    }
    return ok;
  }
}

/**
 * The evaluation dashboard of the newer layout: the configured filter bar, a header that stays at
 * the top, component drilldowns, and the student the page address names on the student page.
 */
@Component({
  selector: 'meritanplus-v2-dashboard',
  imports: [...IMPORTS, ShortTextPipe],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => MeritanPlusV2DashboardTemplate) },
  ],
  templateUrl: './meritanplus-dashboard.template.html',
  styleUrls: [
    '../base/dashboard-layout.scss',
    '../activity/activity-dashboard.template.scss',
    './meritanplus-dashboard.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanPlusV2DashboardTemplate extends MeritanPlusDashboardBase {
  static override templateDisplayName = 'Meritan Plus Dashboard Template';
  readonly usesOmbrelBar = true;
  readonly offersComponentDrilldown = true;
  override readonly noTitleTypes = ['tile', 'stream-listing', 'rubric-criteria-averages-drilldown'];
  protected override readonly componentKeys = ['MeritanSubmissionPage', 'ExportReportListing'];
  private moduleExpanded = false;

  constructor() {
    super();
    this.componentMap = { ...this.componentMap, SiteModalPage };
  }

  /** While a module fills the grid, the sticky header goes below it. */
  @HostBinding('class.module-expanded') get moduleExpandedClass(): boolean {
    return this.moduleExpanded;
  }

  override get filterBar(): OmbrelComponent | undefined {
    return this.showFilterRow ? this.ombrelBar : undefined;
  }

  /** The student the page address names goes into the filter store before the bar starts. */
  protected override beforeFilterBarStart(): void {
    super.beforeFilterBarStart();
    const student = studentPreset(this.site.currentQueryParams['sis_student_id']);
    if (student !== undefined && this.site.pageSlug === STUDENT_PAGE)
      this.filterApi.setFilter({ property: 'sis_student_id', value: student });
  }

  override show(): void {
    super.show();
    const expanded = this.grid?.expanded$;
    if (expanded)
      this.subscriptions.add(
        expanded.pipe(map((index) => index >= 0)).subscribe((value) => {
          this.moduleExpanded = value;
          this.markForCheck();
        }),
      );
  }
}
