import { toMillis } from './calendar-days';
import type { CalendarEvent } from './calendar-types';

/**
 * Box layout of the hour grids: where each timed event of a day sits, how high it is, and how it
 * shares the width with the events running at its start. A timed event that runs over a midnight is
 * drawn on each day it touches with the part of it that lies inside that day.
 */

export const HOUR_HEIGHT = 70;
export const MIN_BOX_HEIGHT = 35;
/** Percent of a day's cell that the boxes share. */
export const BOX_SPAN = 95;

export interface CalendarBox {
  event: CalendarEvent;
  /** Local hour row of the box's start. */
  hour: number;
  /** Pixels below the top of the hour row. */
  top: number;
  height: number;
  widthPercent: number;
  leftPercent: number;
  zIndex: number;
  /** True when the text stays on one line and is clipped. */
  nowrap: boolean;
}

function clockMinutes(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

/** Rounds to the nearest whole pixel, halves up. */
function px(value: number): number {
  return Math.floor(value + 0.5);
}

interface Segment {
  event: CalendarEvent;
  start: number;
  end: number;
  startMinute: number;
  endMinute: number;
}

/**
 * Lays out the timed events of one day (in the day's order; all-day events are passed over). `day` is
 * any instant of the day; the day runs from its local midnight to the next.
 */
export function layoutDayBoxes(events: readonly CalendarEvent[], day: Date): CalendarBox[] {
  const dayStartDate = new Date(day);
  dayStartDate.setHours(0, 0, 0, 0);
  const dayStart = dayStartDate.getTime();
  const nextDay = new Date(dayStartDate);
  nextDay.setDate(nextDay.getDate() + 1);
  const dayEnd = nextDay.getTime();

  const segments: Segment[] = [];
  for (const event of events) {
    if (event.allDay) continue;
    const eventStart = toMillis(event.startTime);
    const eventEnd = toMillis(event.endTime);
    if (Number.isNaN(eventStart) || Number.isNaN(eventEnd)) continue;
    const start = Math.min(Math.max(eventStart, dayStart), dayEnd);
    const end = Math.max(Math.min(eventEnd, dayEnd), start);
    segments.push({
      event,
      start,
      end,
      startMinute: start === dayStart ? 0 : clockMinutes(start),
      endMinute: end >= dayEnd ? 24 * 60 : clockMinutes(end),
    });
  }

  const boxes: CalendarBox[] = [];
  for (let index = 0; index < segments.length; index++) {
    const segment = segments[index];
    let before = 0;
    let overlapping = 1;
    for (let other = 0; other < segments.length; other++) {
      if (other === index) continue;
      const candidate = segments[other];
      if (candidate.start <= segment.start && segment.start < candidate.end) {
        overlapping++;
        if (other < index) before++;
      }
    }
    const share = BOX_SPAN / overlapping;
    const length = segment.endMinute - segment.startMinute;
    const height = Math.max(MIN_BOX_HEIGHT, px((length * HOUR_HEIGHT) / 60));
    const titleLength = String(segment.event.title ?? '').length;
    boxes.push({
      event: segment.event,
      hour: Math.floor(segment.startMinute / 60),
      top: px(((segment.startMinute % 60) * HOUR_HEIGHT) / 60),
      height,
      widthPercent: share,
      leftPercent: before * share,
      zIndex: segment.startMinute,
      nowrap: ((10 * titleLength) / share) * 15 + 15 >= height,
    });
  }
  return boxes;
}
