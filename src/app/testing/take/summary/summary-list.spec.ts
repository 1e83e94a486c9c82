import { describe, expect, it } from 'vitest';

import { buildSummary, nextFilter, questionButtonName, type SummaryFilter } from './summary-list';

const NO_FILTER: SummaryFilter = { marked: false };

describe('summary list', () => {
  const marked = [false, true, true, false];
  const answered = [true, false, true, false];
  const visible = [true, true];

  it.each([
    ['no filter', NO_FILTER, [0, 1, 2, 3]],
    ['unanswered shows marked unanswered too', { type: 'none', marked: false }, [1, 3]],
    ['current', { type: 'current', marked: false }, [0, 1]],
    ['answered', { type: 'answered', marked: false }, [0, 2]],
    ['marked', { marked: true }, [1, 2]],
    ['answered and marked', { type: 'answered', marked: true }, [2]],
  ] as [string, SummaryFilter, number[]][])('%s', (_, filter, idxs) => {
    const { entries, counts } = buildSummary(marked, answered, visible, false, filter);
    expect(entries.map((e) => e.idx)).toEqual(idxs);
    // Counts are over every question; "none" leaves marked questions out.
    expect(counts).toEqual({ none: 1, current: 2, answered: 2, marked: 2 });
  });

  it('builds the classes in the order marked, answered, current', () => {
    const { entries } = buildSummary([true], [true], [true], false, NO_FILTER);
    expect(entries[0].cls).toBe('marked answered current');
    expect(questionButtonName(entries[0])).toBe('Question 1, answered, marked for review, on this page');
  });

  it('hides the current page with hideCurrent, and lists of different lengths give nothing', () => {
    expect(buildSummary([false], [false], [true], true, NO_FILTER).counts?.current).toBe(0);
    expect(buildSummary([false, false], [false], [], false, NO_FILTER)).toEqual({ entries: [] });
    expect(buildSummary([], [], [], false, NO_FILTER)).toEqual({
      entries: [],
      counts: { none: 0, current: 0, answered: 0, marked: 0 },
    });
  });

  it.each([
    [NO_FILTER, 'answered', { type: 'answered', marked: false }],
    [{ type: 'answered', marked: false }, 'answered', { marked: false }],
    [{ type: 'answered', marked: false }, 'marked', { type: 'answered', marked: true }],
    [{ type: 'answered', marked: true }, 'answered', { marked: true }],
    [{ type: 'none', marked: false }, 'current', { type: 'current', marked: false }],
    [{ type: 'none', marked: true }, 'other', { marked: false }],
  ] as [SummaryFilter, string, SummaryFilter][])('filter %j + %s', (from, kind, to) => {
    expect(nextFilter(from, kind)).toEqual(to);
  });
});
