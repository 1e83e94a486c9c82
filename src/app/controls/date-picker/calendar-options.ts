/** A year count, or the first and last year as texts. */
export type CalendarYearRange = number | string | [first: string, last: string];

/** What the single-date popover asks of the calendar; only dates cross into the calendar. */
export interface CalendarOptions {
  /** The format the picked day is printed in. */
  format: string;
  minDate?: Date;
  maxDate?: Date;
  /** The first shown date, also shown as selected. */
  startDate: Date;
  yearRange: CalendarYearRange;
  keyboardNav: false;
}

const startOfYear = (year: number) => new Date(year, 0, 1);
const endOfYear = (year: number) => new Date(year, 11, 31, 23, 59, 59, 999);

/**
 * The days the calendar lets the user pick: the year range (a count N: from N years before to N
 * years after the shown date; a pair: 1 January of the first to 31 December of the last year),
 * narrowed by the bounds. A range that cannot be read leaves the bounds alone.
 */
export function calendarLimits(options: CalendarOptions): { minDate?: Date; maxDate?: Date } {
  let first: number | undefined;
  let last: number | undefined;
  const range = options.yearRange;
  if (Array.isArray(range)) {
    first = Number.parseInt(range[0], 10);
    last = Number.parseInt(range[1], 10);
  } else {
    const count = Number(range);
    if (Number.isFinite(count) && count >= 0 && String(range).trim() !== '') {
      const year = options.startDate.getFullYear();
      first = year - count;
      last = year + count;
    }
  }
  let minDate = options.minDate;
  let maxDate = options.maxDate;
  if (first !== undefined && Number.isFinite(first)) {
    const from = startOfYear(first);
    if (!minDate || minDate < from) minDate = from;
  }
  if (last !== undefined && Number.isFinite(last)) {
    const to = endOfYear(last);
    if (!maxDate || maxDate > to) maxDate = to;
  }
  return { minDate, maxDate };
}
