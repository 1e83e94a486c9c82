/** One question of an evaluation-plus form, as the question map shows it. */
export interface QuestionProgressEntry {
  idx: number;
  answered: boolean;
  instruction: boolean;
  visible: boolean;
  ruleHidden: boolean;
}

/** The progress of a form: answered of total, and one entry per question. */
export interface QuestionProgress {
  answered: number;
  total: number;
  questions: QuestionProgressEntry[];
}

export type SummaryFilter = 'none' | 'answered' | null | undefined;

export interface SummaryCounts {
  answered: number;
  none: number;
}

/** Answered questions, and those neither answered nor instructions (rule-hidden ones count too). */
export function summaryCounts(entries: readonly QuestionProgressEntry[] | null | undefined): SummaryCounts {
  let answered = 0;
  let none = 0;
  for (const entry of entries ?? []) {
    if (entry?.answered) answered += 1;
    else if (!entry?.instruction) none += 1;
  }
  return { answered, none };
}

export function shouldIncludeQuestion(entry: QuestionProgressEntry, filter: SummaryFilter): boolean {
  if (filter === 'none') return !entry.answered && !entry.instruction;
  if (filter === 'answered') return !!entry.answered;
  return true;
}
