import { inject, NgModule, type Type } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type LoadChildrenCallback, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { createCanNavigateGuard } from '../core/events/can-navigate-guard';
import { AppEventsService } from '../core/events/app-events.service';
import { ClientMessageService } from '../core/messages/client-message.service';
import { FormPage } from './lite/form-page/form-page.component';
import { provideEvaluationServices } from './lite/services/evaluation-services';
import { loadPart } from '../core/messages/part-failures';

/** A router navigation away from an evaluation with unsaved answers asks first. */
const leaveEvaluation: CanDeactivateFn<unknown> = (...args) =>
  createCanNavigateGuard(inject(AppEventsService), inject(ClientMessageService))(...args);

/** An area of the module, loaded on its first visit with its own engine providers. */
const withEngine =
  (routes: () => Promise<Routes>): LoadChildrenCallback =>
  () =>
    Promise.all([loadPart(() => import('../ombrel/ombrel.providers')), routes()]).then(
      ([engine, children]) => [{ path: '', providers: [engine.provideOmbrel()], children }],
    );

/** One page of the module, loaded on its first visit with its own engine providers. */
const enginePage =
  (page: () => Promise<Type<unknown>>): LoadChildrenCallback =>
  () =>
    Promise.all([loadPart(() => import('../ombrel/ombrel.providers')), page()]).then(
      ([engine, component]) => [
        { path: '', pathMatch: 'full', providers: [engine.provideOmbrel()], component },
      ],
    );

/** The routes below `evaluations`; areas not in this build stand in as unavailable. */
export const EVALUATIONS_ROUTES: Routes = [
  { path: 'evaluation', pathMatch: 'full', component: FormPage, canDeactivate: [leaveEvaluation] },
  {
    path: 'meritan-plus/hub',
    loadChildren: enginePage(() =>
      import('./routes/hub/meritan-plus-hub.page').then((m) => m.MeritanPlusHubPage),
    ),
  },
  {
    path: 'forms',
    loadChildren: withEngine(() => import('./forms/forms.routes').then((m) => m.FORMS_ROUTES)),
  },
  {
    path: 'shared-questions',
    loadChildren: withEngine(() =>
      import('./routes/shared-questions/shared-questions.module').then((m) => m.SHARED_QUESTIONS_ROUTES),
    ),
  },
  {
    path: 'submissions',
    loadChildren: withEngine(() =>
      import('./routes/submissions-routing.module').then((m) => m.SUBMISSIONS_ROUTES),
    ),
  },
  {
    path: 'my-evaluations',
    loadChildren: withEngine(() =>
      import('./plus/my-evaluations/my-evaluations.routes').then((m) => m.MY_EVALUATIONS_ROUTES),
    ),
  },
  {
    path: 'templates',
    loadChildren: withEngine(() =>
      import('./routes/templates/templates-listing.module').then((m) => m.TEMPLATES_ROUTES),
    ),
  },
  {
    path: 'manage-surveys',
    loadChildren: enginePage(() =>
      import('./routes/surveys/surveys-listing.page').then((m) => m.SurveysListingPage),
    ),
  },
  {
    path: 'rubric-criteria-averages-drilldown',
    loadChildren: withEngine(() =>
      import('./routes/drilldown/rubric-criteria-averages-drilldown-routing.module').then(
        (m) => m.DRILLDOWN_ROUTES,
      ),
    ),
  },
  { path: 'form', component: FormPage, canDeactivate: [leaveEvaluation] },
  {
    path: 'rubrics',
    loadChildren: withEngine(() =>
      import('./routes/rubrics/rubric-builder-routing.module').then((m) => m.ROUTES),
    ),
  },
  {
    path: 'form-certificate',
    loadChildren: enginePage(() =>
      import('./lite/certificate/form-certificate.component').then((m) => m.FormCertificatePage),
    ),
  },
  {
    path: 'view-evaluations',
    loadChildren: withEngine(() =>
      import('./lite/view-evaluations/view-evaluations-tabform.page').then((m) => [
        { path: '', component: m.ViewFormsTabform },
        { path: ':tab', component: m.ViewFormsTabform },
      ]),
    ),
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
