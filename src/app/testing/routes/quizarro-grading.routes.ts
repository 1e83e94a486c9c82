import type { Routes } from '@angular/router';

import { GradingHubComponent } from '../grading/hub/grading-hub.component';
import { SubmissionGroupsComponent } from '../grading/groups/submission-groups.component';
import { QuestionSubmissionsComponent } from '../grading/by-question/question-submissions.component';
import { StudentSubmissionsComponent } from '../grading/by-student/student-submissions.component';
import { PrintByQuestionComponent } from '../grading/print-by-question/print-by-question.component';
import { submissionLeaveGuard } from './quizarro-submission.routes';

const byQuestion = (path: string, type: string) => ({
  path,
  title: 'Grading by question',
  component: QuestionSubmissionsComponent,
  canDeactivate: [submissionLeaveGuard],
  data: { page: 'QuestionSubmissionsComponent', type },
});

const byStudent = (path: string, type: string) => ({
  path,
  title: 'Grading by student',
  component: StudentSubmissionsComponent,
  canDeactivate: [submissionLeaveGuard],
  data: { page: 'StudentSubmissionsComponent', type },
});

/** The grading pages below `quizarro/grading`; `:id` is the form version id. */
export const QUIZARRO_GRADING_ROUTES: Routes = [
  {
    path: 'hub/:id',
    title: 'Grading hub',
    component: GradingHubComponent,
    data: { page: 'GradingHubComponent' },
  },
  {
    path: 'groups/:id',
    title: 'Submission groups',
    component: SubmissionGroupsComponent,
    data: { page: 'SubmissionGroupsComponent' },
  },
  byQuestion('question', 'grade'),
  byQuestion('adjust', 'adjust'),
  byStudent('edit', 'edit'),
  byStudent('student', 'grade'),
  byStudent('student/:id', 'grade'),
  {
    path: 'print',
    title: 'Print by question',
    component: PrintByQuestionComponent,
    data: { page: 'PrintByQuestionComponent' },
  },
];
