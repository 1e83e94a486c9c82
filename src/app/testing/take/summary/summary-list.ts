/** The filter of the question summary: one of three kinds and, on top, the marked flag. */
export interface SummaryFilter {
  type?: 'none' | 'current' | 'answered';
  marked: boolean;
}

export interface SummaryCounts {
  none: number;
  current: number;
  answered: number;
  marked: number;
}

export interface SummaryQuestionEntry {
  idx: number;
  marked: 0 | 1;
  answered: 0 | 1;
  current: 0 | 1;
  cls: string;
}

export const EMPTY_COUNTS: SummaryCounts = { none: 0, current: 0, answered: 0, marked: 0 };

/**
 * The entries of the summary and their counts. Lists of different lengths give no entries and no
 * counts (the caller keeps the last ones). Counts are over all questions, before the filter.
 */
export function buildSummary(
  marked: readonly boolean[],
  answered: readonly boolean[],
  visible: readonly boolean[],
  hideCurrent: boolean,
  filter: SummaryFilter,
): { entries: SummaryQuestionEntry[]; counts?: SummaryCounts } {
  if (marked.length !== answered.length) return { entries: [] };
  const shown = hideCurrent ? [] : visible;
  const all = marked.map((_, idx): SummaryQuestionEntry => {
    const entry = {
      idx,
      marked: marked[idx] ? 1 : 0,
      answered: answered[idx] ? 1 : 0,
      current: shown[idx] ? 1 : 0,
    } as const;
    const cls = (['marked', 'answered', 'current'] as const).filter((k) => entry[k] === 1).join(' ');
    return { ...entry, cls };
  });
  const counts: SummaryCounts = {
    marked: all.filter((e) => e.marked).length,
    answered: all.filter((e) => e.answered).length,
    current: all.filter((e) => e.current).length,
    none: all.filter((e) => !e.answered && !e.marked).length,
  };
  const entries = all.filter((e) => {
    if (filter.type === 'none' && e.answered) return false;
    if (filter.type === 'current' && !e.current) return false;
    if (filter.type === 'answered' && !e.answered) return false;
    return !filter.marked || e.marked === 1;
  });
  return { entries, counts };
}

/** The filter after a click on one of its buttons; a click on an active button turns it off. */
export function nextFilter(current: SummaryFilter, kind: string): SummaryFilter {
  if (kind === 'none' || kind === 'current' || kind === 'answered') {
    return { marked: current.marked, ...(current.type === kind ? {} : { type: kind }) };
  }
  if (kind === 'marked') return { ...current, marked: !current.marked };
  return { marked: false };
}

/** The accessible name of a question's button: "Question N, answered, marked for review, on this page". */
export function questionButtonName(entry: SummaryQuestionEntry): string {
  const parts = [`Question ${entry.idx + 1}`];
  if (entry.answered) parts.push('answered');
  if (entry.marked) parts.push('marked for review');
  if (entry.current) parts.push('on this page');
  return parts.join(', ');
}
