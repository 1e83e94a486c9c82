import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, TemplateRef, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { SiteThemeBase } from '../../engine/site-theme';
import { DashboardFilterComponent } from '../base/dashboard-filter/dashboard-filter.component';
import { DashboardModuleTitleComponent } from '../base/dashboard-module-title.component';
import { DashboardTemplateBase } from '../base/dashboard-template-base';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export class UploadedDocStorageDashboardTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static displayName = 'Case Log Theme';
}

/** The dashboard over the stored uploaded documents, narrowed through the dashboard filter row. */
@Component({
  selector: 'uploaded-doc-storage-dashboard',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    DashboardFilterComponent,
    DashboardModuleTitleComponent,
    DrilldownPanelComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PageStatusComponent,
    SiteMenuComponent,
  ],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => UploadedDocStorageDashboardTemplate) },
  ],
  templateUrl: './uploaded-doc-storage-dashboard.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './uploaded-doc-storage-dashboard.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadedDocStorageDashboardTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Uploaded Docs Dashboard Template';
  static override validThemes = [UploadedDocStorageDashboardTheme];
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('siteMenu', { static: true }) headerMenu?: SiteMenuComponent;
  @ViewChild('leftMenu', { static: true }) leftMenu?: SiteMenuComponent;
  @ViewChild(DashboardFilterComponent) dashboardFilter?: DashboardFilterComponent;
  @ViewChild('mobileMenuTemplate', { static: true }) mobileMenuTemplate!: TemplateRef<unknown>;

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return this.headerMenu;
  }

  override show(): void {
    super.show();
    this.leftMenu?.reset();
    this.leftMenu?.load(this.menu);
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
