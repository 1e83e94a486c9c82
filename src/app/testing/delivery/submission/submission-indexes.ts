import {
  FeedbackRecord,
  isFeedbackItem,
  isPassageItem,
  isQuestionItem,
  LayoutItem,
  ResponseRecord,
  TemplateOptions,
} from './submission-types';

export interface SubmissionIndexes {
  responses: ResponseRecord[];
  inputResponses: Record<string, ResponseRecord>;
  pageInputs: Record<string, string[]>;
  passageResponses: Record<string, ResponseRecord>;
  inputPassage: Record<string, ResponseRecord>;
  inputFeedbackQuestions: Record<string, unknown[]>;
  inputTemplateOptions: Record<string, TemplateOptions>;
}

const feedbackKey = (id: unknown) => `feedback_${String(id)}`;

/**
 * Builds the indexes of a decrypted submission over its response records (shared, changed in place).
 * `responses` follows the questions of the layout one for one, so that every index the pages use
 * addresses the same question: a question without a record gets an unanswered record of its own,
 * added to `records` (keyed by its input) so that its answer is kept; records without a layout item
 * stay in the content untouched.
 */
export function buildIndexes(
  layout: LayoutItem[],
  records: Record<string, ResponseRecord>,
  firstPage: string | undefined,
): SubmissionIndexes {
  const byInput = new Map<string, ResponseRecord>();
  for (const record of Object.values(records)) {
    if (record && typeof record.input === 'string' && !byInput.has(record.input))
      byInput.set(record.input, record);
  }
  const indexes: SubmissionIndexes = {
    responses: [],
    inputResponses: {},
    pageInputs: {},
    passageResponses: {},
    inputPassage: {},
    inputFeedbackQuestions: {},
    inputTemplateOptions: {},
  };
  const passageOfInput = new Map<string, string>();
  // Passages and questions, in layout order: the page lists hold both.
  const filed: ResponseRecord[] = [];
  let lastPage = firstPage;
  for (const item of layout) {
    const options = item.template_options;
    const name = item.name;
    if (!options || typeof name !== 'string' || isFeedbackItem(item)) continue;
    let record = byInput.get(name);
    if (!record && isQuestionItem(item)) {
      record = { input: name, page: lastPage, response: null, response_uniqid: null, answered_on: null };
      records[name] = record;
      byInput.set(name, record);
    }
    if (!record) continue;
    if (record.page !== undefined) lastPage = record.page;
    indexes.inputTemplateOptions[name] = options;
    if (isPassageItem(item)) {
      indexes.passageResponses[String(options.question_id)] = record;
    } else if (options.parent_question_id !== undefined && options.parent_question_id !== null) {
      passageOfInput.set(name, String(options.parent_question_id));
    }
    if (Array.isArray(options.feedback_questions) && options.feedback_questions.length) {
      indexes.inputFeedbackQuestions[name] = options.feedback_questions;
    }
    filed.push(record);
    if (isQuestionItem(item)) indexes.responses.push(record);
  }
  for (const [input, passageId] of passageOfInput) {
    const passage = indexes.passageResponses[passageId];
    if (passage) indexes.inputPassage[input] = passage;
  }
  for (const record of filed) {
    if (record.page !== undefined) (indexes.pageInputs[record.page] ??= []).push(record.input);
    const feedbackIds = indexes.inputFeedbackQuestions[record.input];
    if (feedbackIds) {
      if (!record.feedback || typeof record.feedback !== 'object' || !Object.keys(record.feedback).length) {
        record.feedback = {};
      }
      for (const id of feedbackIds) {
        const key = feedbackKey(id);
        record.feedback[key] ??= {
          input: key,
          answered_on: null,
          response: null,
          response_uniqid: null,
        } as FeedbackRecord;
      }
    }
    indexes.inputResponses[record.input] = record;
  }
  return indexes;
}

/** Every record of the content's question map, as a list. */
export function recordList(records: unknown): ResponseRecord[] {
  if (!records || typeof records !== 'object') return [];
  return Object.values(records as Record<string, ResponseRecord>).filter((r) => !!r && typeof r === 'object');
}
