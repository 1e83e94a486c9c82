import type { Routes } from '@angular/router';

import { TakeTestsListingComponent } from '../listings/take-tests-listing.component';
import { standInPage } from './stand-in';
import { testsSecurityGuard } from './tests-security.guard';

/** The student's test pages below `quizarro/tests`. */
export const QUIZARRO_TESTS_ROUTES: Routes = [
  // The take-test page opens here once it lands; until then the stand-in page.
  standInPage('take/:id', 'QuizarroTestPageComponent'),
  {
    ...standInPage('tryout/:id', 'QuizarroTestPageComponent', {
      tryout: true,
      security: ['deduzorez', 'Tests', 'view'],
    }),
    canActivate: [testsSecurityGuard],
  },
  { path: 'take-list', component: TakeTestsListingComponent },
  { path: 'take-list/:tab', component: TakeTestsListingComponent },
  // The faculty's test pages (authoring and listings) stand in until their area lands.
  standInPage('**', 'TestsListingComponent'),
];
