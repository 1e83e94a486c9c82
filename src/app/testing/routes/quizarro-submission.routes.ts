import type { Routes } from '@angular/router';

import { standInPage } from './stand-in';

const SUBMISSION = 'QuizarroSubmissionComponent';

/**
 * The submission pages, placed directly below `quizarro`. `:id` is the submission id for the
 * submission page and the retakes listing, the form version id for the manage and release listings.
 */
export const QUIZARRO_SUBMISSION_ROUTES: Routes = [
  standInPage('faculty-home/hub', 'FacultyHomeHubComponent'),
  standInPage('submissions/manage/:id', 'ManageSubmissionsListingComponent'),
  standInPage('submissions/manage/:id/:tab', 'ManageSubmissionsListingComponent'),
  standInPage('submissions/view/:id', SUBMISSION, { action: 'view' }),
  standInPage('submissions/view/:id/:history', SUBMISSION, { action: 'viewHistory' }),
  standInPage('submissions/edit/:id', SUBMISSION, { action: 'edit' }),
  standInPage('submissions/grade/:id', SUBMISSION, { action: 'grade' }),
  standInPage('submissions/review/:id', SUBMISSION, { action: 'review' }),
  standInPage('submissions/release/:id', 'ReleaseSubmissionsListingComponent'),
  standInPage('submissions/retakes/:id', 'RetakeListingComponent'),
];
