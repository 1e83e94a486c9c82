import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';

/** The routes below `quizarro`. */
export const QUIZARRO_ROUTES: Routes = [
  {
    path: 'proctoring',
    loadChildren: () =>
      import('./proctoring-review/proctoring-review.routes').then((m) => m.PROCTORING_REVIEW_ROUTES),
  },
  ...unavailableRoutes('quizarro'),
];

@NgModule({
  imports: [RouterModule.forChild(QUIZARRO_ROUTES)],
  exports: [RouterModule],
})
export class QuizarroRoutingModule {}
