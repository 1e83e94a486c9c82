import type { Routes } from '@angular/router';

import { standInPage } from './stand-in';

/** The grading pages below `quizarro/grading`; `:id` is the form version id. */
export const QUIZARRO_GRADING_ROUTES: Routes = [
  standInPage('hub/:id', 'GradingHubComponent'),
  standInPage('groups/:id', 'SubmissionGroupsComponent'),
  standInPage('question', 'QuestionSubmissionsComponent', { type: 'grade' }),
  standInPage('adjust', 'QuestionSubmissionsComponent', { type: 'adjust' }),
  standInPage('edit', 'StudentSubmissionsComponent', { type: 'edit' }),
  standInPage('student', 'StudentSubmissionsComponent', { type: 'grade' }),
  standInPage('student/:id', 'StudentSubmissionsComponent', { type: 'grade' }),
  standInPage('print', 'PrintByQuestionComponent'),
];
