import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardFilterComponent } from '../base/dashboard-filter/dashboard-filter.component';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { PageMenuDashboardTemplate } from './page-menu-dashboard-base';
import { PageMenuDashboardPanelsComponent } from './page-menu-dashboard-panels.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class EpaDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static themeDisplayName = 'EPA Dashboard Theme';
  constructor() {
    super();
    this.mergeProperties({ '--theme-accent-color': '#444' });
  }
}

/** Imports shared by the plain page-menu dashboards. */
export const PAGE_MENU_DASHBOARD_IMPORTS = [
  AsyncPipe,
  DashboardFilterComponent,
  DashboardModuleTitleComponent,
  ModuleGridPanelComponent,
  ModuleTitleTemplateDirective,
  OmbrelComponent,
  PageMenuDashboardPanelsComponent,
  PageStatusComponent,
  SiteMenuComponent,
];

/** The EPA dashboard: the site's pages, the dashboard filters and a filter button on each module. */
@Component({
  selector: 'epa-dashboard',
  imports: [...PAGE_MENU_DASHBOARD_IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => EpaDashboardTemplate) }],
  templateUrl: './page-menu-dashboard.html',
  styleUrls: ['../base/dashboard-layout.scss', './page-menu-dashboard.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EpaDashboardTemplate extends PageMenuDashboardTemplate {
  static override templateDisplayName = 'EPA Dashboard Template';
  static override validThemes = [EpaDashboardTheme];
  readonly logo = 'assets/imgs/sites/dashboard/epa/dashboard-logo.svg';
}
