import { Utils } from '../../../core/utils/utils';
import type { SubmissionIndexes } from './submission-indexes';
import { isFeedbackItem, isPassageItem, LayoutItem, ResponseRecord } from './submission-types';

export interface PageSource {
  config: Record<string, unknown> | undefined;
  indexes: SubmissionIndexes;
  oneQuestionPerPage: boolean;
  pageId(page: number | string): string | undefined;
}

const layoutOf = (config: unknown): LayoutItem[] => {
  const layout = (config as { layout?: unknown } | undefined)?.layout;
  return Array.isArray(layout) ? (layout as LayoutItem[]) : [];
};

/** The configuration of one page, on a deep copy: the caller's changes never reach the test. */
export function pageConfig(source: PageSource, index: number): Record<string, unknown> {
  // The copy holds every part of the configuration but the layout, and copies of the kept items.
  const { layout: _layout, ...rest } = source.config ?? {};
  const copy = Utils.deepCopy(rest) as Record<string, unknown>;
  const layout = layoutOf(source.config);
  const feedbackItems = layout.filter(isFeedbackItem);
  const copiedItems = new Set<LayoutItem>();
  let kept: LayoutItem[];
  if (source.oneQuestionPerPage) {
    const questions = layout.filter((item) => !isPassageItem(item) && !isFeedbackItem(item));
    const question = questions[index];
    kept = question ? [question] : [];
    const parent = question?.template_options?.parent_question_id;
    if (question && parent !== undefined && parent !== null) {
      const passage = layout.find(
        (item) => isPassageItem(item) && item.template_options?.question_id === parent,
      );
      if (passage) kept.unshift(passage);
    }
  } else {
    const inputs = new Set(source.indexes.pageInputs[source.pageId(index) ?? ''] ?? []);
    kept = layout.filter((item) => typeof item.name === 'string' && inputs.has(item.name));
  }
  if (feedbackItems.length) {
    const rebuilt: LayoutItem[] = [];
    for (const item of kept) {
      rebuilt.push(item);
      const ids = item.template_options?.feedback_questions;
      if (!Array.isArray(ids)) continue;
      ids.forEach((id, position) => {
        const feedback = feedbackItems.find((f) => f.template_options?.question_version_id === id);
        if (!feedback) return;
        const copied = Utils.deepCopy(feedback);
        copiedItems.add(copied);
        copied.name = `${feedback.name}_${item.name}`;
        copied.template_options = {
          ...copied.template_options,
          feedback_for_question_name: item.name,
          feedback_idx: position,
        };
        rebuilt.push(copied);
      });
    }
    kept = rebuilt;
  }
  copy['layout'] = kept.map((item) => (copiedItems.has(item) ? item : Utils.deepCopy(item)));
  return copy;
}

const shownValue = (record: { response_uniqid?: unknown; response?: unknown }) =>
  record.response_uniqid ? record.response_uniqid : record.response;

function addRecord(data: Record<string, unknown>, record: ResponseRecord): void {
  for (const [key, feedback] of Object.entries(record.feedback ?? {})) {
    data[`${key}_${record.input}`] = shownValue(feedback);
  }
  data[record.input] = shownValue(record);
}

/** The field values of one page by field name: an option's uniqid where there is one, else the answer. */
export function pageData(source: PageSource, page: number | string): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (source.oneQuestionPerPage) {
    const record = typeof page === 'number' ? source.indexes.responses[page] : undefined;
    if (!record) return data;
    const passage = source.indexes.inputPassage[record.input];
    if (passage) data[passage.input] = shownValue(passage);
    addRecord(data, record);
    return data;
  }
  for (const input of source.indexes.pageInputs[source.pageId(page) ?? ''] ?? []) {
    const record = source.indexes.inputResponses[input];
    if (record) addRecord(data, record);
  }
  return data;
}
