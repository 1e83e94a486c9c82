import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { QUIZARRO_GRADING_ROUTES } from './quizarro-grading.routes';
import { QuizarroGradingComponentsModule } from './quizarro-grading-components.module';

/** The routes of `quizarro/grading`. */
@NgModule({
  imports: [RouterModule.forChild(QUIZARRO_GRADING_ROUTES), QuizarroGradingComponentsModule],
  exports: [RouterModule],
})
export class QuizarroGradingModule {}
