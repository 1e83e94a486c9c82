import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteBuilderComponent } from '../../sites/engine/builder/site-builder.component';
import { SitePageParamsService } from '../../sites/engine/pages/site-page-params.service';
import { dashboardSlug } from './record-params';
import { StudentSiteTabBase } from './student-site-tab-base';

/** The student record's Dashboard tab: the student dashboard site of the record's student. */
@Component({
  selector: 'student-dashboard-tab',
  imports: [SiteBuilderComponent],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<site-builder [manualLoad]="true" [mobileMenu]="false"></site-builder>`,
  styleUrl: './student-site-tab.scss',
})
export class StudentDashboardOmbrelTab extends StudentSiteTabBase {
  constructor() {
    super();
    this.siteType = 'dashboard';
    this._vanityUrl = 'student';
  }

  protected takeParams(params: Record<string, any>): void {
    this._pageSlug = dashboardSlug(params['sis_student_id']);
  }
}
