import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { DashboardViewParams } from '../base/dashboard-view-params';
import { PAGE_MENU_DASHBOARD_IMPORTS } from '../epa/epa-dashboard.template';
import { PageMenuDashboardTemplate } from '../epa/page-menu-dashboard-base';
import { EVALUATION_DASHBOARD_LOGO } from './meritanplus-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The form evaluations dashboard: the site's pages in the left bar, the page title in the header,
 * the dashboard filter row always (its options loaded afresh), one set of filters per page and a
 * help button on modules that have help.
 */
@Component({
  selector: 'vantrel-dashboard',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => VantrelDashboardTemplate) }],
  templateUrl: '../epa/page-menu-dashboard.html',
  styleUrls: ['../base/dashboard-layout.scss', '../epa/page-menu-dashboard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VantrelDashboardTemplate extends PageMenuDashboardTemplate {
  static override templateDisplayName = 'Meritan Dashboard';
  static override validThemes = [];
  readonly logo = EVALUATION_DASHBOARD_LOGO;
  override cacheRecords = false;
  override showHelp = true;

  override _getFilterKey(): string {
    return this.site.pageSlug ?? '';
  }
}
