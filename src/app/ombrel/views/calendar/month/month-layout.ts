/** The month grid: how many week rows a month takes and how many events a cell shows. */

/** 4, 5 or 6 rows: the weekday of the 1st plus the days of the month, in weeks. */
export function weeksInMonth(date: Date): number {
  const first = new Date(date.getFullYear(), date.getMonth(), 1).getDay();
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return Math.ceil((first + days) / 7);
}

const DAY_HEADER = 32;
const CELL_PADDING = 18;

/** Heights of the month's event rows: every row is a touch target of at least 24 px. */
export const EVENT_ROW_PX = 24;
export const TALL_EVENT_ROW_PX = 34;

/** Events a cell of inner height `height` shows, in rows of `row` px (`tallRow` px with tall events). */
export function eventsPerCell(height: number, tall: boolean, row = 20, tallRow = 30): number {
  return Math.floor(Math.max(height - DAY_HEADER - CELL_PADDING, 0) / (tall ? tallRow : row));
}

/** " + 2 more..." (without "more..." on phones). */
export function moreText(hidden: number, mobile: boolean): string {
  return ` + ${hidden} ${mobile ? '' : 'more...'}`;
}
