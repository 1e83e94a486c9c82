import { inject, NgModule } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type Routes } from '@angular/router';

import { unavailableRoutes } from '../../controls/unavailable/unavailable-routes';
import { AppEventsService } from '../../core/events/app-events.service';
import { createCanNavigateGuard } from '../../core/events/can-navigate-guard';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { MeritanSubmissionPage } from '../plus/submission/meritan-submission.page';
import { GradebookMeritanSubmissionPage } from './submissions/gradebook/gradebook-meritan-submission.page';
import { MeritanManageSubmissionsListingPage } from './submissions/manage/meritan-manage-submissions-listing.page';
import { MeritanSubmissionPanelsPage } from './submissions/panels/meritan-submission-panels.page';

/** Leaving a submission with unsaved responses asks first. */
const leaveSubmission: CanDeactivateFn<unknown> = (...args) =>
  createCanNavigateGuard(inject(AppEventsService), inject(ClientMessageService))(...args);

/** The routes below `evaluations/submissions`. */
export const SUBMISSIONS_ROUTES: Routes = [
  { path: 'manage/:id', component: MeritanManageSubmissionsListingPage },
  { path: 'manage/:id/:tab', component: MeritanManageSubmissionsListingPage },
  {
    path: 'view/:id',
    component: MeritanSubmissionPage,
    data: { action: 'view' },
    canDeactivate: [leaveSubmission],
  },
  {
    path: 'edit/:id',
    component: MeritanSubmissionPage,
    data: { action: 'edit' },
    canDeactivate: [leaveSubmission],
  },
  { path: 'gradebook-view/:id', component: GradebookMeritanSubmissionPage },
  { path: 'gradebook-view/:id/:tab', component: GradebookMeritanSubmissionPage },
  { path: 'list', component: MeritanSubmissionPanelsPage },
  { path: 'list/:id', component: MeritanSubmissionPanelsPage },
  ...unavailableRoutes('evaluations'),
];

@NgModule({
  imports: [RouterModule.forChild(SUBMISSIONS_ROUTES)],
  exports: [RouterModule],
})
export class SubmissionsRoutingModule {}
