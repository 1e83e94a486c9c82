import { inject, NgModule } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type Routes } from '@angular/router';

import { unavailableRoutes } from '../../controls/unavailable/unavailable-routes';
import { AppEventsService } from '../../core/events/app-events.service';
import { createCanNavigateGuard } from '../../core/events/can-navigate-guard';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { MeritanSubmissionPage } from '../plus/submission/meritan-submission.page';

/** Leaving a submission with unsaved responses asks first. */
const leaveSubmission: CanDeactivateFn<unknown> = (...args) =>
  createCanNavigateGuard(inject(AppEventsService), inject(ClientMessageService))(...args);

/** The routes below `evaluations/submissions`. */
export const SUBMISSIONS_ROUTES: Routes = [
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
  ...unavailableRoutes('evaluations'),
];

@NgModule({
  imports: [RouterModule.forChild(SUBMISSIONS_ROUTES)],
  exports: [RouterModule],
})
export class SubmissionsRoutingModule {}
