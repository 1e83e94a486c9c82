/**
 * @vitest-environment node
 */
import { barPercent, countText, mergePollResults, percentText, pollOptionsOf } from './poll-results';

const options = pollOptionsOf([
  { display: 'Nucleus', value: 'n' },
  { display: 'Mitochondria', value: 'm' },
  { display: 'Ribosomes', value: 'r' },
]);

describe('poll results', () => {
  it.each([
    [66.7, '67%'],
    [33.3, '33%'],
    [50, '50%'],
    ['12.5', '13%'],
    [0, '0%'],
    [undefined, undefined],
    ['lots', undefined],
  ])('percent %s shows %s', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });

  it('merges by value: counts, rounded percentages and every flagged winner; later results win', () => {
    const merged = mergePollResults(options, [
      { value: 'n', count: 10, percent: 40, winner: false },
      { value: 'n', count: 1234, percent: 66.7, winner: 1 },
      { value: 'm', count: 616, percent: 33.3, winner: true },
      { value: 'gone', count: 3, percent: 1, winner: true },
    ]);
    expect(merged.map((o) => [o.count, o.percentResult, o.winner])).toEqual([
      [1234, '67%', true],
      [616, '33%', true],
      [undefined, undefined, undefined],
    ]);
    expect(options[0].count).toBeUndefined();
  });

  it('an option without a result keeps its earlier values; results that are not a list merge nothing', () => {
    const first = mergePollResults(options, [{ value: 'r', count: 2, percent: 100, winner: true }]);
    const again = mergePollResults(first, [{ value: 'n', count: 1, percent: 0 }]);
    expect(again[2]).toMatchObject({ count: 2, percentResult: '100%', winner: true });
    expect(mergePollResults(options, 'nope')).toEqual(options);
  });

  it('reads options only from a list, and draws bars clamped to 0-100', () => {
    expect(pollOptionsOf({ display: 'x' })).toEqual([]);
    expect(barPercent('67%')).toBe(67);
    expect(barPercent('150%')).toBe(100);
    expect(barPercent('-5%')).toBe(0);
    expect(barPercent(undefined)).toBe(0);
  });

  it('writes counts with thousands separators', () => {
    expect(countText(1234)).toBe('(1,234)');
    expect(countText(0)).toBe('(0)');
    expect(countText(undefined)).toBe('');
  });
});
