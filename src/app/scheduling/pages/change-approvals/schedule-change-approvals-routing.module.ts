import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ScheduleChangeApprovalsModule } from './schedule-change-approvals.module';
import { ScheduleChangeApprovalsOmbrelListingPage } from './schedule-change-approvals-ombrel-listing-page';

export const SCHEDULE_CHANGE_APPROVALS_ROUTES: Routes = [
  { path: '', title: 'Change Approvals', component: ScheduleChangeApprovalsOmbrelListingPage },
];

/** The change approvals listing at the empty path of `scheduling/schedulechange-approvals`. */
@NgModule({
  imports: [ScheduleChangeApprovalsModule, RouterModule.forChild(SCHEDULE_CHANGE_APPROVALS_ROUTES)],
  exports: [RouterModule],
})
export class ScheduleChangeApprovalsRoutingModule {}
