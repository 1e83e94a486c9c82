import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QUIZARRO_TESTS_ROUTES } from './quizarro-tests.routes';

/** The routes of `quizarro/tests`. */
@NgModule({
  imports: [RouterModule.forChild(QUIZARRO_TESTS_ROUTES)],
  exports: [RouterModule],
})
export class QuizarroTestsModule {}
