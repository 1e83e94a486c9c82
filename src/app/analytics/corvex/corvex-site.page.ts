import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteBuilderComponent } from '../../sites/engine/builder/site-builder.component';
import { SitePageBase } from '../../sites/engine/pages/site-page-base';
import { SitePageParamsService } from '../../sites/engine/pages/site-page-params.service';

/** The outcome-analytics site at /corvex: the address below /corvex is the page slug. */
@Component({
  selector: 'corvex-site-page',
  imports: [SiteBuilderComponent],
  // The site lives at /corvex, not below a site-type route: links between its pages stay there.
  template: '<site-builder baseUrl="/corvex"></site-builder>',
  styles: [':host { display: block; height: 100%; }'],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexSitePage extends SitePageBase {
  constructor() {
    super();
    this.siteType = 'app';
    this._vanityUrl = 'corvex';
  }

  protected override _populateSiteParameters(segments: string[]): void {
    this.mergeUrlParams();
    if (segments.length) this._pageSlug = segments.join('/');
  }
}
