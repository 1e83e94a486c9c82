/**
 * @vitest-environment node
 */
import { _adapters, TimeUnit } from 'chart.js';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { ChartComponent } from './chart.component';
import { asQdlDateTimeOpUnitType } from './chart-date-adapter';

const local = (text: string) => new Date(text).valueOf();

describe('ChartDateAdapter', () => {
  let adapter: InstanceType<typeof _adapters._date>;

  beforeAll(() => {
    QdlDateTime.initialize();
    ChartComponent.initializeChartKit();
  });

  beforeEach(() => (adapter = new _adapters._date()));

  it.each([
    ['a missing value', undefined, undefined, null],
    ['null', null, undefined, null],
    ['milliseconds', 1709634600000, undefined, 1709634600000],
    ['an ISO text', '2024-03-05T10:30:00Z', undefined, Date.UTC(2024, 2, 5, 10, 30)],
    ['a native date', new Date(Date.UTC(2024, 2, 5)), undefined, Date.UTC(2024, 2, 5)],
    ['a text by its format', '03/05/2024', 'MM/DD/YYYY', local('2024-03-05T00:00:00')],
    ['an unreadable text', 'soon', undefined, null],
    ['a text that misses its format', '2024-03-05', 'MMM D', null],
    ['a boolean', true, undefined, null],
    ['a record', { x: 1 }, undefined, null],
  ])('parses %s', (_case, value, format, expected) => {
    expect(adapter.parse(value, format)).toBe(expected);
  });

  it.each([
    ['datetime', 'Mar 5, 2024, 2:07:09 pm'],
    ['millisecond', '2:07:09.250 pm'],
    ['second', '2:07:09 pm'],
    ['minute', '2:07 pm'],
    ['hour', '2PM'],
    ['day', 'Mar 5'],
    ['week', 'Mar 5, 2024'],
    ['month', 'Mar 2024'],
    ['quarter', 'Q1 - 2024'],
    ['year', '2024'],
  ] as const)('formats a time by the %s format', (unit, text) => {
    expect(adapter.format(local('2024-03-05T14:07:09.250'), adapter.formats()[unit])).toBe(text);
  });

  it.each([
    ['millisecond', 250, '2024-03-05T14:07:09.500', '2024-03-05T14:07:09.250', '2024-03-05T14:07:09.250'],
    ['minute', 2, '2024-03-05T14:09:09.250', '2024-03-05T14:07:00.000', '2024-03-05T14:07:59.999'],
    ['day', 30, '2024-04-04T14:07:09.250', '2024-03-05T00:00:00.000', '2024-03-05T23:59:59.999'],
    ['week', 1, '2024-03-12T14:07:09.250', '2024-03-03T00:00:00.000', '2024-03-09T23:59:59.999'],
    ['month', 1, '2024-04-05T14:07:09.250', '2024-03-01T00:00:00.000', '2024-03-31T23:59:59.999'],
    ['year', -1, '2023-03-05T14:07:09.250', '2024-01-01T00:00:00.000', '2024-12-31T23:59:59.999'],
  ] as const)('moves, starts and ends a time by the %s', (unit, amount, added, start, end) => {
    const time = local('2024-03-05T14:07:09.250');
    expect(adapter.add(time, amount, unit)).toBe(local(added));
    expect(adapter.startOf(time, unit)).toBe(local(start));
    expect(adapter.endOf(time, unit)).toBe(local(end));
  });

  it.each([
    ['day', '2024-03-05T00:00:00', '2024-03-01T12:00:00', 3],
    ['hour', '2024-03-05T00:00:00', '2024-03-05T02:30:00', -2],
    ['month', '2024-03-05T00:00:00', '2023-12-05T00:00:00', 3],
  ] as const)('counts whole %ss between two times', (unit, a, b, expected) => {
    expect(adapter.diff(local(a), local(b), unit)).toBe(expected);
  });

  it.each([
    ['a Tuesday with Monday', '2024-03-05T14:00:00', 1],
    ['a Tuesday with true', '2024-03-05T14:00:00', true],
    ['a Sunday with Monday', '2024-03-10T14:00:00', 1],
    ['a Sunday with Sunday', '2024-03-10T14:00:00', 7],
    ['a Sunday without a weekday', '2024-03-10T14:00:00', 0],
  ])('starts the ISO week of %s on the Monday before', (_case, time, weekday) => {
    expect(adapter.startOf(local(time), 'isoWeek', weekday)).toBe(local('2024-03-04T00:00:00'));
  });

  it('refuses the unit quarter in every operation', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const time = Date.now();
    const quarter = 'quarter' as TimeUnit;
    const message = 'The unit quarter is not supported by QdlDateTime';
    expect(() => adapter.add(time, 1, quarter)).toThrow(message);
    expect(() => adapter.diff(time, time, quarter)).toThrow(message);
    expect(() => adapter.startOf(time, quarter)).toThrow(message);
    expect(() => adapter.endOf(time, quarter)).toThrow(message);
    expect(error).toHaveBeenCalledTimes(4);
    expect(asQdlDateTimeOpUnitType('week')).toBe('week');
    error.mockRestore();
  });
});
