import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, forwardRef, inject, ViewChild } from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { SessionService } from '../../../core/session/session.service';
import { isRecord } from '../../../core/utils/records';
import { OmbrelComponent } from '../../../ombrel/engine';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { PAGE_MENU_DASHBOARD_IMPORTS } from '../epa/epa-dashboard.template';
import { PageMenuDashboardTemplate } from '../epa/page-menu-dashboard-base';
import { studentPreset } from './student-preset';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class DeduzorezDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Deduzorez Dashboard Theme';
  constructor() {
    super();
    this.mergeProperties({ '--theme-accent-color': '#c26da4' });
  }
}

/** The testing dashboards' shared set-up: the Ombrel filter bar, top bars with help, submission drilldowns. */
@Directive()
abstract class DeduzorezDashboardBase extends PageMenuDashboardTemplate {
  static override validThemes = [DeduzorezDashboardTheme];
  readonly logo = 'assets/imgs/sites/dashboard/proctoring/dashboard-logo.svg';
  override expandIcons: 'default' | 'search' = 'search';
  override barClass = 'module-top-bar';
  protected override readonly componentKeys = ['SubmissionPage', 'ExportReportListing'];
  @ViewChild('filterBar') ombrelBar?: OmbrelComponent;
  /** Set for a signed-in student; the staff view otherwise. */
  readonly studentUser: Record<string, unknown> | undefined = undefined;
  readonly hideWidePageMenu: boolean = false;

  abstract get showFilterBar(): boolean;

  override get filterBar(): OmbrelComponent | undefined {
    return this.showFilterBar ? this.ombrelBar : undefined;
  }

  override onLoadOmbrelComponentMapEvent(): Record<string, unknown> {
    return this.componentMap;
  }

  close(): void {}
}

/** The testing dashboard: the filter bar only when the site configures filters. */
@Component({
  selector: 'deduzorez-dashboard',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => DeduzorezDashboardTemplate) }],
  templateUrl: './deduzorez-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './deduzorez-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeduzorezDashboardTemplate extends DeduzorezDashboardBase {
  static override templateDisplayName = 'Deduzorez Dashboard';
  // From 1024 px the left bar lists the pages.
  override readonly hideWidePageMenu = true;

  get showFilterBar(): boolean {
    const config = this.site.getData('filterConfig');
    return Array.isArray(config) && config.length > 0;
  }
}

/**
 * The testing dashboard for one student: always with the filter bar, started on the student the
 * page address names; a signed-in student sees it without the side bar and filter bar, with "Go back".
 */
@Component({
  selector: 'deduzorez-dashboard-filtered',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => DeduzorezDashboardFilteredTemplate) },
  ],
  templateUrl: './deduzorez-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './deduzorez-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeduzorezDashboardFilteredTemplate extends DeduzorezDashboardBase {
  static override templateDisplayName = 'Deduzorez Dashboard Filtered Template';
  private readonly location = inject(Location);
  private readonly session = inject(SessionService);
  override readonly studentUser = studentOf(this.session.get('user'));

  get showFilterBar(): boolean {
    return true;
  }

  /** The student the page address names goes into the filter store before the bar starts. */
  protected override beforeFilterBarStart(): void {
    super.beforeFilterBarStart();
    const student = studentPreset(this.site.currentQueryParams['sis_student_id']);
    if (student !== undefined) this.filterApi.setFilter({ property: 'sis_student_id', value: [student] });
  }

  override async initializeTemplate(): Promise<void> {
    const student = studentPreset(this.site.currentQueryParams['sis_student_id']);
    if (student !== undefined && !isRecord(this.site.getData('ombrelFilterConfig')))
      console.warn('[Sites] The student preset needs the filter configuration; none on this site.');
    await super.initializeTemplate();
  }

  /** The grid shows with local page data; otherwise the no-data text until the content reloads. */
  override show(): void {
    super.show();
    if (this.site.hasLocalData) return;
    this.displayModuleGrid$.next(false);
    this.status$.next(PageStatus.COMPLETE_NODATA);
    this.cdr.markForCheck();
  }

  /**
   * Every filter change reloads the content, so a successful reload always ends the no-data state
   * (the grid is rebuilt from the new content).
   */
  override async onOmbrelFilterChange(): Promise<void> {
    if (this.drilldownStatus) this.closeDrilldownPanel();
    await this.reloadContent();
  }

  override close(): void {
    this.location.back();
  }
}

function studentOf(user: unknown): Record<string, unknown> | undefined {
  if (!isRecord(user)) return undefined;
  const id = user['sis_student_id'];
  return id !== undefined && id !== null && id !== '' ? user : undefined;
}
