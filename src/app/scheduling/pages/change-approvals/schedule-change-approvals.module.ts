import { NgModule } from '@angular/core';

import { ClinicalEventOmbrelTabform } from '../clinical-event/clinical-event-ombrel-tabform';
import { ScheduleChangeApprovalsOmbrelListingPage } from './schedule-change-approvals-ombrel-listing-page';

/** The change approvals page and the clinical event tab form it opens (the planner opens both). */
@NgModule({
  imports: [ScheduleChangeApprovalsOmbrelListingPage, ClinicalEventOmbrelTabform],
  exports: [ScheduleChangeApprovalsOmbrelListingPage, ClinicalEventOmbrelTabform],
})
export class ScheduleChangeApprovalsModule {}
