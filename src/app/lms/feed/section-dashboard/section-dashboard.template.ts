import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, ViewChild } from '@angular/core';

import { DashboardTemplateBase } from '../../../sites/dashboards/base/dashboard-template-base';
import { ModuleTitleTemplateDirective } from '../../../sites/engine/grid/module-grid-directives';
import { ModuleGridPanelComponent } from '../../../sites/engine/grid/module-grid-panel.component';
import type { SiteMenuComponent } from '../../../sites/engine/menu/site-menu.component';
import { FeedFacultyLessonplansRowItemComponent } from '../widgets/feed-faculty-lessonplans-row-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A section's dashboard: the page title over the module grid; no filter bar. */
@Component({
  selector: 'section-dashboard-template',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ModuleGridPanelComponent, ModuleTitleTemplateDirective],
  templateUrl: './section-dashboard.template.html',
  styleUrl: './section-dashboard.template.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionDashboardTemplate extends DashboardTemplateBase {
  static override templateDisplayName = 'Section Dashboard Template';
  static override validThemes = [];
  private readonly host = inject(ElementRef<HTMLElement>);
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid?: ModuleGridPanelComponent;
  readonly title: string = String(this.site.getData('page_title') ?? '');

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  override show(): void {
    super.show();
    this.displayModuleGrid$.next(true);
  }

  override onLoadOmbrelComponentMapEvent(_config?: unknown): Record<string, unknown> {
    return {
      parentScrollContainer: this.host,
      lessonPlansListingItemComponent: FeedFacultyLessonplansRowItemComponent,
    };
  }

  /** Whether the module's title bar shows its title. */
  showsTitle(component: { config?: { title?: string; show_title?: boolean } } | undefined): boolean {
    return !!component?.config?.title && !!component.config.show_title;
  }
}
