import { inject, NgModule } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type Routes } from '@angular/router';

import { unavailableRoutes } from '../../../controls/unavailable/unavailable-routes';
import { AppEventsService } from '../../../core/events/app-events.service';
import { createCanNavigateGuard } from '../../../core/events/can-navigate-guard';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { MeritanTakePage } from '../take-page/meritan-take.page';
import { MyEvaluationsTabformPage } from './my-evaluations-tabform.page';

/** Leaving an evaluation with unsaved answers asks first. */
const leaveEvaluation: CanDeactivateFn<unknown> = (...args) =>
  createCanNavigateGuard(inject(AppEventsService), inject(ClientMessageService))(...args);

/** The routes below `evaluations/my-evaluations`. */
export const MY_EVALUATIONS_ROUTES: Routes = [
  { path: 'manage', component: MyEvaluationsTabformPage },
  { path: 'manage/:tab', component: MyEvaluationsTabformPage },
  {
    path: 'take/:id',
    component: MeritanTakePage,
    data: { action: 'take' },
    canDeactivate: [leaveEvaluation],
  },
  {
    path: 'survey-ext/:id',
    component: MeritanTakePage,
    data: { action: 'take', public: true },
    canDeactivate: [leaveEvaluation],
  },
  {
    path: 'survey/:id',
    component: MeritanTakePage,
    data: { action: 'take', public: false },
    canDeactivate: [leaveEvaluation],
  },
  { path: 'view/:id', component: MeritanTakePage, data: { action: 'view' } },
  ...unavailableRoutes('evaluations'),
];

@NgModule({
  imports: [RouterModule.forChild(MY_EVALUATIONS_ROUTES)],
  exports: [RouterModule],
})
export class MyEvaluationsModule {}
