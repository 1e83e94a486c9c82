import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardTemplateBase } from '../base/dashboard-template-base';

export class ClientDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static displayName = 'corvex Theme';
}

/** The client dashboard: left bar, header with the site's pages, the module grid and its status. */
@Component({
  selector: 'client-dashboard',
  imports: [
    AsyncPipe,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PageStatusComponent,
    SiteMenuComponent,
  ],
  templateUrl: './client-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDashboardTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Client Dashboard Template';
  static override validThemes = [ClientDashboardTheme];
  readonly heading = 'Palvona Client Dashboard';
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('headerMenu', { static: true }) headerMenu?: SiteMenuComponent;
  @ViewChild('mobileMenuTemplate', { static: true }) mobileMenuTemplate!: TemplateRef<unknown>;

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

  toggleMenu(): void {
    this.isMenuExpanded = !this.isMenuExpanded;
    this.cdr.markForCheck();
  }

  openMobileMenu(items: unknown[]): void {
    void this.site.openMobileMenu(items, this.mobileMenuTemplate, 'end');
  }
}
