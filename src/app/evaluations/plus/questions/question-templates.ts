import { MeritanQuestionEditComponent } from './meritan-question-edit.component';
import { MeritanQuestionViewComponent } from './meritan-question-view.component';

export { MeritanQuestionEditComponent, MeritanQuestionViewComponent };

/** The question frames of evaluation-plus forms, under the keys the screens' `renderComponent` names. */
export const EVALUATION_QUESTION_TEMPLATES = {
  meritanQuestionViewTemplate: MeritanQuestionViewComponent,
  meritanQuestionEditTemplate: MeritanQuestionEditComponent,
} as const;
