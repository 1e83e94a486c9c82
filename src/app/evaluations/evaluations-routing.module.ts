import { inject, NgModule } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type Routes } from '@angular/router';

import { loadUnavailable, unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { createCanNavigateGuard } from '../core/events/can-navigate-guard';
import { AppEventsService } from '../core/events/app-events.service';
import { ClientMessageService } from '../core/messages/client-message.service';
import { FormPage } from './lite/form-page/form-page.component';
import { provideEvaluationServices } from './lite/services/evaluation-services';

/** A router navigation away from an evaluation with unsaved answers asks first. */
const leaveEvaluation: CanDeactivateFn<unknown> = (...args) =>
  createCanNavigateGuard(inject(AppEventsService), inject(ClientMessageService))(...args);

/** The routes below `evaluations`; areas not in this build stand in as unavailable. */
export const EVALUATIONS_ROUTES: Routes = [
  { path: 'evaluation', pathMatch: 'full', component: FormPage, canDeactivate: [leaveEvaluation] },
  { path: 'meritan-plus', loadChildren: loadUnavailable('evaluations') },
  { path: 'forms', loadChildren: loadUnavailable('evaluations') },
  { path: 'shared-questions', loadChildren: loadUnavailable('evaluations') },
  {
    path: 'submissions',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./routes/submissions-routing.module')]).then(
        ([engine, routes]) => [
          { path: '', providers: [engine.provideOmbrel()], children: routes.SUBMISSIONS_ROUTES },
        ],
      ),
  },
  { path: 'my-evaluations', loadChildren: loadUnavailable('evaluations') },
  { path: 'templates', loadChildren: loadUnavailable('evaluations') },
  { path: 'manage-surveys', loadChildren: loadUnavailable('evaluations') },
  {
    path: 'rubric-criteria-averages-drilldown',
    loadChildren: loadUnavailable('evaluations'),
  },
  { path: 'form', component: FormPage, canDeactivate: [leaveEvaluation] },
  { path: 'rubrics', loadChildren: loadUnavailable('evaluations') },
  {
    path: 'form-certificate',
    loadChildren: () =>
      Promise.all([
        import('../ombrel/ombrel.providers'),
        import('./lite/certificate/form-certificate.component'),
      ]).then(([engine, page]) => [
        { path: '', providers: [engine.provideOmbrel()], component: page.FormCertificatePage },
      ]),
  },
  // Any other path below `evaluations` belongs to an area not in this build.
  ...unavailableRoutes('evaluations'),
];

/** The evaluations area, with its own instances of the evaluation services. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', providers: provideEvaluationServices(), children: EVALUATIONS_ROUTES },
    ]),
  ],
  exports: [RouterModule],
})
export class EvaluationsRoutingModule {}
