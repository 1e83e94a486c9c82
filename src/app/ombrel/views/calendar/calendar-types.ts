/** One day of a calendar screen, keyed by its local date "YYYY-MM-DD". */
export interface CalendarDayRecord {
  /** The day's local midnight. */
  date: Date;
  dateStr: string;
  /** The events placed on the day, ascending by start after each load. */
  events: CalendarEventRecord[];
  hasEvent: boolean;
  /** Day of the month, 1 to 31. */
  dom: number;
  /** Day of the week, 0 (Sunday) to 6. */
  dow: number;
  loadable: boolean;
  // Written by the sub-views on each refresh.
  isCurrent?: boolean;
  isToday?: boolean;
  isInCurrentMonth?: boolean;
  [field: string]: unknown;
}

/** One event of the server's `data.records`, with the display fields the controller adds. */
export interface CalendarEventRecord {
  start_date?: string;
  start_time?: string;
  end_date?: string;
  end_time?: string;
  all_day?: boolean;
  title?: string | string[];
  expand_title?: boolean;
  tooltip?: string;
  show_all_day_label?: boolean;
  spans_period?: boolean;
  color?: string;
  access?: boolean | Record<string, boolean>;
  data?: Record<string, any>;
  // Added by the controller.
  startTime?: Date;
  endTime?: Date;
  length?: number;
  hour?: number;
  formattedTimeStart?: string;
  formattedTimeEnd?: string;
  formattedTitle?: string;
  formattedTooltip?: string;
  formattedExtra?: string;
  continuation?: boolean;
  // Added by the sub-views.
  style?: Record<string, string | number>;
  minutes_start?: number;
  day?: string;
  firstDayEvent?: boolean;
  [field: string]: any;
}

/** The calendar's days in ascending key order; key text order is date order. */
export class CalendarDateMap extends Map<string, CalendarDayRecord> {
  /** A new map holding the same days in key order. */
  sorted(): CalendarDateMap {
    return new CalendarDateMap([...this.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }
}

/** A range of date keys: [first key, end key] to load, or [first key, last key] to show. */
export type DateKeyRange = [string | undefined, string | undefined];
