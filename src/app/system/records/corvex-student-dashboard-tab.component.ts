import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteBuilderComponent } from '../../sites/engine/builder/site-builder.component';
import { SitePageParamsService } from '../../sites/engine/pages/site-page-params.service';
import { corvexDashboardSite } from './record-params';
import { StudentSiteTabBase } from './student-site-tab-base';

/**
 * The student record's Analytics tab: the student's page of the outcome-analytics site, whose
 * sidebar and profile action the tab's parameters may hide.
 */
@Component({
  selector: 'corvex-student-dashboard-tab',
  imports: [SiteBuilderComponent],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<site-builder [manualLoad]="true" [mobileMenu]="false"></site-builder>`,
  styleUrl: './student-site-tab.scss',
})
export class CorvexStudentDashboardOmbrelTab extends StudentSiteTabBase {
  constructor() {
    super();
    this.siteType = 'app';
    this._vanityUrl = 'corvex';
  }

  protected takeParams(params: Record<string, any>): void {
    const site = corvexDashboardSite(params);
    this._pageSlug = site.slug;
    this._params = site.params;
  }
}
