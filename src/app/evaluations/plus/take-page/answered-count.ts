import type { QuestionProgress } from '../header/evaluation-summary/question-progress';
import { isRecord } from '../../../core/utils/records';

const emptyInRecord = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  value === 0 ||
  value === false ||
  (Array.isArray(value) && value.length === 0);

/**
 * Whether a question's value counts as an answer. Numbers and booleans always do (0 and false
 * included); missing values, the empty text, lists without a defined element and records whose
 * values are all empty do not.
 */
export function isAnswered(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'number' || typeof value === 'boolean') return true;
  if (Array.isArray(value)) return value.some((item) => item !== undefined);
  if (isRecord(value)) return Object.values(value).some((item) => !emptyInRecord(item));
  return true;
}

/** The value a loaded answer is tested with: a rubric's total, where 0 means not graded. */
export function loadedAnswerValue(value: unknown): unknown {
  if (isRecord(value) && 'rubric_total' in value) {
    const total = value['rubric_total'];
    return total === 0 || total === '0' ? undefined : total;
  }
  return value;
}

export interface ProgressSources {
  /** Question name → answered, in the order the questions were entered. */
  answered: ReadonlyMap<string, boolean>;
  /** The names of the form's questions, in layout order (instructions marked). */
  questions: readonly { name: string; instruction: boolean }[];
  questionTotal: number;
  numberHidden: number;
  isHidden: (name: string) => boolean;
  /** The question shown in the one-question layout, when it is on. */
  visibleName?: string;
}

/** The progress record: answered questions not hidden by a rule, of the total less the hidden. */
export function progressOf(sources: ProgressSources): QuestionProgress {
  let answered = 0;
  for (const [name, flag] of sources.answered) if (flag && !sources.isHidden(name)) answered += 1;
  const questions = sources.questions.map((question, idx) => ({
    idx,
    answered: !!sources.answered.get(question.name),
    instruction: question.instruction,
    visible: sources.visibleName === undefined || sources.visibleName === question.name,
    ruleHidden: sources.isHidden(question.name),
  }));
  return { answered, total: Math.max(0, sources.questionTotal - sources.numberHidden), questions };
}

/** The names of a configured name list; anything else in it is left out. */
export function questionNamesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name: unknown): name is string => typeof name === 'string') : [];
}
