import { InjectionToken } from '@angular/core';

/** What a sub-view reads of the calendar screen that hosts it. */
export interface CalendarHost {
  showAllEventsInMonthView: boolean;
  delegateScroll: boolean;
}

/** The hosting calendar screen, provided by it to the sub-views it creates. */
export const CALENDAR_HOST = new InjectionToken<CalendarHost>('calendar-host');
