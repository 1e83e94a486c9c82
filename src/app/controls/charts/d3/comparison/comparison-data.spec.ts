/**
 * @vitest-environment node
 */
import {
  comparisonTitle,
  mapComparisonPoints,
  processForDrilldown,
  type ComparisonPoint,
} from './comparison-data';

/** Points every 15 minutes from midnight, with t = 1, 2, 3, … */
function quarterHours(count: number): ComparisonPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    x: `2026-03-02T${String(Math.floor(i / 4)).padStart(2, '0')}:${String((i % 4) * 15).padStart(2, '0')}:00`,
    t: i + 1,
    y: 1,
  }));
}

describe('mapComparisonPoints', () => {
  it.each([
    // chunk, points, drawn indices, sums of t, yMax
    [4, 13, ['00:00', '01:00', '02:00', '03:00'], [1, 2 + 3 + 4 + 5, 6 + 7 + 8 + 9, 10 + 11 + 12 + 13], 46],
    [3, 11, ['00:00', '00:45', '01:30', '02:15'], [1, 2 + 3 + 4, 5 + 6 + 7, 8 + 9 + 10], 27],
    [1, 3, ['00:00', '00:15', '00:30'], [1, 2, 3], 3],
  ])('joins chunks of %s over %s points', (chunk, count, times, sums, yMax) => {
    const source = quarterHours(count);
    const mapped = mapComparisonPoints(source, ['t', 'y'], chunk, true, 99);
    expect(mapped.points.map((point) => (point.x as Date).toTimeString().slice(0, 5))).toEqual(times);
    expect(mapped.points.map((point) => point['t'])).toEqual(sums);
    expect(mapped.yMax).toBe(yMax);
    // The sums go into copies, never into the caller's points.
    expect(source[count - 1]['t']).toBe(count);
  });

  it.each([
    ['keeps a given maximum', [1, 4, 2], 12, 12],
    ['takes the largest value without one', [4, 2, 2.5], null, 4],
    ['takes the largest value for a maximum that is not a number', [4, 2, 2.5], undefined, 4],
    ['stays at 0 for values below it', [-1, -2, -3], null, 0],
    ['is 0 without points', [], null, 0],
  ])('with chunkSize 0 draws every point and %s', (_name, scores, given, yMax) => {
    const points = scores.map((score, i) => ({ x: i + 1, score }));
    const mapped = mapComparisonPoints(points, ['score'], 0, false, given as number | null);
    expect(mapped.points.map((point) => point['score'])).toEqual(scores);
    expect(mapped.yMax).toBe(yMax);
  });
});

describe('processForDrilldown', () => {
  it.each([
    ['m', 120, 'Monthly Average Activity for 9:00 AM'],
    ['t', 7, "Today's Activity for 9:00 AM"],
    ['y', 3, "Yesterday's Activity for 9:00 AM"],
    ['s', 2, "Same Day Last Week's Activity for 9:00 AM"],
    ['q', 1, 'Activity during 9:00 AM'],
  ])('prepares a click on the %s series', (key, value, label) => {
    const point: ComparisonPoint = {
      x: 0,
      t: 7,
      y: 3,
      s: 2,
      m: 80,
      q: 1,
      mt: 120,
      drilldown: { label: 'Activity', label_bucket: '9:00 AM' },
    };
    const out = processForDrilldown(point, key);
    expect(out).toBe(point);
    expect(out.value).toBe(value);
    expect(out.drilldown).toEqual({
      label,
      label_bucket: '9:00 AM',
      filter: { series: { property: 'series', value: key } },
    });
  });

  it('keeps the label without a bucket text', () => {
    const point: ComparisonPoint = { x: 0, t: 1, drilldown: { label: 'Activity', filter: { a: 1 } } };
    expect(processForDrilldown(point, 't').drilldown).toEqual({
      label: 'Activity',
      filter: { a: 1, series: { property: 'series', value: 't' } },
    });
  });
});

describe('comparisonTitle', () => {
  const clock = (h: number, m: number) =>
    new Date(2026, 2, 2, h, m).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

  it.each([
    [1, `Today activity count from ${clock(10, 0)} to ${clock(10, 15)}: 7`],
    [4, `Today activity count from ${clock(9, 15)} to ${clock(10, 15)}: 7`],
  ])('with chunkSize %s reads %s', (chunk, text) => {
    const point: ComparisonPoint = { x: new Date(2026, 2, 2, 10, 15), t: 7 };
    expect(comparisonTitle(point, 't', { label: 'Today', color: 'red' }, chunk, true)).toBe(text);
  });

  it('prefers the point text and is empty on a number axis', () => {
    expect(comparisonTitle({ x: 1, t: 1, mouseover: 'Own' }, 't', undefined, 1, false)).toBe('Own');
    expect(comparisonTitle({ x: 1, t: 1 }, 't', undefined, 1, false)).toBe('');
  });
});
