import type { Routes } from '@angular/router';

import { QuestionBanksListingComponent } from '../authoring/faculty/question-banks-listing.component';
import { standInPage } from './stand-in';

/** The question bank pages below `quizarro/question-banks`. */
export const QUIZARRO_QUESTION_BANK_ROUTES: Routes = [
  { path: 'manage', title: 'Question banks', component: QuestionBanksListingComponent },
  standInPage('build', 'BuildQuestionBankComponent'),
  standInPage('build/:id', 'BuildQuestionBankComponent'),
  standInPage('view/:id', 'BuildQuestionBankComponent', { view: true }),
  standInPage('feedback', 'BuildQuestionBankComponent', { feedback: true }),
];
