import { Directive, TemplateRef, ViewChild, ViewContainerRef } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { DashboardFilterComponent } from '../base/dashboard-filter/dashboard-filter.component';
import { DashboardTemplateBase } from '../base/dashboard-template-base';
import { safeIconClasses } from '../stream-listing/stream-card-rules';
import { PageMenuDashboardPanelsComponent } from './page-menu-dashboard-panels.component';

/**
 * A plain dashboard over its site's pages: the pages in the left bar and the header, the dashboard
 * filter row, the page status over the grid and one title bar for every module. The EPA and the
 * proctoring dashboards differ only in logo, theme and the title bar's variant.
 */
@Directive()
export abstract class PageMenuDashboardTemplate extends DashboardTemplateBase {
  abstract readonly logo: string;
  filterHover: 'tooltip' | 'title' = 'tooltip';
  expandIcons: 'default' | 'search' = 'default';
  barClass = '';
  /** The filter row keeps the options it loaded between openings. */
  cacheRecords = true;
  /** Modules with a help configuration get a help button. */
  showHelp = false;
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('siteMenu', { static: true }) headerMenu?: SiteMenuComponent;
  @ViewChild('leftMenu', { static: true }) leftMenu?: SiteMenuComponent;
  @ViewChild(DashboardFilterComponent) dashboardFilter?: DashboardFilterComponent;
  /** The icon of the mobile menu's closing entry. */
  mobileMenuCloseIcon = 'fas fa-chevron-double-right';
  @ViewChild(PageMenuDashboardPanelsComponent, { static: true }) panels?: PageMenuDashboardPanelsComponent;

  get mobileMenuTemplate(): TemplateRef<unknown> | undefined {
    return this.panels?.mobileMenu;
  }

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.headerMenu;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.panels?.drilldown;
  }

  protected override get drilldownContainer(): ViewContainerRef | undefined {
    return this.panels?.container;
  }

  /** The left bar lists the site's pages, then the grid is built at once. */
  override show(): void {
    super.show();
    this.leftMenu?.reset();
    this.leftMenu?.load(this.menu);
    this.displayModuleGrid$.next(true);
  }

  iconOf(item: unknown): string {
    return item && typeof item === 'object' ? safeIconClasses((item as Record<string, unknown>)['icon']) : '';
  }

  toggleMenu(): void {
    this.isMenuExpanded = !this.isMenuExpanded;
    this.cdr.markForCheck();
  }

  openMobileMenu(items: unknown[]): void {
    if (this.mobileMenuTemplate) void this.site.openMobileMenu(items, this.mobileMenuTemplate, 'end');
  }

  closeMobileMenu(): void {
    void this.site.closeMobileMenu();
  }
}
