import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { provideQuizarroTestErrorHandler } from '../delivery/testing-error-handler';
import { QUIZARRO_TESTS_ROUTES } from './quizarro-tests.routes';

/** The routes of `quizarro/tests`; errors raised in its pages are reported with the test's state. */
@NgModule({
  imports: [RouterModule.forChild(QUIZARRO_TESTS_ROUTES)],
  exports: [RouterModule],
  providers: [provideQuizarroTestErrorHandler()],
})
export class QuizarroTestsModule {}
