import { ChangeDetectionStrategy, ChangeDetectorRef, Component, HostBinding, inject } from '@angular/core';

import { ResizeObserverDirective } from '../../controls/directives/resize-observer.directive';
import { SiteBuilderComponent } from '../engine/builder/site-builder.component';
import { SitePageBase } from '../engine/pages/site-page-base';
import { SitePageParamsService } from '../engine/pages/site-page-params.service';
import { isNarrowReport } from './home-width';

/** The home page: the one home site, shown by its own site renderer, reloaded in place. */
/** The site type of the home site. */
export const HUB_SITE_TYPE = 'hub';

@Component({
  selector: 'plv-home',
  imports: [SiteBuilderComponent, ResizeObserverDirective],
  template:
    '<site-builder [manualLoad]="true" [mobileMenu]="false" (resizeObserver)="onResize($event)"></site-builder>',
  styles: [':host { display: block; height: 100%; background-color: #fff; }'],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlvHomePage extends SitePageBase {
  private readonly cdr = inject(ChangeDetectorRef);
  @HostBinding('class.collapsed') isCollapsed = false;

  protected override _populateSiteParameters(): void {
    this.siteType = HUB_SITE_TYPE;
    this._vanityUrl = 'plv';
    this._pageSlug = 'home_new';
    this._params = {};
  }

  onResize(entry: ResizeObserverEntry | null | undefined): void {
    const collapsed = isNarrowReport(entry);
    if (collapsed === this.isCollapsed) return;
    this.isCollapsed = collapsed;
    this.cdr.markForCheck();
  }
}
