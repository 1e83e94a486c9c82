import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { QuizarroHubModule } from './routes/quizarro-hub.module';
import { QuizarroSharedModule } from './routes/quizarro-shared.module';

/**
 * The routes below the root route `quizarro`: the submission pages directly, the grading,
 * proctoring, question-bank and test pages each in their own lazily loaded module. The test pages
 * bring the configured-screen engine with them.
 */
export const PLV_QUIZARRO_ROUTES: Routes = [
  {
    // The submission pages, with the configured-screen engine their forms need.
    path: '',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./routes/quizarro-submission.routes')]).then(
        ([engine, submissions]) => [
          { path: '', providers: [engine.provideOmbrel()], children: submissions.QUIZARRO_SUBMISSION_ROUTES },
        ],
      ),
  },
  {
    path: 'grading',
    loadChildren: () => import('./routes/quizarro-grading.module').then((m) => m.QuizarroGradingModule),
  },
  {
    path: 'proctoring',
    loadChildren: () =>
      import('./proctoring-review/proctoring-review.routes').then((m) => m.PROCTORING_REVIEW_ROUTES),
  },
  {
    path: 'question-banks',
    loadChildren: () =>
      Promise.all([
        import('../ombrel/ombrel.providers'),
        import('./routes/quizarro-question-banks.routes'),
      ]).then(([engine, banks]) => [
        { path: '', providers: [engine.provideOmbrel()], children: banks.QUIZARRO_QUESTION_BANK_ROUTES },
      ]),
  },
  {
    path: 'tests',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./routes/quizarro-tests.module')]).then(
        ([engine, tests]) => [
          { path: '', providers: [engine.provideOmbrel()], loadChildren: () => tests.QuizarroTestsModule },
        ],
      ),
  },
  ...unavailableRoutes('quizarro'),
];

@NgModule({
  imports: [RouterModule.forChild(PLV_QUIZARRO_ROUTES), QuizarroHubModule, QuizarroSharedModule],
  exports: [RouterModule],
})
export class QuizarroRoutingModule {}
