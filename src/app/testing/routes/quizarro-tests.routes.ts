import type { Routes } from '@angular/router';

import { TestsListingComponent } from '../authoring/faculty/tests-listing.component';
import { TakeTestsListingComponent } from '../listings/take-tests-listing.component';
import { QuizarroTestPageComponent } from '../take/page/quizarro-test-page.component';
import { takeTestLeaveGuard } from '../take/page/take-page-guard';
import { standInPage } from './stand-in';
import { testsSecurityGuard } from './tests-security.guard';

const buildTest = (path: string, action: string) => ({
  path,
  title: 'Test builder',
  loadComponent: () => import('../authoring/builder/build-test.component').then((m) => m.BuildTestComponent),
  data: { page: 'BuildTestComponent', action },
});

/** The student's test pages below `quizarro/tests`. */
export const QUIZARRO_TESTS_ROUTES: Routes = [
  {
    path: 'take/:id',
    title: 'Take test',
    component: QuizarroTestPageComponent,
    canDeactivate: [takeTestLeaveGuard],
  },
  {
    path: 'tryout/:id',
    title: 'Try out a test',
    component: QuizarroTestPageComponent,
    data: { tryout: true, security: ['deduzorez', 'Tests', 'view'] },
    canActivate: [testsSecurityGuard],
  },
  {
    path: 'manage',
    title: 'Tests',
    component: TestsListingComponent,
    data: { page: 'TestsListingComponent' },
  },
  {
    path: 'print/:id',
    title: 'Print Test',
    loadComponent: () =>
      import('../authoring/print/quizarro-test-print.component').then((m) => m.QuizarroTestPrintComponent),
    data: { page: 'QuizarroTestPrintComponent', security: ['deduzorez', 'Tests', 'print'] },
    canActivate: [testsSecurityGuard],
  },
  buildTest('build', 'update'),
  buildTest('build/:id', 'update'),
  buildTest('view', 'view'),
  buildTest('view/:id', 'view'),
  { path: 'take-list', component: TakeTestsListingComponent },
  { path: 'take-list/:tab', component: TakeTestsListingComponent },
  // The faculty's test pages (authoring and listings) stand in until their area lands.
  standInPage('**', 'TestsListingComponent'),
];
