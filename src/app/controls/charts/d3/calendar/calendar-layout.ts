import { timeMonth, timeMonths, timeWeek, timeYear } from 'd3-time';

import { linspace } from '../d3-chart-options';

/** A day of the activity calendar: its date, its count and whatever else the host sent along. */
export interface CalendarDay {
  date: Date;
  value: number;
  [member: string]: unknown;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Copies of the day records whose `date` reads as a date, with `date` parsed as the platform reads
 * it: a date text without a time of day is midnight UTC.
 */
export function parseCalendarDays(records: unknown): CalendarDay[] {
  if (!Array.isArray(records)) return [];
  const days: CalendarDay[] = [];
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const raw = (record as Record<string, unknown>)['date'];
    if (raw === undefined || raw === null || raw === '') continue;
    const date = raw instanceof Date ? new Date(raw.getTime()) : new Date(raw as string | number);
    if (Number.isNaN(date.getTime())) continue;
    days.push({
      ...(record as Record<string, unknown>),
      date,
      value: Number((record as CalendarDay).value) || 0,
    });
  }
  return days;
}

/** The days grouped by local calendar year, in the order the years first appear, reversed if asked. */
export function groupByYear(
  days: readonly CalendarDay[],
  reverse: boolean,
): { year: number; days: CalendarDay[] }[] {
  const groups = new Map<number, CalendarDay[]>();
  for (const day of days) {
    const year = day.date.getFullYear();
    const group = groups.get(year);
    if (group) group.push(day);
    else groups.set(year, [day]);
  }
  const list = [...groups].map(([year, list]) => ({ year, days: list }));
  return reverse ? list.reverse() : list;
}

/** The week column of a date in its year: the Sundays after 1 January, up to and including the date. */
export function weekColumn(date: Date): number {
  return timeWeek.count(timeYear(date), date);
}

/** The texts of the legend swatches for the largest value; none when there is no value at all. */
export function legendValues(max: number | undefined, most: number): string[] {
  if (max === undefined || Number.isNaN(max)) return [];
  return linspace(0, max, Math.max(1, Math.min(max, most))).map((value) => String(Math.round(value)));
}

/** The left edge of the legend. */
export function legendLeft(alignment: unknown, width: number, swatchWidth: number, count: number): number {
  const span = swatchWidth * count;
  if (alignment === 'left') return 0;
  if (alignment === 'center') return Math.round(0.5 * (width - span));
  return width - span;
}

/** The months of a year block: from the month of its first day up to, not including, its last day. */
export function blockMonths(days: readonly CalendarDay[]): Date[] {
  if (!days.length) return [];
  return timeMonths(timeMonth(days[0].date), days[days.length - 1].date);
}

/** The border between a month and the one before it, along the week columns. */
export function monthOutline(firstDay: Date, cellSize: number): string {
  const weekday = firstDay.getDay();
  const column = weekColumn(firstDay);
  if (weekday === 0) return `M${column * cellSize},0V${7 * cellSize}`;
  return `M${(column + 1) * cellSize},0V${weekday * cellSize}H${column * cellSize}V${7 * cellSize}`;
}

/** Where a month's label stands: at the column of its first Sunday. */
export function monthLabel(firstDay: Date, cellSize: number): { text: string; x: number } {
  return { text: MONTHS[firstDay.getMonth()], x: weekColumn(timeWeek.ceil(firstDay)) * cellSize + 2 };
}

/** A cell's tooltip: the local date with two-digit month and day, then the count. */
export function dayTitle(day: CalendarDay): string {
  const date = day.date.toLocaleDateString(undefined, { month: '2-digit', day: '2-digit', year: 'numeric' });
  return `${date}: ${day.value} actions`;
}
