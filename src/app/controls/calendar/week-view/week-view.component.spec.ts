import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CalendarComponent } from '../calendar/calendar.component';
import type { CalendarEvent, TimeSelection } from '../calendar-types';
import { configureCalendarTestBed, settle } from '../testing/calendar-test-bed';

const at = (d: number, h = 9, min = 0, m = 1, y = 2027) => new Date(y, m - 1, d, h, min);
const ev = (title: string, start: Date, end: Date, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  title,
  startTime: start,
  endTime: end,
  ...extra,
});

describe('week and day grids', () => {
  let fixture: ComponentFixture<CalendarComponent>;
  let titles: string[];
  let selections: TimeSelection[];
  let picked: CalendarEvent[];

  async function make(inputs: Record<string, unknown>): Promise<CalendarComponent> {
    fixture = TestBed.createComponent(CalendarComponent);
    const calendar = fixture.componentInstance;
    calendar.onTitleChanged.subscribe((title) => titles.push(title));
    calendar.onTimeSelected.subscribe((selection) => selections.push(selection));
    calendar.onEventSelected.subscribe((event) => picked.push(event));
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return calendar;
  }
  const host = () => fixture.nativeElement as HTMLElement;
  const boxes = () => [...host().querySelectorAll<HTMLElement>('.calendar-box')];

  beforeEach(() => {
    configureCalendarTestBed();
    titles = [];
    selections = [];
    picked = [];
  });
  afterEach(() => fixture?.destroy());

  it('lays out a week: title, overlaps side by side, all-day events on their day, and moves by weeks', async () => {
    const events = [
      ev('a', at(5, 9), at(5, 10)),
      ev('b', at(5, 9), at(5, 11)),
      ev('c', at(5, 9, 30), at(5, 10)),
      ev('Saturday', new Date(Date.UTC(2027, 0, 9)), new Date(Date.UTC(2027, 0, 10)), { allDay: true }),
    ];
    const calendar = await make({ calendarMode: 'week', currentDate: at(5, 12), eventSource: events });
    expect(titles.at(-1)).toBe('Jan 3 - 9, 2027');
    expect(selections.at(-1)).toMatchObject({ events: undefined, disabled: false });
    const widths = boxes().map((box) => [
      box.textContent?.trim().slice(0, 1),
      box.style.width,
      box.style.left,
    ]);
    expect(widths.map(([title]) => title)).toEqual(['a', 'b', 'c']);
    expect(widths[0][1]).toBe('47.5%');
    expect(widths[1][2]).toBe('47.5%');
    expect(parseFloat(widths[2][1]!)).toBeCloseTo(31.67, 2);
    expect(calendar.weekView!.eventsForAllday(6).map((event) => event.title)).toEqual(['Saturday']);
    expect(calendar.weekView!.displayDateOffset(0)).toMatchObject({ day: 'Sun, Jan', number: '3' });
    calendar.move(1);
    fixture.detectChanges();
    expect(titles.at(-1)).toBe('Jan 10 - 16, 2027');
  });

  it('titles the week of 1 January 2027 across the year', async () => {
    const calendar = await make({ calendarMode: 'week', currentDate: at(1, 12), eventSource: [] });
    expect(titles.at(-1)).toBe('Dec 27, 2026 - Jan 2, 2027');
    calendar.move(1);
    expect(titles.at(-1)).toBe('Jan 3 - 9, 2027');
  });

  it('lays the week out again on refresh with the list changed in place', async () => {
    const events: CalendarEvent[] = [];
    const calendar = await make({ calendarMode: 'week', currentDate: at(5, 12), eventSource: events });
    events.push(ev('late', at(6, 14), at(6, 15)));
    calendar.refreshView();
    fixture.detectChanges();
    expect(boxes()).toHaveLength(1);
  });

  it('day view: moves a day keeping the clock, greys a disabled day, and titles it', async () => {
    const calendar = await make({
      calendarMode: 'day',
      currentDate: at(31, 15),
      eventSource: [],
      markDisabled: (date: Date) => date.getDate() === 1,
    });
    expect(titles.at(-1)).toBe('Sun, Jan 31, 2027');
    calendar.move(1);
    fixture.detectChanges();
    expect(calendar.currentDate?.getTime()).toBe(at(1, 15, 0, 2).getTime());
    expect(titles.at(-1)).toBe('Mon, Feb 01, 2027');
    expect(host().querySelector('.hour-grid-table')?.classList).toContain('disabled');
    expect(host().querySelector('#hour_5')?.textContent?.trim()).toBe('5 AM');
  });

  it('in print mode clicking an event reports nothing', async () => {
    await make({
      calendarMode: 'day',
      currentDate: at(5, 8),
      eventSource: [ev('a', at(5, 9), at(5, 10))],
      printMode: true,
    });
    boxes()[0].click();
    expect(picked).toEqual([]);
    expect(host().querySelector('.hour-grid-nav')).toBeNull();
  });

  it('reports a clicked event itself outside print mode', async () => {
    const event = ev('a', at(5, 9), at(5, 10));
    await make({ calendarMode: 'day', currentDate: at(5, 8), eventSource: [event] });
    boxes()[0].click();
    expect(picked[0]).toBe(event);
  });

  it('scrolls its own 5 AM row, not the first one on the page', async () => {
    vi.useFakeTimers();
    try {
      const decoy = document.createElement('div');
      decoy.id = 'hour_5';
      decoy.scrollIntoView = vi.fn();
      document.body.appendChild(decoy);
      fixture = TestBed.createComponent(CalendarComponent);
      fixture.componentRef.setInput('calendarMode', 'day');
      fixture.componentRef.setInput('currentDate', at(5));
      document.body.appendChild(fixture.nativeElement);
      fixture.detectChanges();
      await Promise.resolve();
      fixture.detectChanges();
      const own = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[id="hour_5"]')!;
      own.scrollIntoView = vi.fn();
      vi.advanceTimersByTime(500);
      expect(own.scrollIntoView).toHaveBeenCalled();
      expect(decoy.scrollIntoView).not.toHaveBeenCalled();
      decoy.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});
