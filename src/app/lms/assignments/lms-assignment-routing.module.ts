import { NgModule } from '@angular/core';
import { RouterModule, type Routes, type UrlMatcher } from '@angular/router';

import { RouteUtils } from '../../core/utils/route-utils';
import { LMSAssignmentCommentsComponent } from './comments/lms-assignment-comments.component';
import { LMSDetailCardComponent } from './detail-card/lms-detail-card.component';
import { LMSAssignmentPage } from './page/lms-assignment.page';
import { LMSManageAssignmentForm } from './screens/lms-manage-assignment.form';
import { QuizSubmissionDisplayComponent } from './screens/quiz-submission-display.component';
import { SubmissionsListing } from './screens/submissions-listing.component';
import { LMSSubmissionPage } from './submission/lms-submission.page';

/** One assignment of a section (below "assignment"): its page and the student's submission page. */
export const ROUTES: Routes = [
  {
    matcher: RouteUtils.matchRouteToInteger as UrlMatcher,
    data: { path: ':sisAssignmentId' },
    children: [
      { path: '', component: LMSAssignmentPage },
      { path: 'submission', component: LMSSubmissionPage },
    ],
  },
];

const PIECES = [
  LMSManageAssignmentForm,
  QuizSubmissionDisplayComponent,
  SubmissionsListing,
  LMSAssignmentCommentsComponent,
  LMSDetailCardComponent,
  LMSAssignmentPage,
  LMSSubmissionPage,
];

/** The assignment pages and the screens their actions open. */
@NgModule({ imports: PIECES, exports: PIECES })
export class LMSAssignmentModule {}

@NgModule({ imports: [RouterModule.forChild(ROUTES), LMSAssignmentModule], exports: [RouterModule] })
export class LMSAssignmentRoutingModule {}
