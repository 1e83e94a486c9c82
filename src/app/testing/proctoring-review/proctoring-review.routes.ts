import type { Routes } from '@angular/router';

/** The routes below `quizarro/proctoring`. */
export const PROCTORING_REVIEW_ROUTES: Routes = [
  {
    path: 'log/:id',
    title: 'Proctoring review',
    loadComponent: () =>
      import('./review-page/proctoring-overview-page.component').then(
        (m) => m.ProctoringOverviewPageComponent,
      ),
  },
  {
    path: 'summary/:id',
    title: 'Proctoring summary',
    loadChildren: () =>
      Promise.all([
        import('../../ombrel/ombrel.providers'),
        import('./summary/proctoring-summary.component'),
      ]).then(([engine, page]) => [
        { path: '', providers: [engine.provideOmbrel()], component: page.ProctoringSummaryComponent },
      ]),
  },
];
