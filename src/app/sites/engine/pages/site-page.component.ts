import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteBuilderComponent } from '../builder/site-builder.component';
import { parseSiteRoute } from '../site-route';
import { SitePageBase } from './site-page-base';
import { SitePageParamsService } from './site-page-params.service';

/** The routed site page: /sites/view/<type>/<vanity>/<slug...> or the public /site/... */
@Component({
  selector: 'site-page',
  imports: [SiteBuilderComponent],
  template: '<site-builder></site-builder>',
  styles: [':host { display: block; height: 100%; }'],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitePageComponent extends SitePageBase {
  protected override _populateSiteParameters(): void {
    const parts = parseSiteRoute(this.router.url);
    this.additionalBodyClasses = parts.standalone ? ['standalone-page-body'] : [];
    this.siteType = '';
    this._vanityUrl = '';
    this._pageSlug = '';
    this.mergeUrlParams();
    this.siteType = parts.siteType;
    this._vanityUrl = parts.vanityUrl;
    this._pageSlug = parts.pageSlug;
  }
}
