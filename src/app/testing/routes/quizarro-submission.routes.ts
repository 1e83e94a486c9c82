import type { CanDeactivateFn, Routes } from '@angular/router';

const SUBMISSION = 'QuizarroSubmissionComponent';

interface LeavablePage {
  canLeave(): Promise<boolean>;
}

/**
 * Leaving a submission with unsaved changes asks about them once (menu, back, links). A browser
 * back that the question cancels is stepped forward again by the router.
 */
export const submissionLeaveGuard: CanDeactivateFn<LeavablePage> = async (page) =>
  (await page?.canLeave?.()) ?? true;

const submissionPage = (path: string, action: string) => ({
  path,
  title: 'Submission',
  loadComponent: () =>
    import('../submissions/quizarro-submission.component').then((m) => m.QuizarroSubmissionComponent),
  canDeactivate: [submissionLeaveGuard],
  data: { area: 'quizarro', page: SUBMISSION, action },
});

const manageListing = (path: string) => ({
  path,
  title: 'Submissions',
  loadComponent: () =>
    import('../authoring/submission-listings/manage-submissions-listing.component').then(
      (m) => m.ManageSubmissionsListingComponent,
    ),
  data: { area: 'quizarro', page: 'ManageSubmissionsListingComponent' },
});

/**
 * The submission pages, placed directly below `quizarro`. `:id` is the submission id for the
 * submission page and the retakes listing, the form version id for the manage and release listings.
 */
export const QUIZARRO_SUBMISSION_ROUTES: Routes = [
  {
    path: 'faculty-home/hub',
    title: 'Faculty home',
    loadComponent: () =>
      import('../authoring/faculty/faculty-home-hub.component').then((m) => m.FacultyHomeHubComponent),
    data: { area: 'quizarro', page: 'FacultyHomeHubComponent' },
  },
  manageListing('submissions/manage/:id'),
  manageListing('submissions/manage/:id/:tab'),
  submissionPage('submissions/view/:id', 'view'),
  submissionPage('submissions/view/:id/:history', 'viewHistory'),
  submissionPage('submissions/edit/:id', 'edit'),
  submissionPage('submissions/grade/:id', 'grade'),
  submissionPage('submissions/review/:id', 'review'),
  {
    path: 'submissions/release/:id',
    title: 'Release submissions',
    loadComponent: () =>
      import('../authoring/submission-listings/release-submissions-listing.component').then(
        (m) => m.ReleaseSubmissionsListingComponent,
      ),
    data: { area: 'quizarro', page: 'ReleaseSubmissionsListingComponent' },
  },
  {
    path: 'submissions/retakes/:id',
    title: 'Retakes',
    loadComponent: () =>
      import('../authoring/submission-listings/retake-listing.component').then(
        (m) => m.RetakeListingComponent,
      ),
    data: { area: 'quizarro', page: 'RetakeListingComponent' },
  },
];
