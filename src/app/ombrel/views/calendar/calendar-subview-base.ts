import {
  type AfterViewInit,
  Directive,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  Output,
} from '@angular/core';
import { BehaviorSubject, type Observable, of } from 'rxjs';

import { OMBREL } from '../../engine';
import { shiftMonthKeepingDay } from '../../../controls/calendar/calendar-days';
import { defaultLoadRange, formatDate, formatDateKey, formatHour, mapRange } from './calendar-dates';
import type { CalendarDayRecord, CalendarEventRecord, DateKeyRange } from './calendar-types';

/** What a sub-view reads of its calendar controller. */
export interface SubviewController {
  readonly dates: Map<string, CalendarDayRecord>;
  readonly currentDate: Date | undefined;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly usingTallEvents: boolean;
  readonly showHoursWithoutEvents: boolean;
  readonly highlightCurrentDate$: Observable<boolean>;
  ensureDates(first: string, last: string): void;
  eventClick(event: CalendarEventRecord, day?: unknown): Promise<void>;
  eventOpensWindow(event: CalendarEventRecord): boolean;
}

/** What the calendar asks of the sub-view it hosts. */
export interface CalendarSubview {
  initialize(controller: SubviewController): void;
  refresh(): void;
  getRangeContainingDateForLoad(date: Date): DateKeyRange;
  getRangeContainingDateForDisplay(date: Date): string[];
  getAdjacentDateForDir(direction: number): Date | undefined;
  formatDateForTitle(date: Date): string;
  onCalendarResize(entry: unknown): void;
}

/** The hour of a server time text "HH:mm"; undefined when it is not one. */
export function hourOfTimeText(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const hour = Number(text.slice(0, 2));
  return Number.isFinite(hour) ? hour : undefined;
}

/** Marks today, the current date and the days of the current month on the days of a range. */
export function markSpecialDays(
  days: CalendarDayRecord[],
  current: Date | undefined,
  today = new Date(),
): void {
  const todayKey = formatDateKey(today);
  const currentKey = current ? formatDateKey(current) : undefined;
  for (const day of days) {
    day.isCurrent = day.dateStr === currentKey;
    day.isToday = day.dateStr === todayKey;
    day.isInCurrentMonth =
      !!current &&
      day.date.getFullYear() === current.getFullYear() &&
      day.date.getMonth() === current.getMonth();
  }
}

/**
 * The base of the calendar's sub-views: the bond to the controller, the range of days drawn, the
 * marks on special days, the hours holding events and the hooks the controller asks for its
 * title, ranges and steps.
 */
@Directive()
export abstract class CalendarSubviewBase<T = unknown> implements CalendarSubview, AfterViewInit, OnDestroy {
  readonly ombrel = inject(OMBREL);

  MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  static _startingDayMonth = 0;

  @Output() readonly changeCurrentDate = new EventEmitter<Date>();
  @Output() readonly ready = new EventEmitter<CalendarSubview>();
  @Input() showIcons = false;
  @Input() isPrinting$: Observable<boolean> = of(false);

  daysRange: CalendarDayRecord[] = [];
  readonly data$ = new BehaviorSubject<T>([] as unknown as T);
  firstHourWithEvents = 23;
  lastHourWithEvents = 0;
  showHoursWithoutEvents = false;
  _controller: SubviewController | undefined;
  _firstDateKey: string | undefined;
  _lastDateKey: string | undefined;
  private _readyTimer: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    // A later turn of the event loop, never while the parent is still rendering.
    this._readyTimer = setTimeout(() => this.ready.emit(this), 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this._readyTimer);
  }

  initialize(controller: SubviewController): void {
    this._controller = controller;
    this.showHoursWithoutEvents = !!controller.showHoursWithoutEvents;
  }

  refresh(): void {
    this._populateData();
    this.data$.next(this._getCalendarData());
  }

  _populateData(): void {
    const controller = this._controller;
    const first = this._firstDateKey;
    const last = this._lastDateKey;
    if (!controller || !first || !last) {
      console.error('Either the firstDateKey or lastDateKey has not been set!');
      return;
    }
    controller.ensureDates(first, last);
    const dates = controller.dates;
    for (const key of [first, last]) if (!dates.has(key)) console.error(key + ' is not in the dates list!');
    this.daysRange = mapRange(dates as never, first, last);
    markSpecialDays(this.daysRange, controller.currentDate);
    for (const day of this.daysRange) {
      for (const event of day.events) {
        const start = hourOfTimeText(event.start_time);
        if (start !== undefined && start < this.firstHourWithEvents) this.firstHourWithEvents = start;
        const end = hourOfTimeText(event.end_time);
        if (end !== undefined && end > this.lastHourWithEvents) this.lastHourWithEvents = end;
      }
    }
  }

  _getCalendarData(): T {
    return [] as unknown as T;
  }

  eventClick(event: CalendarEventRecord, day?: unknown): Promise<void> {
    return this._controller?.eventClick(event, day) ?? Promise.resolve();
  }

  /** Whether a click on the event opens a window: its box then says so. */
  eventOpensWindow(event: CalendarEventRecord): boolean {
    return !!this._controller?.eventOpensWindow(event);
  }

  /** Enter on a focused box or cell does what a click does. */
  onEnter(keyEvent: Event, run: () => unknown): void {
    keyEvent.preventDefault();
    keyEvent.stopPropagation();
    void run();
  }

  formatDateForTitle(date: Date): string {
    return formatDate(date, 'MM/DD/YYYY');
  }

  getRangeContainingDateForDisplay(_date: Date): string[] {
    return [];
  }

  getRangeContainingDateForLoad(date: Date): DateKeyRange {
    return CalendarSubviewBase.getDefaultRangeContainingDateForLoad(date);
  }

  getAdjacentDateForDir(_dir: number): Date | undefined {
    return undefined;
  }

  onCalendarResize(_event: unknown): void {}

  static getDefaultRangeContainingDateForLoad(date: Date): DateKeyRange {
    return defaultLoadRange(date);
  }

  _formatHour(hour: number, lowercase = false): string {
    return formatHour(hour, lowercase);
  }

  /** The current date moved by n units, as a date. */
  _stepped(unit: 'days' | 'weeks' | 'months', n: number): Date | undefined {
    const current = this._controller?.currentDate;
    if (!current) return undefined;
    return stepDate(current, unit, n);
  }
}

/** A date moved by n days, weeks or months (a month step keeps the day, clamped to the month's end). */
export function stepDate(date: Date, unit: 'days' | 'weeks' | 'months', n: number): Date {
  if (unit === 'months') return shiftMonthKeepingDay(date, n);
  const next = new Date(date);
  next.setDate(next.getDate() + (unit === 'weeks' ? 7 * n : n));
  return next;
}
