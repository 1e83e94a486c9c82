import { Directive, EventEmitter, inject, Input } from '@angular/core';

import {
  applyRepeatedDates,
  compareEvent,
  compareRotations,
  getDates,
  localMidnight,
  setEventMinutes,
} from './calendar-days';
import { formatEvent, formatEventTooltip, getTimeDisplay, getTimeDisplaySpaced } from './calendar-text';
import { CalendarService } from './calendar.service';
import type {
  CalendarDateFormatter,
  CalendarDay,
  CalendarEvent,
  CalendarTime,
  CalendarViewData,
  TimeSelection,
} from './calendar-types';

/**
 * Base of the four calendar views. Holds the host's service and the shared inputs, makes day records
 * and delegates the distribution, ordering and label texts to the pure calendar modules.
 *
 * All-day events are measured against UTC-midnight day boundaries (an all-day record for 5 March runs
 * from UTC midnight of 5 March to UTC midnight of 6 March); timed events against local days.
 */
@Directive()
export abstract class CalendarModeViewBase {
  readonly calendarService = inject(CalendarService);

  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  @Input() dateFormatter: CalendarDateFormatter | null | undefined;
  @Input() firstDay: CalendarTime | null | undefined;
  @Input() lastDay: CalendarTime | null | undefined;

  abstract eventSource: readonly CalendarEvent[] | null | undefined;
  abstract readonly onEventSelected: EventEmitter<CalendarEvent>;
  abstract readonly onTitleChanged: EventEmitter<string>;
  abstract readonly onTimeSelected: EventEmitter<TimeSelection>;

  /** Day label of the month grid; views without one leave it unset. */
  formatDayLabel: ((date: Date) => string) | undefined;
  /** Weekday header of the month grid; views without one leave it unset. */
  formatDayHeaderLabel: ((date: Date) => string) | undefined;

  abstract onDataLoaded(): void;
  abstract refreshView(): void;
  abstract getViewData(start: Date): CalendarViewData;
  abstract getTitle(): string;
  abstract move(direction: number): void;
  abstract jump(date: Date): void;

  /** The service's date, now while none is set. */
  protected currentDateOrNow(): Date {
    return this.calendarService.currentDate ?? new Date();
  }

  createDateObject(date: Date): CalendarDay {
    return {
      date,
      events: [],
      label: this.formatDayLabel ? this.formatDayLabel(date) : '',
      secondary: false,
      disabled: this.markDisabled ? !!this.markDisabled(date) : false,
    };
  }

  getDates(start: Date, count: number): Date[] {
    return getDates(start, count);
  }

  applyRepeatedDates(
    count: number,
    rangeStart: Date,
    rangeEnd: Date,
    events: readonly CalendarEvent[] | null | undefined,
    days: CalendarDay[],
  ): CalendarDay[] {
    return applyRepeatedDates(count, rangeStart, rangeEnd, events, days);
  }

  compareEvent(a: CalendarEvent, b: CalendarEvent): number {
    return compareEvent(a, b);
  }

  compareRotations(a: CalendarEvent, b: CalendarEvent): number {
    return compareRotations(a, b);
  }

  getTimeDisplay(hour: number, minute: number, lowerCase = false, spaced = false): string {
    return getTimeDisplay(hour, minute, lowerCase, spaced);
  }

  getTimeDisplaySpaced(hour: number, minute: number, lowerCase = false): string {
    return getTimeDisplaySpaced(hour, minute, lowerCase);
  }

  formatEvent(event: CalendarEvent): string {
    return formatEvent(event);
  }

  formatEventTooltip(event: CalendarEvent): string {
    return formatEventTooltip(event);
  }

  /** Spreads the event list over `count` days from local midnight of `first`; timed events get their minutes. */
  protected distributeDays(first: Date, count: number): CalendarDay[] {
    const start = localMidnight(first);
    const days = this.getDates(start, count).map((date) => this.createDateObject(date));
    const end = localMidnight(days[days.length - 1]?.date ?? start);
    end.setDate(end.getDate() + 1);
    this.applyRepeatedDates(count, start, end, this.eventSource, days);
    for (const day of days) for (const event of day.events) if (!event.allDay) setEventMinutes(event);
    return days;
  }
}
