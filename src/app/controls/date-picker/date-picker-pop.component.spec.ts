import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { calendarLimits } from './calendar-options';
import { DatePickerPopComponent } from './date-picker-pop.component';
import type { DatePickerComponent } from './date-picker.component';

beforeAll(() => QdlDateTime.initialize());

function optionsFor(ctrl: Partial<DatePickerComponent>) {
  TestBed.configureTestingModule({
    providers: [{ provide: PopoverController, useValue: { dismiss: vi.fn() } }],
  });
  const pop = TestBed.runInInjectionContext(() => new DatePickerPopComponent());
  pop.ctrl = { outputFormat: 'YYYY-MM-DD', yearRange: '100', ...ctrl } as DatePickerComponent;
  return pop.calendarOptions();
}

const ymd = (date: Date | undefined) =>
  date ? QdlDateTime.create(date).format('YYYY-MM-DD HH:mm') : undefined;

describe('DatePickerPopComponent calendar options', () => {
  it('shows the value read by the output format, with the bounds and no keyboard', () => {
    const options = optionsFor({
      outputFormat: 'DD.MM.YYYY',
      value: '05.03.2024',
      minDate: '2024-03-01',
      maxDate: '2024-03-31',
    } as Partial<DatePickerComponent>);
    expect(options.format).toBe('DD.MM.YYYY');
    expect(ymd(options.startDate)).toBe('2024-03-05 00:00');
    expect(ymd(options.minDate)).toBe('2024-03-01 00:00');
    expect(ymd(options.maxDate)).toBe('2024-03-31 00:00');
    expect(options.keyboardNav).toBe(false);
  });

  it('opens on today for a value it cannot read, and reads "today" bounds as now', () => {
    const options = optionsFor({ value: 'soon', minDate: 'today' } as Partial<DatePickerComponent>);
    const today = QdlDateTime.create().format('YYYY-MM-DD');
    expect(ymd(options.startDate)).toBe(today + ' 00:00');
    expect(QdlDateTime.create(options.minDate!).format('YYYY-MM-DD')).toBe(today);
    expect(options.maxDate).toBeUndefined();
  });

  it('falls back to YYYY-MM-DD without an output format', () => {
    expect(optionsFor({ outputFormat: '', value: '2024-03-05' } as Partial<DatePickerComponent>).format).toBe(
      'YYYY-MM-DD',
    );
  });

  it.each([
    ['1990,2030', ['1990', '2030']],
    [' 1990 , 2030 ', ['1990', '2030']],
    ['100', '100'],
    [10, 10],
  ])('hands the year range %j on as %j', (yearRange, expected) => {
    expect(optionsFor({ yearRange } as Partial<DatePickerComponent>).yearRange).toEqual(expected);
  });
});

describe('calendarLimits', () => {
  const startDate = new Date(2024, 2, 5);
  const base = { format: 'YYYY-MM-DD', startDate, keyboardNav: false as const };

  it.each([
    ['a pair of years', { yearRange: ['1990', '2030'] }, '1990-01-01 00:00', '2030-12-31 23:59'],
    ['a count around the shown year', { yearRange: '10' }, '2014-01-01 00:00', '2034-12-31 23:59'],
    [
      'a pair narrowed by the bounds',
      { yearRange: ['1990', '2030'], minDate: new Date(2000, 5, 1), maxDate: new Date(2040, 0, 1) },
      '2000-06-01 00:00',
      '2030-12-31 23:59',
    ],
    ['an unreadable range', { yearRange: 'all' }, undefined, undefined],
  ])('%s', (_case, options, min, max) => {
    const limits = calendarLimits({ ...base, ...options } as Parameters<typeof calendarLimits>[0]);
    expect(ymd(limits.minDate)).toBe(min);
    expect(ymd(limits.maxDate)).toBe(max);
  });
});
