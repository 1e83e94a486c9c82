/**
 * @vitest-environment node
 */
import {
  blockMonths,
  groupByYear,
  legendLeft,
  legendValues,
  monthLabel,
  monthOutline,
  parseCalendarDays,
  weekColumn,
} from './calendar-layout';

const ZONES = ['UTC', 'America/New_York'];

describe.each(ZONES)('the calendar layout in %s', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('drops unreadable dates and reads a plain date text as midnight UTC', () => {
    const days = parseCalendarDays([
      { date: '2024-03-14', value: 5, drilldown: { id: 1 } },
      { date: 'someday', value: 2 },
      { value: 1 },
      { date: Date.UTC(2024, 2, 15), value: 0 },
    ]);
    expect(days.map((day) => day.date.toISOString())).toEqual([
      '2024-03-14T00:00:00.000Z',
      '2024-03-15T00:00:00.000Z',
    ]);
    expect(days[0].drilldown).toEqual({ id: 1 });
    // The cell takes the local weekday of that instant: Thursday in UTC, Wednesday in New York.
    expect(days[0].date.getDay()).toBe(zone === 'UTC' ? 4 : 3);
  });

  it('stands the latest year on top unless reverse is off', () => {
    const days = parseCalendarDays([
      { date: '2023-06-01T12:00:00', value: 1 },
      { date: '2024-06-01T12:00:00', value: 2 },
    ]);
    expect(groupByYear(days, true).map((block) => block.year)).toEqual([2024, 2023]);
    expect(groupByYear(days, false).map((block) => block.year)).toEqual([2023, 2024]);
  });

  it.each([
    // 1 January 2022 is a Saturday: the Sunday after opens column 1.
    ['2022-01-01', 0, 6],
    ['2022-01-02', 1, 0],
    ['2022-01-08', 1, 6],
    // 1 January 2023 is a Sunday and stays in column 0.
    ['2023-01-01', 0, 0],
    ['2023-01-08', 1, 0],
    ['2024-12-31', 52, 2],
  ])('puts the local day %s in column %s, row %s', (day, column, row) => {
    const [year, month, date] = day.split('-').map(Number);
    const local = new Date(year, month - 1, date);
    expect([weekColumn(local), local.getDay()]).toEqual([column, row]);
  });

  it('outlines the months after the first and labels them all', () => {
    const days = parseCalendarDays([
      { date: '2022-01-05T12:00:00', value: 1 },
      { date: '2022-03-20T12:00:00', value: 1 },
    ]);
    const months = blockMonths(days);
    expect(months.map((month) => month.getMonth())).toEqual([0, 1, 2]);
    // 1 February 2022 is a Tuesday in column 5; 1 May 2022 a Sunday in column 18.
    expect(monthOutline(months[1], 17)).toBe('M102,0V34H85V119');
    expect(monthOutline(new Date(2022, 4, 1), 17)).toBe('M306,0V119');
    expect(monthLabel(months[1], 17)).toEqual({ text: 'Feb', x: 6 * 17 + 2 });
  });
});

describe('the calendar legend', () => {
  it.each([
    [3, ['0', '2', '3']],
    [100, ['0', '17', '33', '50', '67', '83', '100']],
    [0, ['0']],
    [undefined, []],
  ])('for the largest value %s has the swatches %j', (largest, values) => {
    expect(legendValues(largest, 7)).toEqual(values);
  });

  it.each([
    ['left', 0],
    ['center', 302],
    ['right', 604],
    ['sideways', 604],
  ])('aligned %s starts at %s', (alignment, left) => {
    expect(legendLeft(alignment, 954, 50, 7)).toBe(left);
  });
});
