import { formatDateKey } from '../calendar-dates';
import type { CalendarDayRecord, CalendarEventRecord } from '../calendar-types';

/** The agenda's flat list of rows, its print groups, and the row a step or the current day finds. */

export interface AgendaRows {
  events: CalendarEventRecord[];
  byDay: CalendarEventRecord[][];
}

export function buildAgendaRows(days: CalendarDayRecord[]): AgendaRows {
  const events: CalendarEventRecord[] = [];
  const groups = new Map<string, CalendarEventRecord[]>();
  let previous: string | undefined;
  for (const day of days) {
    for (const event of day.events) {
      event.day = day.dateStr;
      event.firstDayEvent = day.dateStr !== previous;
      previous = day.dateStr;
      events.push(event);
      const key = event.startTime ? formatDateKey(event.startTime) : day.dateStr;
      const group = groups.get(key);
      if (group) group.push(event);
      else groups.set(key, [event]);
    }
  }
  const byDay = [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, list]) => list);
  return { events, byDay };
}

function startKey(event: CalendarEventRecord): string {
  return event.startTime ? formatDateKey(event.startTime) : (event.day ?? '');
}

/**
 * The row for a direction from the current day: 0 the first starting that day or later, 1 the first
 * starting after it, -1 the last before that day's rows starting that day or earlier; -1 for none.
 */
export function findPosition(events: CalendarEventRecord[], current: Date, direction: number): number {
  const today = formatDateKey(current);
  if (direction === 0) return events.findIndex((event) => startKey(event) >= today);
  if (direction > 0) return events.findIndex((event) => startKey(event) > today);
  let limit = events.findIndex((event) => event.day === today);
  if (limit < 0) limit = events.length;
  for (let i = limit - 1; i >= 0; i--) if (startKey(events[i]) <= today) return i;
  return -1;
}
