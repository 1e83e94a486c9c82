import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { bucketHeights, buildRange, initialSpan, monthStart, reportFileUrl, spanLabel } from './adhoc-rules';

describe('case-log ad hoc rules', () => {
  beforeAll(() => QdlDateTime.initialize());

  const months = (labels: string[]) => labels.map((label, i) => ({ label, total: String(i * 10) }));

  it('builds thirteen months into twelve buckets with the last one chosen', () => {
    const labels = [
      ...['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
        (m) => `${m} 2023`,
      ),
      'Jan 2024',
    ];
    const range = buildRange({ success: true, range: months(labels) })!;
    expect(range.labels).toHaveLength(13);
    expect(range.counts).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    expect(initialSpan(range)).toEqual({
      start: { value: 11, label: 'Dec 2023' },
      end: { value: 12, label: 'Jan 2024' },
    });
    expect([monthStart('Dec 2023'), monthStart('Jan 2024')]).toEqual(['2023-12-01', '2024-01-01']);
  });

  it.each([
    ['one month: both handles on it', { success: true, range: months(['Mar 2024']) }, 0, 0, 0],
    ['no months', { success: true, range: [] }, 0, 0, 0],
    ['a range that is not a list', { success: true, range: 'x' }, 0, 0, 0],
  ])('%s', (_why, reply, labels, start, end) => {
    const range = buildRange(reply)!;
    expect([range.counts.length, range.start, range.end]).toEqual([labels, start, end]);
  });

  it.each([undefined, null, { success: false, range: [] }, { range: [] }, { success: 'true' }])(
    'a failed setup (%j) gives no range',
    (reply) => expect(buildRange(reply)).toBeUndefined(),
  );

  it.each([
    [
      [10, 20, 30],
      [5, 52.5, 100],
    ],
    [
      [7, 7, 7],
      [100, 100, 100],
    ],
    [
      [0, 0],
      [5, 5],
    ],
    [[], []],
  ])('counts %j stand %j px high', (counts, heights) => {
    expect(bucketHeights(counts)).toEqual(heights);
  });

  it.each([
    ['Mar 2024', 'May 2024', 'Mar 2024 to May 2024'],
    ['Mar 2024', 'Mar 2024', 'Mar 2024'],
  ])('handles %s and %s read %j', (a, b, text) => expect(spanLabel(a, b)).toBe(text));

  it('cuts each long label of the server as a short slot', () => {
    const long = `Dec 2023 ${'ward '.repeat(400)}`;
    const text = spanLabel(long, 'May 2024');
    expect(text.length).toBeLessThan(320);
    expect(text.startsWith('Dec 2023 ward')).toBe(true);
    expect(text.endsWith('… to May 2024')).toBe(true);
  });

  it.each([
    ['/gen/reports/case_logs/2023-12.json', 'https://host.test/gen/reports/case_logs/2023-12.json'],
    ['//other.example/x.json', undefined],
    ['@other.example/x.json', undefined],
    ['https://other.example/x.json', undefined],
    ['/gen\\x.json', undefined],
    [42, undefined],
  ])('the listed file %j is fetched from %j', (path, url) => {
    expect(reportFileUrl('https://host.test', path)).toBe(url);
  });
});
