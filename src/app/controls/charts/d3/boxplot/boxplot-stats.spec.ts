/**
 * @vitest-environment node
 */
import { boxStats, orderRows, rowText, trimInput } from './boxplot-stats';

describe('boxStats', () => {
  it.each([
    [[1, 2, 3, 4], { length: 4, Q1: 1.75, Median: 2.5, Q3: 3.25, Min: 1, Max: 4, Avg: 2.5 }],
    [[1, 2, 3, 4, 100], { length: 5, Q1: 2, Median: 3, Q3: 4, Min: 1, Max: 7, Avg: 22 }],
    [[5], { length: 1, Q1: 5, Median: 5, Q3: 5, Min: 5, Max: 5, Avg: 5 }],
    [[-100, 10, 11, 12, 13], { length: 5, Q1: 10, Median: 11, Q3: 12, Min: 7, Max: 13, Avg: -10.8 }],
  ])('of %j', (values, stats) => {
    expect(boxStats(values)).toEqual(stats);
  });
});

describe('trimInput', () => {
  const box = (entries: Record<string, number[]>) => new Map(Object.entries(entries));
  it.each([
    ['drops empty ends', { B: [1], C: [2] }, {}, ['B', 'C']],
    ['keeps an empty slot between filled ones', { A: [1], C: [2] }, {}, ['A', 'B', 'C']],
    ['counts line values as filled', { B: [1] }, { D: { Avg: 2 } }, ['B', 'C', 'D']],
    ['leaves nothing when all are empty', {}, {}, []],
  ])('%s', (_case, boxes, lines, kept) => {
    expect(trimInput(['A', 'B', 'C', 'D'], box(boxes), new Map(Object.entries(lines)))).toEqual(kept);
  });
});

describe('the statistics tooltip rows', () => {
  it('order by value, highest first, with absent values last, reading "none"', () => {
    const rows = orderRows([
      { name: 'Min', value: 1 },
      { name: 'Target', value: 0 },
      { name: 'Max', value: 9 },
      { name: 'Median', value: 4.125 },
    ]);
    expect(rows.map(rowText)).toEqual(['Max: 9.00', 'Median: 4.13', 'Min: 1.00', 'Target: none']);
  });
});
