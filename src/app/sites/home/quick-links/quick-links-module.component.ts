import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../engine/site-module-base';
import type { SiteModuleRecord } from '../../engine/site-module-record';
import type { QuickLink } from './quick-link';
import { QuickLinksComponent } from './quick-links.component';

/** The one template of both quick-link modules: the tiles, in the layout of the module's class. */
export const QUICK_LINKS_MODULE_TEMPLATE = `<quick-links
  [data]="list$ | async"
  [denserStyle]="denserStyle"
  [layout]="layout"
></quick-links>`;

/** The quick-link tiles as a home module, fed by its view. */
@Component({
  selector: 'quick-links-module',
  imports: [AsyncPipe, QuickLinksComponent],
  template: QUICK_LINKS_MODULE_TEMPLATE,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickLinksModuleComponent extends SiteModuleBase {
  @ViewChild(QuickLinksComponent, { static: true }) links: QuickLinksComponent | undefined;
  readonly list$ = new BehaviorSubject<unknown>([]);
  denserStyle = false;
  readonly layout: 'strip' | 'grid' = 'strip';

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.denserStyle = this.config.options?.['style'] === 'denser';
  }

  override viewComplete(data: unknown): void {
    super.viewComplete(data);
    this.list$.next(data);
  }

  override get hasData(): boolean {
    return true;
  }

  /** The view holds the list of links; anything else is an error, as a failed view is. */
  protected override acceptsViewData(data: unknown): boolean {
    return Array.isArray(data);
  }

  onLinkClick(link: QuickLink): void {
    this.links?.onLinkClick(link);
  }

  addQuickLink(): Promise<void> {
    return this.links?.addQuickLink() ?? Promise.resolve();
  }

  manageQuickLinks(): Promise<void> {
    return this.links?.manageQuickLinks() ?? Promise.resolve();
  }

  loadList(): Promise<unknown[] | undefined> {
    return this.links?.loadList() ?? Promise.resolve(undefined);
  }
}
