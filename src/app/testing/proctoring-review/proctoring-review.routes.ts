import type { Routes } from '@angular/router';

/** The routes below `quizarro/proctoring`, with the configured-screen engine that their screens open. */
export const PROCTORING_REVIEW_ROUTES: Routes = [
  {
    path: '',
    loadChildren: () =>
      Promise.all([
        import('../../ombrel/ombrel.providers'),
        import('./review-page/proctoring-overview-page.component'),
        import('./summary/proctoring-summary.component'),
        import('./videos/proctoring-submission-videos.component'),
      ]).then(([engine, review, summary, videos]) => [
        {
          path: '',
          providers: [engine.provideOmbrel()],
          children: [
            {
              path: 'log/:id',
              title: 'Proctoring review',
              component: review.ProctoringOverviewPageComponent,
            },
            {
              path: 'summary/:id',
              title: 'Proctoring summary',
              component: summary.ProctoringSummaryComponent,
            },
            {
              path: 'submission-videos/:id',
              title: 'Proctoring videos',
              component: videos.ProctoringSubmissionVideosComponent,
            },
          ],
        },
      ]),
  },
];
