/**
 * @vitest-environment node
 */
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { DateTimeRange } from './date-time-range';

beforeAll(() => QdlDateTime.initialize());

describe('DateTimeRange', () => {
  const HOUR = 3_600_000;

  it.each([
    ['one hour', '2024-03-01 08:00:00', '2024-03-01 09:00:00', undefined, HOUR, true],
    ['the same instant', '2024-03-01 08:00:00', '2024-03-01 08:00:00', undefined, 0, false],
    ['swapped ends', '2024-03-01 09:00:00', '2024-03-01 08:00:00', undefined, -HOUR, false],
    ['whole days', '2024-03-01', '2024-03-02', 'YYYY-MM-DD', 24 * HOUR, true],
    ['an end at the epoch', -HOUR, 0, undefined, 0, false],
  ])('%s', (_case, start, end, format, duration, valid) => {
    const range = new DateTimeRange(start, end, format);
    expect(range.duration).toBe(duration);
    expect(range.isValid).toBe(valid);
  });

  it('has zeros and no ends when one end is missing', () => {
    const range = new DateTimeRange('2024-03-01 08:00:00', undefined);
    expect([range.start, range.end, range.unixStart, range.unixEnd, range.duration]).toEqual([
      undefined,
      undefined,
      0,
      0,
      0,
    ]);
    expect(range.isValid).toBe(false);
  });

  it('takes date-time values as they are and is not valid for unreadable text', () => {
    const start = QdlDateTime.create('2024-03-01T08:00:00');
    const range = new DateTimeRange(start, new Date(start.valueOf() + 60_000));
    expect(range.start).toBe(start);
    expect(range.duration).toBe(60_000);
    expect(new DateTimeRange('soon', 'later').isValid).toBe(false);
  });
});
