import type { CalendarEventRecord } from '../calendar-types';
import { boxGeometry, titleStyle } from '../day/day-layout';

/** Box geometry of the week views: each box shares its column with the events running at its start. */

export const WEEK_MIN_BOX = 35;
const BOX_SPAN = 95;
const HALF_HOUR = 30 * 60_000;

/** The events of the day, in day order, running when `event` starts; the event belongs to it. */
export function runningSet(
  event: CalendarEventRecord,
  dayEvents: CalendarEventRecord[],
): CalendarEventRecord[] {
  const start = event.startTime!.getTime();
  return dayEvents.filter((other) => {
    if (other.all_day || !other.startTime) return false;
    if (other === event) return true;
    const otherStart = other.startTime.getTime();
    let otherEnd = other.endTime!.getTime();
    if (!event.length || !other.length) otherEnd += HALF_HOUR;
    return start >= otherStart && start < otherEnd;
  });
}

/** The style of an event on one day; computed per day, so a record shared by several days is drawn right on each. */
export function weekEventStyle(
  event: CalendarEventRecord,
  dayEvents: CalendarEventRecord[],
): Record<string, string | number> {
  const { top, height } = boxGeometry(event, WEEK_MIN_BOX);
  const set = runningSet(event, dayEvents);
  const width = BOX_SPAN / set.length;
  const before = set.indexOf(event);
  return {
    top: top + 'px',
    height: height + 'px',
    width: width + '%',
    left: width * before + '%',
    ...titleStyle(event.title, width, height),
  };
}
