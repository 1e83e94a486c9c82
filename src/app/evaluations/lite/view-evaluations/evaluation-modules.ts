import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent } from '../../../ombrel/engine';
import { LITE_QUESTION_COMPONENTS } from '../questions/lite-question-components';
import { provideEvaluationServices } from '../services/evaluation-services';

/** The lite question components, for areas that draw lite evaluation questions. */
@NgModule({
  imports: [IonicModule, CommonModule, FormsModule, ReactiveFormsModule, ...LITE_QUESTION_COMPONENTS],
  exports: [...LITE_QUESTION_COMPONENTS],
})
export class EvaluationQuestionsModule {}

/**
 * The lite evaluation services with the question components: an area that imports it gets its own
 * `EvaluationService` and `FormProcessingService`.
 */
@NgModule({
  imports: [IonicModule, CommonModule, FormsModule, EvaluationQuestionsModule, OmbrelComponent],
  exports: [EvaluationQuestionsModule, OmbrelComponent],
  providers: [provideEvaluationServices()],
})
export class EvaluationServicesModule {}
