import type { CurriculumCalendarEvent } from './listing-rows';
import { shortDate } from './recurrence';
import { parseListingDate } from './time-texts';

type Rec = Record<string, any>;

/** The event whose occurrences are wanted. */
export interface CalendarEventTiming {
  StartDate: string;
  StartTime?: string;
  EndTime?: string;
  IsAllDay?: boolean;
  rrule?: string;
  rdate?: unknown;
  use_rdate?: unknown;
  EventId?: string;
  simple_event_id?: number;
}

/** One occurrence as the server computed it; keys beyond `start` and `end` pass unchanged. */
export interface Occurrence {
  start: string;
  end: string;
  [key: string]: unknown;
}

export interface ConflictKind {
  name: 'location' | 'faculty' | 'cohort';
  data: string | string[];
}

export type ConflictingEvent = CurriculumCalendarEvent & {
  conflicts: ConflictKind[];
  repeatConflictCount: number;
  calc_date: string;
};

/** Records per candidate and occurrence beyond which its days are not walked further. */
export const MAX_CONFLICT_DAYS = 101;

/** The body of the occurrence request. */
export function occurrenceRequest(event: CalendarEventTiming): Rec {
  const whole = !!event.IsAllDay;
  return {
    start_date: `${event.StartDate} ${whole || !event.StartTime ? '00:00' : event.StartTime}`,
    end_time: whole || !event.EndTime ? '23:59' : event.EndTime,
    rrule: event.rrule,
    rdate: event.rdate,
    use_rdate: event.use_rdate,
  };
}

/** The reply's occurrences in order, each start and end pair once. */
export function distinctOccurrences(occurrences: unknown): Occurrence[] {
  if (!Array.isArray(occurrences)) return [];
  const seen = new Set<string>();
  const kept: Occurrence[] = [];
  for (const entry of occurrences) {
    if (!entry || typeof entry !== 'object') continue;
    const key = `${String((entry as Rec)['start'])}\u0000${String((entry as Rec)['end'])}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry as Occurrence);
  }
  return kept;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
const timeOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();

function atTime(day: Date, minutes: number, plusDays = 0): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + plusDays,
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value === undefined || value === null || value === '') return [];
  return String(value)
    .split(',')
    .map((part) => part.trim());
}

function kindsOf(
  candidate: CurriculumCalendarEvent,
  location: string | null | undefined,
  staff: string[],
  cohorts: string[],
): ConflictKind[] {
  const kinds: ConflictKind[] = [];
  if (location && location === candidate.location) kinds.push({ name: 'location', data: location });
  const theirStaff = textList(candidate.sis_staff_ids);
  const sharedStaff = staff.filter((id) => theirStaff.includes(id));
  if (sharedStaff.length) kinds.push({ name: 'faculty', data: sharedStaff });
  const theirCohorts = textList(candidate.sis_student_cohort_ids);
  const sharedCohorts = cohorts.filter((id) => theirCohorts.includes(id));
  if (sharedCohorts.length) kinds.push({ name: 'cohort', data: sharedCohorts });
  return kinds;
}

interface TestedDay {
  at: Date;
  /** The end of the day's interval, in ms. */
  end: number;
}

interface TestedCandidate {
  c: CurriculumCalendarEvent;
  kinds: ConflictKind[];
  days: TestedDay[];
}

/**
 * The days a candidate is tested on: from its start, a day at a time, while the day lies before its
 * end day; each from its start time to its end time of day (the next day's for one past midnight).
 */
function testedDays(c: CurriculumCalendarEvent): TestedDay[] {
  const lastDay = dayNumber(c.endTime);
  const startMinutes = timeOfDay(c.startTime);
  const endMinutes = c.allDay ? 23 * 60 + 59 : timeOfDay(c.endTime);
  const overnight = !c.allDay && endMinutes < startMinutes;
  const days: TestedDay[] = [];
  let d = c.startTime;
  do {
    days.push({ at: d, end: atTime(d, endMinutes, overnight ? 1 : 0).getTime() });
    d = new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + 1,
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    );
  } while (dayNumber(d) < lastDay);
  return days;
}

/**
 * The candidates that clash with the occurrences, occurrence by occurrence, then candidate by
 * candidate, then day by day. A candidate is tested on each day from its start day up to (not
 * including) a later end day, from its start time of day to its end time of day; one that ends
 * earlier in the day than it starts runs to that time on the next day.
 */
export function findConflicts(
  event: CalendarEventTiming,
  occurrences: Occurrence[],
  candidates: CurriculumCalendarEvent[] | null | undefined,
  location: string | null | undefined,
  staffIds: unknown[] | null | undefined,
  cohortIds: unknown[] | null | undefined,
): ConflictingEvent[] {
  if (!candidates?.length) return [];
  const staff = (staffIds ?? []).map(String);
  const cohorts = (cohortIds ?? []).map(String);
  // Which candidates are tested, what they share and their days do not depend on the occurrence:
  // the first candidate of each event id (the event's own aside) with something in common.
  const seen = new Set<string>();
  const tested: TestedCandidate[] = [];
  for (const c of candidates) {
    if (event.EventId !== undefined && c.EventId === event.EventId) continue;
    if (event.simple_event_id !== undefined && c.simple_event_id === event.simple_event_id) continue;
    if (seen.has(c.EventId)) continue;
    seen.add(c.EventId);
    if (!(c.startTime instanceof Date) || !(c.endTime instanceof Date)) continue;
    const kinds = kindsOf(c, location, staff, cohorts);
    if (kinds.length) tested.push({ c, kinds, days: testedDays(c) });
  }
  // The candidates by the days they are tested on, so each occurrence looks only near its own days.
  const byDay = new Map<number, number[]>();
  tested.forEach((entry, at) => {
    for (const day of entry.days) {
      const key = dayNumber(day.at);
      const list = byDay.get(key);
      if (!list) byDay.set(key, [at]);
      else if (list[list.length - 1] !== at) list.push(at);
    }
  });
  const found: ConflictingEvent[] = [];
  for (const occurrence of occurrences) {
    const start = parseListingDate(occurrence.start);
    const end = parseListingDate(occurrence.end);
    if (!start || !end) continue;
    const s = start.getTime();
    const e = end.getTime();
    // A day that clashes starts before the occurrence ends and ends (at most a day and a night
    // after it starts) after the occurrence starts.
    const near = new Set<number>();
    for (let key = dayNumber(start) - 2; key <= dayNumber(end); key++)
      for (const at of byDay.get(key) ?? []) near.add(at);
    for (const at of [...near].sort((a, b) => a - b)) {
      const { c, kinds, days } = tested[at];
      let count = 0;
      for (const day of days) {
        const from = day.at.getTime();
        if (!((s >= from && s < day.end) || (from >= s && from < e))) continue;
        if (count === MAX_CONFLICT_DAYS) break;
        count += 1;
        found.push({
          ...c,
          conflicts: kinds,
          repeatConflictCount: count,
          calc_date: shortDate(dayText(day.at)),
        });
      }
    }
  }
  return found;
}
