import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { MeritanBuildQuestionBankPage } from './meritan-build-question-bank.page';
import { MeritanQuestionBanksListingPage } from './meritan-question-banks-listing.page';

/** The routes below `evaluations/shared-questions`: the question banks and their builder. */
export const SHARED_QUESTIONS_ROUTES: Routes = [
  { path: 'manage', component: MeritanQuestionBanksListingPage },
  { path: 'build', pathMatch: 'full', component: MeritanBuildQuestionBankPage },
  { path: 'build/:id', component: MeritanBuildQuestionBankPage },
  { path: 'view/:id', component: MeritanBuildQuestionBankPage, data: { view: true } },
];

@NgModule({
  imports: [RouterModule.forChild(SHARED_QUESTIONS_ROUTES)],
  exports: [RouterModule],
})
export class SharedQuestionsModule {}
