import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuestionSubmissionsComponent } from '../grading/by-question/question-submissions.component';
import { StudentSubmissionsComponent } from '../grading/by-student/student-submissions.component';
import { SubmissionGroupsComponent } from '../grading/groups/submission-groups.component';
import { GradingHubComponent } from '../grading/hub/grading-hub.component';
import { PrintByQuestionComponent } from '../grading/print-by-question/print-by-question.component';
import { QuizarroSharedModule } from './quizarro-shared.module';

const PAGES = [
  GradingHubComponent,
  SubmissionGroupsComponent,
  QuestionSubmissionsComponent,
  StudentSubmissionsComponent,
  PrintByQuestionComponent,
];

/** The grading pages: the hub, the submission groups, grading by question and by student, print. */
@NgModule({
  imports: [CommonModule, IonicModule, OmbrelComponent, QuizarroSharedModule, ...PAGES],
  exports: [...PAGES],
})
export class QuizarroGradingComponentsModule {}
