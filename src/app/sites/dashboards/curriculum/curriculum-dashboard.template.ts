import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, HostBinding, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { OmbrelComponent } from '../../../ombrel/engine';
import { SiteBuilderComponent } from '../../engine/builder/site-builder.component';
import { ModuleGridPanelComponent } from '../../engine/grid/module-grid-panel.component';
import {
  ModuleTitleTemplateDirective,
  SiteModuleTemplateDirective,
} from '../../engine/grid/module-grid-directives';
import { SiteMenuComponent } from '../../engine/menu/site-menu.component';
import { DashboardViewParams } from '../base/dashboard-view-params';
import { PageMenuDashboardPanelsComponent } from '../epa/page-menu-dashboard-panels.component';
import { PageMenuDashboardTemplate } from '../epa/page-menu-dashboard-base';
import { alignmentSlug } from './alignment-slug';
import { CurriculumModuleTitleComponent } from './curriculum-module-title.component';
import { CurriculumTileComponent } from './curriculum-tile.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The module types whose title bar the curriculum dashboards draw. */
export const CURRICULUM_TITLED_TYPES = ['chart', 'ombrel', 'bubbles'];

const BLANK_TITLE = ' ';

type AlignmentEvent = { data?: Record<string, unknown> } | null | undefined;

/**
 * The curriculum dashboard: the site's pages in the left bar, the Ombrel filter bar, its own title
 * bars and tiles, and the alignment panel, a second site renderer that shows the page
 * `alignment/<standard>/<id>` of the same site over the dashboard.
 */
@Component({
  selector: 'curriculum-dashboard',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CurriculumModuleTitleComponent,
    CurriculumTileComponent,
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    OmbrelComponent,
    PageMenuDashboardPanelsComponent,
    PageStatusComponent,
    SaferHtmlPipe,
    SiteBuilderComponent,
    SiteMenuComponent,
    SiteModuleTemplateDirective,
  ],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => CurriculumDashboardTemplate) }],
  templateUrl: './curriculum-dashboard.template.html',
  styleUrls: [
    '../base/dashboard-layout.scss',
    '../epa/page-menu-dashboard.scss',
    './curriculum-dashboard.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurriculumDashboardTemplate extends PageMenuDashboardTemplate {
  static override templateDisplayName = 'Curriculum Dashboard Template';
  override mobileMenuCloseIcon = 'far fa-times';
  static override validThemes = [];
  readonly logo = 'assets/imgs/sites/dashboard/curriculum/dashboard-logo.svg';
  readonly titledTypes = CURRICULUM_TITLED_TYPES;
  isSubsiteOpened = false;
  readonly subsiteTitle$ = new BehaviorSubject<string>(BLANK_TITLE);
  // The curriculum calendar event is offered here once the calendar lands; until then a screen
  // naming it reports the missing component as for any other unknown key.
  override componentMap: Record<string, unknown> = {};
  @ViewChild('filterBar') curriculumFilterBar?: OmbrelComponent;
  @ViewChild('subsite', { static: true }) subsite?: SiteBuilderComponent;
  private followingSubsite = false;

  @HostBinding('attr.subsite-opened') get subsiteOpenedAttr(): string {
    return this.isSubsiteOpened ? 'true' : 'false';
  }

  override get filterBar(): OmbrelComponent | undefined {
    return this.curriculumFilterBar;
  }

  override get pageStatusErrorMessage(): string | undefined {
    return this.errorMessage || undefined;
  }

  override show(): void {
    super.show();
    const subsite = this.subsite;
    if (subsite && !this.followingSubsite) {
      this.followingSubsite = true;
      this.subscriptions.add(
        subsite.siteDataLoaded$.subscribe((loaded) => {
          if (!loaded) return;
          this.subsiteTitle$.next(subsite.site.pageTitle || '');
          this.cdr.markForCheck();
        }),
      );
    }
  }

  onGetFiltersEvent(): Record<string, unknown> {
    return this._collectFilters();
  }

  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return this.componentMap;
  }

  /** Opens the alignment page of the event's standard (or the `standards` filter's) and id. */
  onShowAlignmentSubsiteEvent(event: AlignmentEvent): void {
    const data =
      event && typeof event === 'object' && event.data && typeof event.data === 'object' ? event.data : {};
    const standard = data['standard'] ?? this.filterStandard();
    const slug = alignmentSlug(standard, data['standard_id']);
    if (slug) void this._openSubsite(slug);
  }

  /** The value of the dashboard filter `standards` (a record with a `value`), read even with the bar. */
  private filterStandard(): unknown {
    const filter: unknown = (this.filters as Record<string, unknown> | undefined)?.['standards'];
    const value =
      filter && typeof filter === 'object' ? (filter as Record<string, unknown>)['value'] : undefined;
    return value && typeof value === 'object' ? (value as Record<string, unknown>)['value'] : undefined;
  }

  async _openSubsite(slug: string): Promise<void> {
    const load = this.subsite?.loadRemoteSite(this.site.siteType, this.site.vanityUrl, slug);
    this.isSubsiteOpened = true;
    this.cdr.markForCheck();
    await load;
  }

  closeSubsite(): void {
    this.subsiteTitle$.next(BLANK_TITLE);
    this.isSubsiteOpened = false;
    this.cdr.markForCheck();
  }
}
