import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, forwardRef, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { SiteBannerComponent } from '../base/site-banner/site-banner.component';
import { ClientDashboardTemplate } from '../client/client-dashboard.template';
import { wholeId } from '../stream-listing/stream-card-rules';
import { GradebookStreamItem } from './items/gradebook-stream-item.component';
import { PostStreamItem } from './items/post-stream-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class LumoriaDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Lumoria Theme';
  static displayName = 'Lumoria Theme';
}

/**
 * The courses dashboard: the Ombrel filter bar, data-type banners and streams of post and
 * gradebook cards. Pages under `overview/`, or a site opened about one student, are the student
 * view without navigation or filters. It shares the client dashboard's filter presets, filter
 * events and chart window, and shows its grid only while its content has loaded.
 */
@Component({
  selector: 'lumoria-dashboard',
  imports: [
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
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => LumoriaDashboardTemplate) }],
  templateUrl: './lumoria-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './lumoria-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LumoriaDashboardTemplate extends ClientDashboardTemplate {
  static override templateDisplayName = 'Case Log Dashboard Template';
  static override validThemes = [LumoriaDashboardTheme];
  readonly title = 'Lumoria Dashboard';
  readonly logo = 'assets/imgs/sites/dashboard/lumoria/dashboard-logo.svg';
  override status$ = new BehaviorSubject<PageStatus>(PageStatus.LOADING);
  /** Fixed when the template is made: the page stays the same template instance. */
  private readonly fixedStudentPage = this.site.pageSlug.startsWith('overview/') || !!this.site.contextId;
  override componentMap: Record<string, unknown> = { PostStreamItem, GradebookStreamItem };
  // Resolved once the view is drawn, before the template starts.
  @ViewChild('filterBar') courseFilterBar?: OmbrelComponent;
  @ViewChild('dashboardBody') courseBody?: ElementRef<HTMLElement>;

  override get studentPage(): boolean {
    return this.fixedStudentPage;
  }

  /** Student pages have no filter bar: they work with the site data's filters. */
  override get filterBar(): OmbrelComponent | undefined {
    return this.fixedStudentPage ? undefined : this.courseFilterBar;
  }

  /** The section page waits for the filter bar's first change before it asks for content. */
  override shouldPerformInitialLoad(): boolean {
    return this.site.pageSlug !== 'section';
  }

  get showPageTitleHeader(): boolean {
    return this.studentPage || this.site.pageSlug === 'overview';
  }

  /**
   * A page address naming a student (`sis_student_id`, `student_name`) starts the bar on that
   * student, and `all_terms` on every term: both are set in the filter store before the bar starts.
   */
  protected override beforeFilterBarStart(): void {
    super.beforeFilterBarStart();
    const query = this.site.currentQueryParams;
    const student = wholeId(query['sis_student_id']);
    if (student !== undefined)
      this.filterApi.setFilter({
        property: 'sis_student_id',
        value: { display: String(query['student_name'] ?? ''), value: student },
      });
  }

  override show(): void {
    super.show();
    if (!this.shouldPerformInitialLoad()) {
      this.displayModuleGrid$.next(false);
      this.status$.next(PageStatus.LOADING);
      return;
    }
    // The content is there (from the first request, or already in the site data): the grid shows.
    this.status$.next(PageStatus.COMPLETE);
    this.cdr.markForCheck();
  }

  /** Listing screens take their cards and scroll container from here; the drilldown gets it too. */
  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    this.componentMap = { parentScrollEl: this.courseBody, PostStreamItem, GradebookStreamItem };
    return this.componentMap;
  }
}
