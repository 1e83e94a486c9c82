import { describe, expect, it } from 'vitest';

import { shouldIncludeQuestion, summaryCounts, type QuestionProgressEntry } from './question-progress';

const entry = (idx: number, flags: Partial<QuestionProgressEntry> = {}): QuestionProgressEntry => ({
  idx,
  answered: false,
  instruction: false,
  visible: false,
  ruleHidden: false,
  ...flags,
});

describe('question map counts and filters', () => {
  const list = [
    entry(0, { answered: true }),
    entry(1),
    entry(2, { instruction: true }),
    entry(3, { instruction: true, answered: true }),
    entry(4, { ruleHidden: true }),
  ];

  it('counts answered ones, and unanswered ones that are no instructions (rule-hidden too)', () => {
    expect(summaryCounts(list)).toEqual({ answered: 2, none: 2 });
    expect(summaryCounts([])).toEqual({ answered: 0, none: 0 });
    expect(summaryCounts(undefined)).toEqual({ answered: 0, none: 0 });
  });

  it.each([
    ['none', [1, 4]],
    ['answered', [0, 3]],
    [undefined, [0, 1, 2, 3, 4]],
  ] as const)('filter %s keeps %j', (filter, kept) => {
    expect(list.filter((e) => shouldIncludeQuestion(e, filter)).map((e) => e.idx)).toEqual(kept);
  });
});
