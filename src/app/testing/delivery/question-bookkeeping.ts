import type { QuizarroTestService } from './quizarro-test.service';
import type { TestQuestionData, TestQuestionDataType } from './submission/question-data';
import { isFeedbackItem, isPassageItem, type LayoutItem } from './submission/submission-types';

/** A question template class: its static `testQuestionDataType` names the data class. */
export interface QuestionTemplateType {
  testQuestionDataType: TestQuestionDataType;
}

/** A registered template: the layout item's options it was made with, and its sub-question numbers. */
export interface RegisteredTemplate {
  options?: Record<string, any>;
  subQuestionNum?: number;
  subQuestionTotal?: number;
  [member: string]: unknown;
}

/** Splits the configuration's layout, makes the question data, and reads marks, notepad and drawing. */
export function setConfig(
  host: QuizarroTestService,
  page: { componentMap?: Record<string, unknown> } | undefined,
  config: Record<string, any>,
): void {
  const chosen = page?.componentMap?.[config?.['renderComponent']];
  if (chosen) host.questionTemplateType = chosen as QuestionTemplateType;
  host._config = config ?? {};
  // One pass sorts the items with template options into feedback questions, passages and questions.
  const questions: LayoutItem[] = [];
  const passages: LayoutItem[] = [];
  const feedbackQuestions: LayoutItem[] = [];
  for (const item of (Array.isArray(config?.['layout']) ? config['layout'] : []) as LayoutItem[]) {
    if (!item?.template_options) continue;
    if (isFeedbackItem(item)) feedbackQuestions.push(item);
    else if (isPassageItem(item)) passages.push(item);
    else questions.push(item);
  }
  host.questions = questions;
  host.passages = passages;
  host.feedbackQuestions = feedbackQuestions;
  const Type = host.questionTemplateType?.testQuestionDataType;
  if (!Type) {
    console.error('questionTemplateType not set!');
    throw new Error('questionTemplateType not set!');
  }
  host._questionsData = host.questions.map((item, index) => new Type(host, index, item));
  host._feedbackQuestionsData = host.questions.map(() =>
    host.feedbackQuestions.map((item, index) => new Type(host, index, item)),
  );
  host._passageQuestionsData = host.passages.map((item, index) => new Type(host, index, item));
  const submission = host.submission;
  const marks = submission
    ? submission.responses.map((r) => !!r.marked_for_review)
    : host.questions.map((q) => !!q.template_options?.['marked']);
  host._marked$.next(marks);
  host.scratchpad$.next(String(submission?.getContent('submission.content.scratchpad', '') ?? ''));
  host.drawpadControl.setValue(String(submission?.getContent('submission.content.drawpad', '') ?? ''), {
    emitEvent: false,
  });
  host._questionsDataUpdated();
}

/** The grade save's parameters: each question's grade and comments (only the changed ones by default). */
export function gradeSaveParams(
  host: Pick<QuizarroTestService, 'questions' | 'getQuestionData'>,
  submissionId: number,
  onlyDirty = true,
): Record<string, unknown> {
  const params: Record<string, unknown> = { submission_id: submissionId };
  const questions = host.questions;
  for (let index = 0; index < questions.length; index++) {
    const name = questions[index].name;
    const data = host.getQuestionData(index);
    if (!data || (onlyDirty && !data.gradeDirty) || typeof name !== 'string') continue;
    params[name] = { grade: data.grade, comments: data.comments, student_comments: data.studentComments };
  }
  return params;
}

export function registerQuestionTemplate(
  host: QuizarroTestService,
  index: number,
  template: RegisteredTemplate,
): void {
  host.templates[index] = template;
  const parentId = template?.options?.['parent_question_id'];
  const passage = host.passageTemplates.find((p) => p && p.options?.['question_id'] === parentId);
  if (!passage) return;
  const children: unknown[] = passage.options?.['children_question_ids'] ?? [];
  const position = children.indexOf(template.options?.['question_id']);
  if (position < 0) return;
  template.subQuestionNum = position;
  template.subQuestionTotal = children.length;
}

export function registerFeedbackTemplate(
  host: QuizarroTestService,
  feedbackIndex: number,
  questionIndex: number,
  template: RegisteredTemplate,
): void {
  (host.feedbackTemplates[questionIndex] ??= [])[feedbackIndex] = template;
}

export function markQuestion(host: QuizarroTestService, question: string | number, value?: boolean): void {
  const index = host.resolveQuestionToIdx(question);
  if (index < 0) return;
  const marks = [...host._marked$.value];
  const mark = value === undefined ? !marks[index] : !!value;
  marks[index] = mark;
  const record = host.submission?.responses[index];
  if (record) {
    record.marked_for_review = mark;
    host.marksChanged.add(record.input);
  }
  host._marked$.next(marks);
}

export function scrollQuestionIntoView(host: QuizarroTestService, index: number): void {
  const api = host.testPageOmbrelAPI as { scrollToComponent?(index: number): void } | undefined;
  const inputs = host.currentPageUniqid ? host.submission?.pageInputs[host.currentPageUniqid] : undefined;
  const question = host.questions[index];
  const position = inputs && question?.name ? inputs.indexOf(question.name) : -1;
  if (!api?.scrollToComponent || !inputs || !question || position < 0) {
    console.warn('[quizarrou] Cannot scroll to question', index);
    return;
  }
  api.scrollToComponent(position);
}

export function gatherDirtyComments(
  host: QuizarroTestService,
): Record<string, { comments: string; student_comments: string }> {
  const gathered: Record<string, { comments: string; student_comments: string }> = {};
  host._questionsData.forEach((data: TestQuestionData, index) => {
    const name = host.questions[index]?.name;
    if (data.getDirtyStatus() && name) {
      gathered[name] = { comments: data.comments, student_comments: data.studentComments };
    }
  });
  return gathered;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatSecondsIntoTime(seconds: number, zeroText?: string): string {
  if (zeroText !== undefined && seconds <= 0) return zeroText;
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - 3600 * hours) / 60);
  const rest = whole - 3600 * hours - 60 * minutes;
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}
