import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, ViewChild } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import {
  ModuleTitleTemplateDirective,
  SiteModuleTemplateDirective,
} from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { DashboardTemplateBase } from '../base/dashboard-template-base';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import { CURRICULUM_TITLED_TYPES } from './curriculum-dashboard.template';
import { CurriculumModuleTitleComponent } from './curriculum-module-title.component';
import { CurriculumTileComponent } from './curriculum-tile.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * An alignment page inside the curriculum dashboard's panel: only the module grid and the
 * drilldown panel. Its site renderer is its own, so are its filters (the page's `filters`),
 * filter store and drilldown; it answers none of the curriculum dashboard's events.
 */
@Component({
  selector: 'curriculum-dashboard-subsite',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CurriculumModuleTitleComponent,
    CurriculumTileComponent,
    DrilldownPanelComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    OmbrelComponent,
    SiteModuleTemplateDirective,
  ],
  providers: [
    { provide: DashboardViewParams, useExisting: forwardRef(() => CurriculumDashboardSubsiteTemplate) },
  ],
  templateUrl: './curriculum-dashboard-subsite.template.html',
  styleUrls: ['../base/dashboard-layout.scss', './curriculum-dashboard-subsite.template.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumDashboardSubsiteTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Curriculum Dashboard Subsite Template';
  static override validThemes = [];
  readonly titledTypes = CURRICULUM_TITLED_TYPES;
  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  override show(): void {
    super.show();
    this.displayModuleGrid$.next(true);
  }
}
