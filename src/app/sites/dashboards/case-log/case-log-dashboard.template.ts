import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';

import { HttpService } from '../../../core/http/http.service';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ResizeObserverDirective } from '../../../controls/directives/resize-observer.directive';
import { MenuItemTemplateDirective, SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { printFileName } from '../../engine/site-print';
import { SiteThemeBase } from '../../engine/site-theme';
import { studentPreset } from '../deduzorez/student-preset';
import { ClientDashboardTemplate, CLIENT_DASHBOARD_IMPORTS } from '../client/client-dashboard.template';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class CaseLogTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Case Log Theme';
}

/**
 * The case-log dashboard: the site's pages beside and above the filter bar and the figures; a
 * student's summary page (overview/<id>, or a site about one person) drops the navigation and
 * filters and names the student. Summary pages export to PDF when the site allows it.
 */
@Component({
  selector: 'case-log-dashboard',
  imports: [ShortTextPipe, ...CLIENT_DASHBOARD_IMPORTS, MenuItemTemplateDirective, ResizeObserverDirective],
  templateUrl: './case-log-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './case-log-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogDashboardTemplate extends ClientDashboardTemplate {
  static override templateDisplayName = 'Case Log Dashboard Template';
  static override validThemes = [CaseLogTheme];
  override readonly heading = 'Case Log Dashboard';
  private readonly http = inject(HttpService);
  @ViewChild('leftMenu') leftMenu?: SiteMenuComponent;
  /** Drawn only on pages that are not a student's; found once the view exists. */
  @ViewChild('caseLogFilterBar') caseLogFilterBar?: OmbrelComponent;

  /** Decided once: a page about one student. */
  private readonly isStudentPage = this.site.pageSlug.startsWith('overview/') || !!this.site.contextId;
  readonly studentName: string = this.site.contextId ? String(this.site.getData('student_name') ?? '') : '';
  showExportButton = false;

  override get filterBar(): OmbrelComponent | undefined {
    return this.caseLogFilterBar;
  }

  override get studentPage(): boolean {
    return this.isStudentPage;
  }

  /** The page header shows on the overview and on student pages. */
  get showPageHeader(): boolean {
    return this.site.pageSlug === 'overview' || this.studentPage;
  }

  get pageHeading(): string {
    return this.studentName ? 'Case Logs Summary for ' + this.studentName : this.site.pageTitle;
  }

  /** A link with `sis_student_id` opens the dashboard filtered to that student. */
  protected override beforeFilterBarStart(): void {
    const student = studentPreset(this.site.currentQueryParams['sis_student_id']);
    if (student !== undefined) this.filterApi.setFilter({ property: 'sis_student_id', value: [student] });
  }

  override show(): void {
    super.show();
    this.showExportButton = !!this.options['canExport'];
    this.leftMenu?.reset();
    this.leftMenu?.load(this.menu);
    this.cdr.markForCheck();
  }

  onPrintButtonPress(): Promise<void> {
    const request = {
      deviceId: this.http.deviceId,
      filters: this._collectFilters(),
      ...this.site.siteLoadParams,
    };
    return this.site.printSite(request, printFileName(this.site.pageTitle));
  }
}
