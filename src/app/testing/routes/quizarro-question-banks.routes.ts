import type { Routes } from '@angular/router';

import { QuestionBanksListingComponent } from '../authoring/faculty/question-banks-listing.component';
import { BuildQuestionBankComponent } from '../authoring/builder/build-question-bank.component';

/** The question bank pages below `quizarro/question-banks`. */
export const QUIZARRO_QUESTION_BANK_ROUTES: Routes = [
  { path: 'manage', title: 'Question banks', component: QuestionBanksListingComponent },
  {
    path: 'build',
    title: 'Question bank',
    component: BuildQuestionBankComponent,
    data: { page: 'BuildQuestionBankComponent' },
  },
  {
    path: 'build/:id',
    title: 'Question bank',
    component: BuildQuestionBankComponent,
    data: { page: 'BuildQuestionBankComponent' },
  },
  {
    path: 'view/:id',
    title: 'Question bank',
    component: BuildQuestionBankComponent,
    data: { page: 'BuildQuestionBankComponent', view: true },
  },
  {
    path: 'feedback',
    title: 'Question bank',
    component: BuildQuestionBankComponent,
    data: { page: 'BuildQuestionBankComponent', feedback: true },
  },
];
