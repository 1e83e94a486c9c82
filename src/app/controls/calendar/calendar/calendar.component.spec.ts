import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CalendarEvent, CalendarRange, TimeSelection } from '../calendar-types';
import {
  configureCalendarTestBed,
  type FakeMaskService,
  type FakeModalController,
  settle,
} from '../testing/calendar-test-bed';
import { CalendarComponent } from './calendar.component';

const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);
const ev = (title: string, start: Date, hours = 1, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  title,
  startTime: start,
  endTime: new Date(start.getTime() + hours * 3_600_000),
  ...extra,
});
const key = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('calendar with its month grid', () => {
  let cms: FakeMaskService;
  let modals: FakeModalController;
  let fixture: ComponentFixture<CalendarComponent>;
  let log: string[];
  let selections: TimeSelection[];
  let ranges: CalendarRange[];
  let picked: CalendarEvent[];

  async function make(inputs: Record<string, unknown>): Promise<CalendarComponent> {
    fixture = TestBed.createComponent(CalendarComponent);
    const calendar = fixture.componentInstance;
    calendar.onTitleChanged.subscribe((title) => log.push('title:' + title));
    calendar.onTimeSelected.subscribe((selection) => {
      selections.push(selection);
      log.push('selected:' + key(selection.selectedTime));
    });
    calendar.onRangeChanged.subscribe((range) => {
      ranges.push(range);
      log.push('range:' + key(range.startTime));
    });
    calendar.onEventSelected.subscribe((event) => picked.push(event));
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return calendar;
  }

  const cells = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('td.monthview-cell'),
  ];
  const click = (element: HTMLElement) => {
    element.click();
    fixture.detectChanges();
  };
  const cellOf = (day: number, secondary = false) =>
    cells().find(
      (cell) =>
        cell.querySelector('.monthview-day-label')?.textContent?.trim() === String(day) &&
        cell.classList.contains('text-muted') === secondary,
    )!;

  beforeEach(() => {
    ({ cms, modals } = configureCalendarTestBed());
    log = cms.log;
    selections = [];
    ranges = [];
    picked = [];
  });
  afterEach(() => fixture?.destroy());

  it('shows the month grid by default and rebuilds behind the mask in order', async () => {
    const calendar = await make({ currentDate: at(2027, 1, 15), eventSource: [ev('Lab', at(2027, 1, 15))] });
    expect(calendar.calendarMode).toBe('month');
    expect(log).toEqual(['mask:Loading calendar', 'title:January 2027', 'selected:2027-1-15', 'mask gone']);
    expect(selections[0].events?.map((event) => event.title)).toEqual(['Lab']);
    expect(cellOf(15).className).toContain('monthview-selected');
    expect(cellOf(15).className).toContain('monthview-primary-with-event');
  });

  it.each([
    ['February 2026 from Sunday', at(2026, 2, 10), 0, 4, '2026-2-1'],
    ['February 2026 from Monday', at(2026, 2, 10), 1, 5, '2026-1-26'],
    ['August 2026', at(2026, 8, 10), 0, 6, '2026-7-26'],
  ])('%s shows the rows the month needs', async (_name, date, startingDay, rows, firstDay) => {
    const calendar = await make({ currentDate: date, startingDayMonth: startingDay, queryMode: 'remote' });
    expect(calendar.monthView!.weeksThisMonth).toBe(rows);
    expect(cells()).toHaveLength(rows * 7);
    expect(key(ranges[0].startTime)).toBe(firstDay);
    expect(ranges[0].endTime.getTime() - ranges[0].startTime.getTime()).toBeGreaterThan(41 * 86_400_000);
  });

  it('limits the events listed per cell by the row count, and lists all in print mode', async () => {
    const day = at(2026, 8, 12);
    const many = Array.from({ length: 6 }, (_, i) => ev('E' + i, new Date(day.getTime() + i * 60_000)));
    await make({ currentDate: day, eventSource: many });
    const cell = cellOf(12);
    expect(cell.querySelectorAll('.monthview-event')).toHaveLength(3);
    expect(cell.querySelector('.monthview-more')?.textContent?.trim()).toBe('+ 3 more');
    fixture.destroy();
    await make({ currentDate: day, eventSource: many, printMode: true });
    expect(cellOf(12).querySelectorAll('.monthview-event')).toHaveLength(6);
    expect(cellOf(12).querySelector('.monthview-more')).toBeNull();
    expect(cellOf(12).className.trim()).toBe('monthview-cell');
  });

  it('titles any December 2026 grid "December 2026"', async () => {
    await make({ currentDate: at(2026, 12, 31) });
    expect(log).toContain('title:December 2026');
  });

  it('in remote mode asks for the range and selects only once events arrive', async () => {
    await make({ currentDate: at(2027, 1, 15), queryMode: 'remote' });
    expect(log).toEqual(['mask:Loading calendar', 'title:January 2027', 'range:2026-12-27', 'mask gone']);
    fixture.componentRef.setInput('eventSource', [ev('Lab', at(2027, 1, 20))]);
    fixture.detectChanges();
    expect(log.at(-1)).toBe('selected:2027-1-15');
    expect(cellOf(20).className).toContain('monthview-primary-with-event');
  });

  it('selects a clicked day, keeps disabled days and current date, and rebuilds for a neighbouring month', async () => {
    const calendar = await make({
      currentDate: at(2027, 1, 15),
      eventSource: [],
      markDisabled: (date: Date) => date.getDate() === 13 && date.getMonth() === 0,
    });
    click(cellOf(20));
    expect(key(calendar.currentDate!)).toBe('2027-1-20');
    expect(cellOf(20).className).toContain('monthview-selected');
    click(cellOf(13));
    expect(selections.at(-1)).toMatchObject({ disabled: true });
    expect(key(calendar.currentDate!)).toBe('2027-1-20');
    expect(cellOf(13).className).toContain('monthview-disabled');
    click(cellOf(2, true));
    await settle();
    fixture.detectChanges();
    expect(log).toContain('title:February 2027');
  });

  it('does not select while a day list is open, and hands selections in it back with the day', async () => {
    const day = at(2027, 1, 5, 8);
    const many = Array.from({ length: 7 }, (_, i) => ev('E' + i, new Date(day.getTime() + i * 60_000)));
    const calendar = await make({ currentDate: at(2027, 1, 15), eventSource: many });
    click(cellOf(5).querySelector<HTMLElement>('.monthview-more')!);
    await settle();
    expect(modals.opened).toHaveLength(1);
    const props = modals.opened[0].options['componentProps'] as Record<string, unknown>;
    expect(modals.opened[0].options['cssClass']).toBe('wide-modal');
    expect(props).toMatchObject({ addToday: false, showDayHeader: false, title: 'Tuesday, January 5 2027' });
    expect(key(calendar.currentDate!)).toBe('2027-1-15');
    click(cellOf(20));
    expect(key(calendar.currentDate!)).toBe('2027-1-15');
    (props['onEventSelected'] as (event: CalendarEvent) => void)(many[6]);
    expect(picked[0]).toMatchObject({ title: 'E6' });
    expect(key(picked[0].eventDate!)).toBe('2027-1-5');
    expect(picked[0]).not.toBe(many[6]);
    modals.opened[0].dismiss();
    await settle();
    click(cellOf(20));
    expect(key(calendar.currentDate!)).toBe('2027-1-20');
  });

  it('with autoSelect "false" marks no day and reports no selection', async () => {
    await make({ currentDate: at(2027, 1, 15), eventSource: [], autoSelect: 'false' });
    expect(selections).toEqual([]);
    expect(cells().some((cell) => cell.className.includes('monthview-selected'))).toBe(false);
  });

  it.each([
    ['31 January forward', at(2027, 1, 31), 1, '2027-2-28'],
    ['31 March back', at(2027, 3, 31), -1, '2027-2-28'],
  ])(
    'move from a selected %s keeps the day where the month has it',
    async (_name, date, direction, expected) => {
      const calendar = await make({ currentDate: date, eventSource: [] });
      calendar.move(direction);
      await settle();
      expect(key(calendar.currentDate!)).toBe(expected);
    },
  );

  it('an empty current date shows today', async () => {
    const dates: Date[] = [];
    fixture = TestBed.createComponent(CalendarComponent);
    fixture.componentInstance.onCurrentDateChanged.subscribe((date) => dates.push(date));
    fixture.componentRef.setInput('currentDate', '');
    fixture.detectChanges();
    await settle();
    expect(key(dates[0])).toBe(key(new Date()));
  });

  it('shows no view for an unknown mode, and move, jump and refresh do nothing', async () => {
    const calendar = await make({ calendarMode: 'agenda', currentDate: at(2027, 1, 15) });
    expect(cells()).toHaveLength(0);
    calendar.move(1);
    calendar.jump(at(2027, 5, 1));
    calendar.refreshView();
    expect(key(calendar.currentDate!)).toBe('2027-1-15');
  });

  it('keeps the dates of two calendars apart', async () => {
    const first = await make({ currentDate: at(2027, 1, 15), eventSource: [] });
    const firstFixture = fixture;
    const second = await make({ currentDate: at(2027, 6, 10), eventSource: [] });
    first.move(1);
    await settle();
    expect(key(first.currentDate!)).toBe('2027-2-15');
    expect(key(second.currentDate!)).toBe('2027-6-10');
    firstFixture.destroy();
  });
});
