import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { dateRangeError, effectiveMaxEnd } from './date-range-rules';

describe('date range checks', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each<[string, string | undefined, string | undefined, Record<string, string>, string | undefined]>([
    ['no dates', undefined, undefined, {}, 'Start date is required'],
    ['no end date', '2024-01-10', undefined, {}, 'End date is required'],
    ['end before start', '2024-01-10', '2024-01-09', {}, 'End date must be after start date'],
    ['one day', '2024-01-10', '2024-01-10', {}, undefined],
    ['six months exactly', '2024-01-01', '2024-07-01', {}, undefined],
    ['six months and a day', '2024-01-01', '2024-07-02', {}, 'Date range cannot exceed 6 months'],
    ['own span', '2024-01-01', '2024-04-02', { maxRange: '3 months' }, 'Date range cannot exceed 3 months'],
    [
      'before the earliest date',
      '2023-12-30',
      '2024-01-05',
      { minStart: '2024-01-01' },
      'Dates must be after January 1, 2024',
    ],
    [
      'after the latest date',
      '2024-01-05',
      '2024-02-05',
      { maxEnd: '2024-02-01' },
      'Dates must be before February 1, 2024',
    ],
    [
      'the last failing check wins',
      '2023-01-01',
      '2023-12-01',
      { minStart: '2023-06-01' },
      'Date range cannot exceed 6 months',
    ],
  ])('%s', (_name, start, end, bounds, message) => {
    expect(dateRangeError(start, end, bounds)).toBe(message);
  });

  it('replaces a latest date in the past by today', () => {
    const now = QdlDateTime.create('2026-05-04 10:00', 'YYYY-MM-DD HH:mm');
    expect(effectiveMaxEnd('2020-01-01', now)).toBe('2026-05-04');
    expect(effectiveMaxEnd('2030-01-01', now)).toBe('2030-01-01');
    expect(effectiveMaxEnd(undefined, now)).toBeUndefined();
  });
});
