/** One answer of a feedback question, kept inside its question's response record. */
export interface FeedbackRecord {
  input: string;
  answered_on: string | null;
  response: unknown;
  response_uniqid: unknown;
  [field: string]: unknown;
}

/** One answer record of the submission content, changed in place. */
export interface ResponseRecord {
  input: string;
  page?: string;
  response?: unknown;
  response_uniqid?: unknown;
  answered_on?: string | null;
  marked_for_review?: boolean;
  feedback?: Record<string, FeedbackRecord>;
  passage?: unknown;
  tool_data?: unknown;
  scratchoff_attempt?: unknown;
  [field: string]: unknown;
}

export interface TemplateOptions {
  type?: string;
  question_id?: unknown;
  question_version_id?: unknown;
  parent_question_id?: unknown;
  children_question_ids?: unknown[];
  feedback_questions?: unknown[];
  is_feedback_question?: boolean;
  uniqid_x_answer?: Record<string, unknown>;
  top_display?: unknown;
  bottom_display?: unknown;
  question_num?: unknown;
  [field: string]: unknown;
}

export interface LayoutItem {
  name?: string;
  template_options?: TemplateOptions;
  [field: string]: unknown;
}

/** A change of one field: {input, response, answered_on}. */
export interface ResponseChange {
  input: string;
  response?: unknown;
  answered_on?: string | null;
  [field: string]: unknown;
}

export const isPassageItem = (item: LayoutItem) => item.template_options?.type === 'passage';
export const isFeedbackItem = (item: LayoutItem) => !!item.template_options?.is_feedback_question;
/** The layout items that count as questions: with template options, neither passage nor feedback. */
export const isQuestionItem = (item: LayoutItem) =>
  !!item.template_options && !isPassageItem(item) && !isFeedbackItem(item);
