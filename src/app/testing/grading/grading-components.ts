import { QuizarroSubmissionComponent } from '../submissions/quizarro-submission.component';
import { TestQuestionViewTemplate } from '../submissions/questions/question-view/test-question-view.template';
import { RubricPageComponent } from '../submissions/rubric-page/rubric-page.component';

/** What the by-question screens may name: the question view, the submission page and the rubric. */
export function byQuestionComponentMap(): Record<string, unknown> {
  return {
    byQuestionViewTemplate: TestQuestionViewTemplate,
    TestPage: QuizarroSubmissionComponent,
    RubricPage: RubricPageComponent,
  };
}
