import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { getAdjacentCalendarDate, getStep } from './calendar-days';
import type { CalendarMode, CalendarQueryMode, CalendarRangeView, CalendarStep } from './calendar-types';

/**
 * The state one calendar shares with the view it shows: the current date, the query mode and the
 * announcements between the host component and the view. Each calendar and each day-feed modal
 * provides its own instance, so two calendars on one page keep their own dates.
 */
@Injectable()
export class CalendarService {
  queryMode: CalendarQueryMode = 'local';

  private date: Date | undefined;
  private readonly fromParent = new Subject<Date>();
  private readonly fromChildren = new Subject<Date>();
  private readonly eventSourceChanged = new Subject<void>();

  /** The host set the date; the views reload. */
  readonly currentDateChangedFromParent$ = this.fromParent.asObservable();
  /** A view moved the date; the calendar component tells its host. */
  readonly currentDateChangedFromChildren$ = this.fromChildren.asObservable();
  /** The host asks for the event list to be spread again. */
  readonly eventSourceChanged$ = this.eventSourceChanged.asObservable();

  get currentDate(): Date | undefined {
    return this.date;
  }

  setCurrentDate(date: Date, fromParent = false): void {
    this.date = date;
    (fromParent ? this.fromParent : this.fromChildren).next(date);
  }

  /** After a month grid was rebuilt: spread the local list, or ask the host for the range's events. */
  rangeChanged(view: CalendarRangeView): void {
    if (this.queryMode === 'local') {
      if (Array.isArray(view.eventSource)) view.onDataLoaded();
    } else if (this.queryMode === 'remote') {
      view.onRangeChanged.emit(view.range);
    }
  }

  getStep(mode: CalendarMode | string): CalendarStep | undefined {
    return getStep(mode);
  }

  /** The current date (now when unset) moved one step of the mode. */
  getAdjacentCalendarDate(mode: CalendarMode | string, direction: number): Date {
    return getAdjacentCalendarDate(this.date ?? new Date(), mode, direction);
  }

  loadEvents(): void {
    this.eventSourceChanged.next();
  }
}
