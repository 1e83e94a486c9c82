import type { CalendarEventRecord } from '../calendar-types';

/** Box geometry of the day view: overlap groups, columns and each box's style. 100 px per hour. */

export const HOUR_PX = 100;
export const DAY_MIN_BOX = 50;
const PX_PER_MINUTE = HOUR_PX / 60;
const GRID_PX = 24 * HOUR_PX;
const BOX_SPAN = 95;

/** Rounds to whole pixels, halves up. */
export function px(value: number): number {
  return Math.floor(value + 0.5);
}

function effectiveEnd(event: CalendarEventRecord): number {
  const start = event.startTime!.getTime();
  return event.length ? event.endTime!.getTime() : start + 30 * 60_000;
}

/** Overlap with a zero-length event counted as 30 minutes; touching events do not overlap. */
export function doEventsOverlap(a: CalendarEventRecord, b: CalendarEventRecord): boolean {
  return a.startTime!.getTime() < effectiveEnd(b) && effectiveEnd(a) > b.startTime!.getTime();
}

/** The day's timed events, in day order, in groups linked by overlaps. */
export function partitionEventsByOverlap(events: CalendarEventRecord[]): CalendarEventRecord[][] {
  const groups: CalendarEventRecord[][] = [];
  for (const event of events) {
    if (event.all_day || !event.startTime) continue;
    const group = groups.find((held) => held.some((other) => doEventsOverlap(other, event)));
    if (group) group.push(event);
    else groups.push([event]);
  }
  return groups;
}

/** The columns of one group: each event in the first column none of whose events overlaps it. */
export function columnsOf(group: CalendarEventRecord[]): CalendarEventRecord[][] {
  const columns: CalendarEventRecord[][] = [];
  for (const event of group) {
    const column = columns.find((held) => !held.some((other) => doEventsOverlap(other, event)));
    if (column) column.push(event);
    else columns.push([event]);
  }
  return columns;
}

export interface BoxGeometry {
  top: number;
  height: number;
}

/** Height and top within the start hour's row, kept inside the 24 hours of the grid. */
export function boxGeometry(event: CalendarEventRecord, minHeight: number): BoxGeometry {
  let height = Math.max(px((event.length ?? 0) * PX_PER_MINUTE), minHeight);
  let top = px(event.startTime!.getMinutes() * PX_PER_MINUTE);
  const absolute = HOUR_PX * (event.hour ?? 0) + top;
  if (absolute + height > GRID_PX) {
    height = GRID_PX - absolute;
    if (height < minHeight) {
      top -= minHeight;
      height = minHeight;
    }
  }
  return { top, height };
}

/** Whether the title is estimated to fit the box's height at the given width in per cent. */
export function titleStyle(title: unknown, widthPercent: number, height: number): Record<string, string> {
  const length = String(title ?? '').length;
  const estimate = ((10 * length) / widthPercent) * 15 + 15;
  return estimate >= height
    ? { 'white-space': 'nowrap', overflow: 'hidden' }
    : { 'white-space': 'normal', overflow: 'visible' };
}

/** The style of a box in column c of n. */
export function styleEvent(
  event: CalendarEventRecord,
  column: number,
  count: number,
): Record<string, string | number> {
  const { top, height } = boxGeometry(event, DAY_MIN_BOX);
  const width = BOX_SPAN / count;
  return {
    top: top + 'px',
    height: height + 'px',
    width: width + '%',
    left: column * width + '%',
    'z-index': event.minutes_start ?? 0,
    ...titleStyle(event.title, width, height),
  };
}

/** Columns and styles of one overlap group; each event joins the list of its start hour. */
export function applyStylesToPartition(group: CalendarEventRecord[], byHour: CalendarEventRecord[][]): void {
  const columns = columnsOf(group);
  columns.forEach((column, c) => {
    for (const event of column) {
      event.style = styleEvent(event, c, columns.length);
      byHour[event.hour ?? 0].push(event);
    }
  });
}

/** Styles every timed event of the day and lists them by start hour, group by group, column by column. */
export function layOutDay(events: CalendarEventRecord[]): CalendarEventRecord[][] {
  const byHour: CalendarEventRecord[][] = Array.from({ length: 24 }, () => []);
  for (const event of events) {
    if (event.startTime) event.minutes_start = event.startTime.getHours() * 60 + event.startTime.getMinutes();
  }
  for (const group of partitionEventsByOverlap(events)) applyStylesToPartition(group, byHour);
  return byHour;
}

/**
 * The hour rows to show: from the first start hour to the last hour a drawn box reaches. A box
 * whose end hour comes before its start hour (it runs past midnight) keeps rows to hour 23.
 */
export function shownHours(byHour: CalendarEventRecord[][]): { first: number; last: number; any: boolean } {
  let first = 24;
  let last = 0;
  let any = false;
  byHour.forEach((events, hour) => {
    if (!events.length) return;
    any = true;
    first = Math.min(first, hour);
    for (const event of events) {
      if (typeof event.end_time !== 'string' || event.end_time === '') continue;
      let end = Number(event.end_time.slice(0, 2));
      if (!Number.isFinite(end)) continue;
      if (end < hour) end = 23;
      last = Math.max(last, end);
    }
  });
  return { first, last, any };
}
