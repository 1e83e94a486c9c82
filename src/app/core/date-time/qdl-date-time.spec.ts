/**
 * @vitest-environment node
 */
import dayjs from 'dayjs';
import { QdlDateTime } from './qdl-date-time';

class TermDate extends QdlDateTime {}

/** The local offset of a date as the library writes it, e.g. "+02:00". */
function localOffset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

// Runs first, before anything in this file initialises the class; another file may have done so.
it('warns when dates are made before initialisation and still makes them', () => {
  QdlDateTime.resetInitialization();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const date = QdlDateTime.create('2024-03-05T10:00:00');
  expect(date.isValid()).toBe(true);
  expect(warn.mock.calls.map((call) => call[0])).toEqual([
    '[QdlDateTime] Attempting to create a base datetime object without initialization.',
    '[QdlDateTime] Attempting to instantiate QdlDateTime without initialization.',
  ]);
  warn.mockRestore();
});

describe('QdlDateTime', () => {
  beforeAll(() => {
    QdlDateTime.initialize();
    QdlDateTime.initialize();
  });

  it('warns no more once initialised', () => {
    const warn = vi.spyOn(console, 'warn');
    QdlDateTime.create().add(1, 'day');
    QdlDateTime.createUTC();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  describe('default text form', () => {
    it('ends in "Z" in UTC mode', () => {
      expect(QdlDateTime.createUTC().format()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      expect(QdlDateTime.create().toUTC().format()).toMatch(/Z$/);
    });

    it('ends in the local offset in local mode', () => {
      const now = QdlDateTime.create();
      expect(now.format()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(now.format().endsWith(localOffset(now.toDate()))).toBe(true);
    });
  });

  describe('creation', () => {
    it('gives now without an input, and an invalid value for null', () => {
      const before = Date.now();
      const now = QdlDateTime.create().valueOf();
      expect(now).toBeGreaterThanOrEqual(before);
      expect(now).toBeLessThanOrEqual(Date.now());
      expect(QdlDateTime.create(null).isValid()).toBe(false);
    });

    it('keeps the instant of a native date and ignores a format given with it', () => {
      const native = new Date(Date.UTC(2024, 2, 5, 10, 30));
      expect(QdlDateTime.create(native, 'YYYY-MM-DD', true).valueOf()).toBe(native.valueOf());
    });

    it.each([
      ['ISO text with offset', '2024-03-05T10:30:00+02:00', undefined, Date.UTC(2024, 2, 5, 8, 30)],
      ['ISO text in UTC', '2024-03-05T10:30:00.250Z', undefined, Date.UTC(2024, 2, 5, 10, 30, 0, 250)],
      ['milliseconds', 1709634600000, undefined, 1709634600000],
      ['milliseconds as text with "x"', '1709634600000', 'x', 1709634600000],
    ])('parses %s', (_case, input, format, expected) => {
      expect(QdlDateTime.create(input, format).valueOf()).toBe(expected);
    });

    it.each([
      ['03/05/2024', 'MM/DD/YYYY', true],
      ['03/05/2024', 'YYYY-MM-DD', false],
      ['3/5/2024', 'MM/DD/YYYY', false],
      ['2024-03-05', 'YYYY-MM-DD', true],
      ['2024-02-30', 'YYYY-MM-DD', false],
      ['Mar 5, 2024', 'MMM D, YYYY', true],
    ])('strictly parses %s with %s: valid %s', (input, format, valid) => {
      expect(QdlDateTime.create(input, format, true).isValid()).toBe(valid);
    });

    it('reads a strict match by its pattern', () => {
      expect(QdlDateTime.create('03/05/2024', 'MM/DD/YYYY', true).format('YYYY-MM-DD')).toBe('2024-03-05');
    });

    it.each([
      ['2:30 pm', ['h:mm a', 'HH:mm'], false, '14:30'],
      ['14:30', ['h:mm a', 'HH:mm'], false, '14:30'],
      ['2:30 PM', ['h:mm a', 'h:mm A', 'HH:mm'], false, '14:30'],
      ['2:30 AM', ['h:mm a', 'HH:mm'], false, '02:30'],
      ['12:15 am', ['h:mm A', 'HH:mm'], false, '00:15'],
      ['2:30pm', ['h:mma', 'h:mm a'], true, '14:30'],
      ['2:30 PM', ['h:mm a', 'h:mm A', 'HH:mm'], true, '14:30'],
      ['14:30', ['h:mm a', 'h:mm A', 'HH:mm'], true, '14:30'],
    ])('parses %s by the first of %j that fits (strict %s)', (input, formats, strict, expected) => {
      const date = QdlDateTime.create(input, formats, strict);
      expect(date.isValid()).toBe(true);
      expect(date.format('HH:mm')).toBe(expected);
    });

    it.each([
      ['YYYY-MM-DD', '2024-03-05'],
      ['M/D/YY', '3/5/24'],
      ['MMMM D, YYYY', 'September 30, 2024'],
      ['hh:mm:ss.SSS A', '09:05:07.123 PM'],
      ['[Day] D [of] MMM', 'Day 5 of Mar'],
      ['YYYY-MM-DDTHH:mm', '2024-03-05T10:30'],
    ])('reads strictly by %j exactly what it prints (%j)', (pattern, text) => {
      const date = QdlDateTime.create(text, pattern, true);
      expect(date.isValid()).toBe(true);
      expect(date.format(pattern)).toBe(text);
      expect(QdlDateTime.create(text + ' ', pattern, true).isValid()).toBe(false);
    });

    describe('weekday names', () => {
      it.each([
        // text, pattern, strict, date or null
        ['Tue 5 Mar 2024', 'ddd D MMM YYYY', true, '2024-03-05'],
        ['Tue 5 Mar 2024', 'ddd D MMM YYYY', false, '2024-03-05'],
        ['Wed 5 Mar 2024', 'ddd D MMM YYYY', true, null],
        ['Wed 5 Mar 2024', 'ddd D MMM YYYY', false, '2024-03-05'],
        ['tue 5 Mar 2024', 'ddd D MMM YYYY', true, null],
        ['Tuesday 5 Mar 2024', 'ddd D MMM YYYY', true, null],
        ['5 Mar 2024', 'ddd D MMM YYYY', true, null],
        ['5 Mar 2024', 'ddd D MMM YYYY', false, '2024-03-05'],
        ['Tuesday, March 5, 2024', 'dddd, MMMM D, YYYY', true, '2024-03-05'],
        ['Sunday, March 10, 2024', 'dddd, MMMM D, YYYY', true, '2024-03-10'],
        ['5 Mar 2024 Tue', 'D MMM YYYY ddd', true, '2024-03-05'],
      ])('reads %j with %j (strict %s) as %s', (text, pattern, strict, expected) => {
        const date = QdlDateTime.create(text, pattern, strict);
        expect(date.isValid() ? date.format('YYYY-MM-DD') : null).toBe(expected);
      });

      it('tries the weekday pattern in a list like any other', () => {
        const date = QdlDateTime.create('Tue 5 Mar 2024', ['D MMM YYYY', 'ddd D MMM YYYY'], true);
        expect(date.format('ddd D MMM YYYY')).toBe('Tue 5 Mar 2024');
      });
    });

    it('gives an invalid value when no pattern of the list fits', () => {
      expect(QdlDateTime.create('noon', ['h:mm a', 'HH:mm'], true).isValid()).toBe(false);
    });

    it.each([
      ['an unreadable text', 'not a date', undefined],
      ['a text that misses its pattern', '2024', 'YYYY-MM-DD HH:mm'],
      ['a symbol', Symbol('x'), undefined],
      ['an object with a pattern', { a: 1 }, 'YYYY'],
    ])('turns %s into an invalid value without failing', (_case, input, format) => {
      const date = QdlDateTime.create(input as unknown as string, format, true);
      expect(date.isValid()).toBe(false);
      expect(date.format('YYYY-MM-DD')).toBe('Invalid Date');
      expect(date.toISOString()).toBe('Invalid Date');
    });
  });

  describe('UTC mode', () => {
    it.each([
      ['text without offset', '2024-03-05T10:00:00', undefined],
      ['text by a pattern', '2024-03-05 10:00', 'YYYY-MM-DD HH:mm'],
      ['text by a list of patterns', '05/03/2024 10:00', ['YYYY-MM-DD HH:mm', 'DD/MM/YYYY HH:mm']],
    ])('reads a %s as UTC', (_case, input, format) => {
      const date = QdlDateTime.createUTC(input, format, true);
      expect(date.toISOString()).toBe('2024-03-05T10:00:00.000Z');
      expect(date.hour()).toBe(10);
    });

    it('keeps the instant of an input with an offset', () => {
      expect(QdlDateTime.createUTC('2024-03-05T10:00:00+02:00').format()).toBe('2024-03-05T08:00:00Z');
    });

    it('moves the instant on toUTC with keep local time', () => {
      const local = QdlDateTime.create('2024-03-05T10:00:00');
      expect(local.toUTC().valueOf()).toBe(local.valueOf());
      expect(local.toUTC(true).format()).toBe('2024-03-05T10:00:00Z');
    });
  });

  describe('time zones', () => {
    const noon = () => QdlDateTime.createUTC('2024-07-01T12:00:00Z');

    it.each([
      ['Europe/Berlin', false, '2024-07-01T14:00:00+02:00', '2024-07-01T12:00:00.000Z'],
      ['America/New_York', false, '2024-07-01T08:00:00-04:00', '2024-07-01T12:00:00.000Z'],
      ['Europe/Berlin', true, '2024-07-01T12:00:00+02:00', '2024-07-01T10:00:00.000Z'],
    ])('reads the instant in %s (keep local time %s)', (zone, keep, text, iso) => {
      const zoned = noon().toTimezone(zone, keep);
      expect(zoned.format()).toBe(text);
      expect(zoned.toISOString()).toBe(iso);
    });

    it('keeps the zone through shifts', () => {
      expect(noon().toTimezone('America/New_York').add(1, 'day').startOf('day').format()).toBe(
        '2024-07-02T00:00:00-04:00',
      );
    });

    it('gives an invalid value for an unknown zone', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(noon().toTimezone('Nowhere/Else').isValid()).toBe(false);
      warn.mockRestore();
    });
  });

  describe('format tokens', () => {
    const date = () => QdlDateTime.create('2024-03-05T14:07:09');

    it.each([
      ['YYYY-MM-DD', '2024-03-05'],
      ['MM/DD/YYYY', '03/05/2024'],
      ['YYYY-MM-DD HH:mm:ss', '2024-03-05 14:07:09'],
      ['MMMM D, YYYY', 'March 5, 2024'],
      ['MMM D, YYYY [at] h:mma', 'Mar 5, 2024 at 2:07pm'],
      ['hh:mm A', '02:07 PM'],
      ['H:mm, dddd ddd', '14:07, Tuesday Tue'],
      ['ll', 'Mar 5, 2024'],
      ['[Q]Q - YYYY', 'Q1 - 2024'],
    ])('%s gives %s', (pattern, text) => {
      expect(date().format(pattern)).toBe(text);
    });

    it('writes milliseconds since 1970 with "x"', () => {
      expect(date().format('x')).toBe(String(date().valueOf()));
    });
  });

  describe('instances', () => {
    it('never change: shifts and setters answer new instances', () => {
      const date = QdlDateTime.create('2024-03-05T10:00:00');
      const text = date.format();
      date.add(2, 'days');
      date.subtract(1, 'month');
      date.year(2000);
      date.set('hour', 3);
      date.startOf('year');
      expect(date.format()).toBe(text);
      expect(date.add(2, 'days').format('YYYY-MM-DD')).toBe('2024-03-07');
      expect(date.subtract(1, 'month').format('YYYY-MM-DD')).toBe('2024-02-05');
    });

    it('of a derived class answer instances of that class', () => {
      const date = TermDate.create('2024-03-05T10:00:00');
      expect(date).toBeInstanceOf(TermDate);
      expect(TermDate.createUTC()).toBeInstanceOf(TermDate);
      for (const result of [
        date.add(1, 'day'),
        date.startOf('month'),
        date.toTimezone('Europe/Berlin'),
        date.clone(),
        date.toUTC(),
        date.month(0),
      ]) {
        expect(result).toBeInstanceOf(TermDate);
      }
    });

    it('read and set their parts', () => {
      // 2024-03-05 is a Tuesday.
      const date = QdlDateTime.create('2024-03-05T14:07:09');
      expect([
        date.year(),
        date.month(),
        date.date(),
        date.day(),
        date.hour(),
        date.minute(),
        date.second(),
      ]).toEqual([2024, 2, 5, 2, 14, 7, 9]);
      expect(date.weekday()).toBe(2);
      expect(date.day(0).format('YYYY-MM-DD')).toBe('2024-03-03');
      expect(date.date(31).month(1).format('YYYY-MM-DD')).toBe('2024-02-29');
      expect(date.get('month')).toBe(2);
      expect(date.daysInMonth()).toBe(31);
      expect(date.endOf('month').format('YYYY-MM-DD HH:mm:ss.SSS')).toBe('2024-03-31 23:59:59.999');
      expect(date.startOf('isoWeek').format('YYYY-MM-DD')).toBe('2024-03-04');
      expect(date.unix()).toBe(Math.floor(date.valueOf() / 1000));
    });
  });

  describe('differences and comparisons', () => {
    let a: QdlDateTime;
    let b: QdlDateTime;
    beforeEach(() => {
      a = QdlDateTime.create('2024-03-05T10:00:01.500');
      b = QdlDateTime.create('2024-03-05T10:00:00');
    });

    it('truncates a difference unless asked for a fraction', () => {
      expect(a.diff(b, 'seconds')).toBe(1);
      expect(a.diff(b, 'seconds', true)).toBe(1.5);
      expect(b.diff(a, 'seconds')).toBe(-1);
      expect(a.diff(b)).toBe(1500);
    });

    it.each([
      ['an instance', () => b],
      ['a library value', () => dayjs('2024-03-05T10:00:00')],
      ['a text', () => '2024-03-05T10:00:00'],
      ['a native date', () => b.toDate()],
      ['milliseconds', () => b.valueOf()],
    ])('accepts %s as the other date', (_case, makeOther) => {
      const other = makeOther();
      expect(a.isAfter(other)).toBe(true);
      expect(a.isSame(other, 'minute')).toBe(true);
      expect(a.diff(other, 'ms')).toBe(1500);
    });

    it('compares at the precision of the unit', () => {
      expect(a.isSame(b)).toBe(false);
      expect(a.isSame(b, 'second')).toBe(false);
      expect(a.isSame(b, 'day')).toBe(true);
      expect(b.isBefore(a)).toBe(true);
      expect(b.isBefore(a, 'minute')).toBe(false);
      expect(b.isSameOrBefore(a, 'minute')).toBe(true);
      expect(a.isSameOrAfter(b, 'hour')).toBe(true);
    });

    it.each([
      [undefined, false, false],
      ['()', false, false],
      ['[)', true, false],
      ['(]', false, true],
      ['[]', true, true],
    ] as const)(
      'isBetween with inclusivity %s includes start %s and end %s',
      (inclusivity, atStart, atEnd) => {
        const start = '2024-03-01';
        const end = '2024-03-31';
        expect(QdlDateTime.create('2024-03-15').isBetween(start, end, 'day', inclusivity)).toBe(true);
        expect(QdlDateTime.create(start).isBetween(start, end, 'day', inclusivity)).toBe(atStart);
        expect(QdlDateTime.create(end).isBetween(start, end, 'day', inclusivity)).toBe(atEnd);
      },
    );

    it('words relative times with or without the suffix', () => {
      const start = QdlDateTime.create('2024-03-01');
      expect(start.from('2024-03-04')).toBe('3 days ago');
      expect(start.from('2024-03-04', true)).toBe('3 days');
      expect(start.to('2024-03-04')).toBe('in 3 days');
      expect(QdlDateTime.create().subtract(2, 'hours').fromNow()).toBe('2 hours ago');
      expect(QdlDateTime.create().add(2, 'hours').toNow(true)).toBe('2 hours');
    });
  });
});
