import type { Injector } from '@angular/core';

import type { LayoutItem } from '../../../src/app/ombrel/engine';
import { QuizarroTestService } from '../../../src/app/testing/delivery/quizarro-test.service';
import { TestSubmission } from '../../../src/app/testing/delivery/submission/test-submission';
import { TakeTestQuestionTemplate } from '../../../src/app/testing/take/questions/take-question/take-question.component';
import type { FieldSet } from './field-sets';

// The "questions" sets: one generated test page of radio questions, each with three tools, drawn
// through the take page's question template (`quizarro-question`, the form's render component)
// or by the plain basic form (every item through `view-render-template`). Both load the same
// layout and record; only the wrapper side has a submission, made in the page as the take page's
// service keeps it once a test has been opened.

/** The tools of every question: the highlighter (which adds its eraser), striker and zoom. */
export const QUESTION_TOOLS = ['highlighter', 'striker', 'zoomer'];
const PAGE = 'page-1';
const TEMPLATE = 'TestQuestionTemplate';

function questionItem(i: number): LayoutItem {
  const options = Array.from({ length: 4 }, (_, k) => ({ value: `q${i}_o${k}`, display: `Choice ${k + 1}` }));
  return {
    name: 'q' + i,
    type: 'radiogroup',
    label: 'Answer',
    options,
    template_options: {
      type: 'radio',
      question_id: 1000 + i,
      question_version_id: 5000 + i,
      question_num: i + 1,
      top_display: `<p>Question ${i + 1}: which of these choices is the right one?</p>`,
      bottom_display: '<p>Choose one.</p>',
      tools: QUESTION_TOOLS,
      uniqid_x_answer: Object.fromEntries(options.map((o) => [o.value, o.display])),
    },
  };
}

const questionItems = (n: number) => Array.from({ length: n }, (_, i) => questionItem(i));
const questionRecord = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => ['q' + i, i % 3 ? `q${i}_o${i % 4}` : null]));

/** Opens the generated test in the take page's service, as the take page does before it draws. */
function openTest(injector: Injector, layout: LayoutItem[]): void {
  const ets = injector.get(QuizarroTestService);
  ets.reset();
  const questions = Object.fromEntries(
    layout.map((item) => [
      item.name,
      { input: item.name, page: PAGE, response: null, response_uniqid: null, answered_on: null },
    ]),
  );
  const content = {
    form: { config: { layout, renderComponent: TEMPLATE }, options: {} },
    submission: { options: {}, content: { pages: [PAGE], questions } },
  };
  ets.submission = new TestSubmission({ submission_id: 1, status: 'started' }, content);
  ets.setConfig(
    { componentMap: { [TEMPLATE]: TakeTestQuestionTemplate } },
    { layout, renderComponent: TEMPLATE },
  );
}

export const QUESTION_SETS: Record<string, (n: number) => FieldSet> = {
  questions: (n) => {
    const items = questionItems(n);
    return {
      items,
      record: questionRecord(n),
      selector: 'quizarro-question [role="radiogroup"]',
      renderComponent: TEMPLATE,
      componentMap: { [TEMPLATE]: TakeTestQuestionTemplate },
      setUp: (injector) => openTest(injector, items),
    };
  },
  'questions-plain': (n) => ({
    items: questionItems(n),
    record: questionRecord(n),
    selector: 'view-render-template [role="radiogroup"]',
  }),
};
