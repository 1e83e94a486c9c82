import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { PAGE_MENU_DASHBOARD_IMPORTS } from '../epa/epa-dashboard.template';
import { PageMenuDashboardTemplate } from '../epa/page-menu-dashboard-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class ProctoringDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'Proctoring Dashboard Theme';
  constructor() {
    super();
    this.mergeProperties({ '--theme-accent-color': '#c26da4' });
  }
}

/** The proctoring dashboards' shared set-up: a `module-top-bar` for every module. */
abstract class ProctoringDashboardBase extends PageMenuDashboardTemplate {
  static override templateDisplayName = 'Proctoring Dashboard Template';
  static override validThemes = [ProctoringDashboardTheme];
  readonly logo = 'assets/imgs/sites/dashboard/proctoring/dashboard-logo.svg';
  override expandIcons: 'default' | 'search' = 'search';
  override barClass = 'module-top-bar';
}

/** The proctoring dashboard: a module's filter button tells its filter in a tooltip. */
@Component({
  selector: 'proctoring-dashboard',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => ProctoringDashboardTemplate) }],
  templateUrl: '../epa/page-menu-dashboard.html',
  styleUrls: ['../base/dashboard-layout.scss', '../epa/page-menu-dashboard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringDashboardTemplate extends ProctoringDashboardBase {
  override filterHover: 'tooltip' | 'title' = 'tooltip';
}

/** The same dashboard whose filter button tells its filter as the button's plain title. */
@Component({
  selector: 'proctoring-dashboard-filtered',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => ProctoringDashboardFilteredTemplate) },
  ],
  templateUrl: '../epa/page-menu-dashboard.html',
  styleUrls: ['../base/dashboard-layout.scss', '../epa/page-menu-dashboard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringDashboardFilteredTemplate extends ProctoringDashboardBase {
  override filterHover: 'tooltip' | 'title' = 'title';
}
