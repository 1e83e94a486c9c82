import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { parseListingDate, timeDisplay } from './time-texts';

type Rec = Record<string, any>;

/** One row of the calendar listing: short keys as sent, long keys once processed. */
export type CalendarListingRow = Rec;

/** An event as the calendar views draw it. */
export interface CurriculumCalendarEvent {
  id: number;
  EventId: string;
  simple_event_id: number;
  title: string;
  label_name: string;
  label_color: string;
  startTime: Date;
  endTime: Date;
  showStartTime: boolean;
  start_day: string;
  start_time_display: string;
  end_time_display: string;
  allDay: boolean;
  published?: boolean;
  mandatory?: boolean;
  showNumStudents: boolean;
  numStudents: number;
  students?: unknown;
  rotation_ref_id?: unknown;
  staff?: unknown;
  sis_student_cohort_ids?: unknown;
  student_cohorts?: unknown;
  location: string;
  sis_staff_ids?: string[];
  [field: string]: unknown;
}

/** Long key, short key: applied in this order. */
export const RENAMES: readonly (readonly [string, string])[] = [
  ['EventId', 'id'],
  ['CalendarId', 'cid'],
  ['Title', 'title'],
  ['ParentStart', 'parent_start'],
  ['ParentEnd', 'parent_end'],
  ['StartDate', 'start'],
  ['EndDate', 'end'],
  ['Location', 'loc'],
  ['LocationName', 'loc_name'],
  ['Notes', 'notes'],
  ['Url', 'url'],
  ['IsAllDay', 'ad'],
  ['Reminder', 'rem'],
  ['IsNew', 'n'],
  ['eventQtip', 'event_qtip'],
  ['SideDesc', 'side_desc'],
  ['EventForm', 'event_form'],
];

const DEFAULT_COLOR = '#bbbbbb';
const HEX_COLOR = /^(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#" and the row's colour when it is 3, 6 or 8 hexadecimal digits, else the neutral grey. */
export function labelColor(color: unknown): string {
  const text = typeof color === 'string' || typeof color === 'number' ? String(color).trim() : '';
  return HEX_COLOR.test(text) ? '#' + text : DEFAULT_COLOR;
}

/** The whole number before the first "--" of an event id; -1 for an empty id. */
export function simpleEventId(eventId: unknown): number {
  const text = eventId === undefined || eventId === null ? '' : String(eventId);
  if (!text) return -1;
  const head = parseInt(text.split('--')[0], 10);
  return Number.isNaN(head) ? -1 : head;
}

/** A listing text without a trailing time-zone word of exactly three letters (" EST", " UTC"). */
export function withoutZone(text: unknown): string {
  return String(text ?? '').replace(/\s+\w{3}$/, '');
}

function dateOf(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  return parseListingDate(withoutZone(value));
}

function sameDayOrLater(end: Date, start: Date): boolean {
  const a = new Date(end.getFullYear(), end.getMonth(), end.getDate()).getTime();
  const b = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
  return a >= b;
}

/** Start and end as dates; an end on an earlier day than the start moves one day on. */
function convertTimes(row: Rec): void {
  row['start_str'] = row['start'];
  row['end_str'] = row['end'];
  const start = dateOf(row['start']);
  let end = dateOf(row['end']);
  if (start && end && !sameDayOrLater(end, start)) {
    end = new Date(end.getTime());
    end.setDate(end.getDate() + 1);
  }
  row['start'] = start;
  row['end'] = end;
}

const timeOf = (value: unknown): number => (value instanceof Date ? value.getTime() : Number.NaN);

/** Earliest start first; equal starts, the longer event first; then by title; else as received. */
export function compareRows(a: Rec, b: Rec): number {
  const starts = timeOf(a['start']) - timeOf(b['start']);
  if (starts) return Number.isNaN(starts) ? 0 : starts;
  const ends = timeOf(b['end']) - timeOf(a['end']);
  if (ends) return Number.isNaN(ends) ? 0 : ends;
  const ta = a['title'];
  const tb = b['title'];
  return ta && tb ? String(ta).localeCompare(String(tb)) : 0;
}

/** Renames the row's short keys to the long ones; a long key the row already carries is kept. */
export function renameKeys(row: Rec): void {
  for (const [long, short] of RENAMES) {
    if (short in row) {
      row[long] = row[short] ?? '';
      if (short !== long) delete row[short];
    } else if (!(long in row)) {
      row[long] = '';
    }
  }
}

const flag = (row: Rec, key: string): { [key: string]: boolean } => (key in row ? { [key]: !!row[key] } : {});

/** The drawn event of a processed row at its place in the sorted list. */
export function eventOf(row: Rec, index: number): CurriculumCalendarEvent {
  const start = row['StartDate'] instanceof Date ? row['StartDate'] : new Date(Number.NaN);
  const end = row['EndDate'] instanceof Date ? new Date(row['EndDate'].getTime()) : new Date(start.getTime());
  const staff = row['sis_staff_ids'];
  const event: CurriculumCalendarEvent = {
    id: index,
    EventId: String(row['EventId'] ?? ''),
    simple_event_id: simpleEventId(row['EventId']),
    title: String(row['Title'] ?? ''),
    label_name: '',
    label_color: labelColor(row['color']),
    startTime: start,
    endTime: end,
    showStartTime: true,
    start_day: Number.isNaN(start.getTime()) ? '' : QdlDateTime.create(start).format('MMM DD, YYYY'),
    start_time_display: timeDisplay(start.getHours() || 0, start.getMinutes() || 0),
    end_time_display: timeDisplay(end.getHours() || 0, end.getMinutes() || 0),
    allDay: !!row['IsAllDay'] && row['IsAllDay'] !== '0',
    ...flag(row, 'published'),
    ...flag(row, 'mandatory'),
    showNumStudents: false,
    numStudents: Number(row['count']) || 1,
    students: row['students'],
    rotation_ref_id: row['rotation_ref_id'],
    staff: row['staff'],
    sis_student_cohort_ids: row['sis_student_cohort_ids'],
    student_cohorts: row['student_cohorts'],
    location: String(row['LocationName'] ?? ''),
  };
  if (staff !== undefined && staff !== null && staff !== '') event.sis_staff_ids = String(staff).split(',');
  return event;
}

/**
 * Converts, sorts and renames the caller's rows in place (the list ends up sorted, its rows with
 * long keys and dates) and answers one drawn event per row.
 */
export function processEvents(rows: CalendarListingRow[]): CurriculumCalendarEvent[] {
  if (!Array.isArray(rows)) return [];
  for (const row of rows) convertTimes(row);
  // Array sort is stable: rows that compare equal keep their received order.
  rows.sort(compareRows);
  for (const row of rows) renameKeys(row);
  return rows.map(eventOf);
}
