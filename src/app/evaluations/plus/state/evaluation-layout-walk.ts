import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

const isContainer = (item: Rec) => !!item['type'] && Array.isArray(item['items']) && item['items'].length > 0;

/**
 * The questions of a form's layout, in layout order: a top-level item with `template_options` is a
 * question; a container (a `type` and items) gives each of its items, walking nested containers;
 * any other top-level item is no question.
 */
export function walkLayoutQuestions(layout: unknown): Rec[] {
  const questions: Rec[] = [];
  const walkContainer = (container: Rec) => {
    for (const item of container['items'] as unknown[]) {
      if (!isRecord(item)) continue;
      if (isContainer(item)) walkContainer(item);
      else questions.push(item);
    }
  };
  for (const item of Array.isArray(layout) ? layout : []) {
    if (!isRecord(item)) continue;
    if (isRecord(item['template_options'])) questions.push(item);
    else if (isContainer(item)) walkContainer(item);
  }
  return questions;
}

/** The top-level items a display-only page shows as questions (no feedback questions, no passages). */
export function displayedQuestions(layout: unknown): Rec[] {
  return (Array.isArray(layout) ? layout : []).filter((item): item is Rec => {
    if (!isRecord(item) || !isRecord(item['template_options'])) return false;
    const options = item['template_options'];
    return !options['is_feedback_question'] && options['type'] !== 'passage';
  });
}
