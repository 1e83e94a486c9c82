import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { Utils } from '../../../core/utils/utils';
import { localDayDifference, localMidnight } from '../../../controls/calendar/calendar-days';
import { getTimeDisplay } from '../../../controls/calendar/calendar-text';
import { ensureDays, formatDateKey, type LoadableTest } from './calendar-dates';
import { CalendarDateMap, type CalendarEventRecord } from './calendar-types';

/**
 * Placing a reply's events on the days of the calendar and decorating them for display: times,
 * tooltip, expanded titles and the markers. Plain code over plain records.
 */

/** Events ending less than this fraction of a day after a midnight stay off the following day. */
const END_TOLERANCE = 0.0006;

const LINE_CLAMP =
  'display: -webkit-box;-webkit-line-clamp: 1;-webkit-box-orient: vertical;word-break: break-word;overflow: hidden;';

const MARKER_SPACING = 'padding:0 2px;margin-right:2px;';
const UNPUBLISHED = `<span title="Unpublished" style="${MARKER_SPACING}"><i class="fas fa-pencil"></i></span>`;
const MANDATORY = `<span title="Mandatory" style="${MARKER_SPACING}background:#fff;color:#ca3f4f;font-weight:700;">M</span>`;
const STUDENT_ADDED = `<span title="Student Added" style="${MARKER_SPACING}"><i class="fas fa-user"></i></span>`;

export const BAD_ICONS = 'data.icons must be an array or object';

/** "9am", "10:30am", "12pm": the calendar's time text. */
export function timeText(date: Date): string {
  return getTimeDisplay(date.getHours(), date.getMinutes(), true, false);
}

function parseLocal(date: unknown, time: unknown): Date | undefined {
  if (typeof date !== 'string' || date === '') return undefined;
  const text = typeof time === 'string' && time !== '' ? `${date} ${time}` : date;
  const parsed = QdlDateTime.create(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** Start and end of a record; the end equals the start when `end_time` is absent. */
export function eventTimes(record: CalendarEventRecord): { start?: Date; end?: Date } {
  const start = parseLocal(record.start_date, record.start_time);
  if (!start) return {};
  const hasEndTime = typeof record.end_time === 'string' && record.end_time !== '';
  const end = hasEndTime ? parseLocal(record.end_date || record.start_date, record.end_time) : start;
  return { start, end: end ?? start };
}

/** The title lines, each in a block clamped to one line of text. */
export function expandTitle(lines: unknown[]): string {
  return lines.map((line) => `<div style="${LINE_CLAMP}">${String(line ?? '')}</div>`).join('');
}

export function markersOf(record: CalendarEventRecord): string {
  const data = record.data;
  if (!data || typeof data !== 'object') return '';
  let extra = '';
  if (data['published'] === false) extra += UNPUBLISHED;
  if (data['mandatory'] === true) extra += MANDATORY;
  const icons = data['icons'];
  if (icons !== undefined) {
    if (icons === null || typeof icons !== 'object') throw new Error(BAD_ICONS);
    if ((icons as Record<string, unknown>)['student_added'] === true) extra += STUDENT_ADDED;
  }
  return extra;
}

/** The text of a title: markup and entities are read in an inert document, plain text is taken as it is. */
function plainText(title: string): string {
  return /[<&]/.test(title) ? Utils.stripHtmlTags(title) : title;
}

/** "9am - 10:30am: Clinic", "All day: Holiday", "9am: Clinic". */
export function eventTooltip(record: CalendarEventRecord): string {
  let prefix = '';
  if (record.all_day) prefix = record.show_all_day_label ? 'All day' : '';
  else if (record.startTime) {
    prefix = timeText(record.startTime);
    if (record.endTime && record.endTime > record.startTime) prefix += ' - ' + timeText(record.endTime);
  }
  const title = Array.isArray(record.title) ? (record.formattedTitle ?? '') : (record.title ?? '');
  const source = typeof record.tooltip === 'string' ? record.tooltip : plainText(String(title));
  const body = source.replace(/\n/g, '\r');
  return prefix && !body.startsWith('\r') ? `${prefix}: ${body}` : prefix + body;
}

/** Writes the display fields of one record for the given start and end. */
export function setupEvent(record: CalendarEventRecord, start: Date, end: Date): void {
  record.startTime = start;
  record.endTime = end;
  record.length = (end.getTime() - start.getTime()) / 60_000;
  record.hour = start.getHours();
  if (record.all_day) {
    record.formattedTimeStart = '';
    record.formattedTimeEnd = '';
  } else {
    record.formattedTimeStart = timeText(start);
    if (end > start) record.formattedTimeEnd = timeText(end);
  }
  let title: unknown = record.title;
  if (Array.isArray(title) && record.expand_title) title = expandTitle(title);
  const own = record.data?.['formattedTitle'];
  record.formattedTitle = typeof own === 'string' && own !== '' ? own : String(title ?? '');
  record.formattedTooltip = eventTooltip(record);
  record.formattedExtra = markersOf(record);
}

export interface PlacingRange {
  /** The range start and end as they are (the loaded keys' days, or the resolved first and last day). */
  start: Date;
  end: Date;
  loadable: LoadableTest;
}

export interface PlacedEvents {
  dates: CalendarDateMap;
  /** True when a record asked for tall rows (`expand_title`). */
  tall: boolean;
}

function dayAfter(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * Spreads the records over the days of the range. A record whose start does not parse is placed on
 * no day; a record with a `data.icons` that is neither a list nor a record throws, failing the load.
 */
export function processEvents(records: CalendarEventRecord[], range: PlacingRange): PlacedEvents {
  const S = localMidnight(range.start);
  const E = localMidnight(range.end);
  const dates = ensureDays(new CalendarDateMap(), formatDateKey(S), formatDateKey(E), range.loadable);
  let tall = false;
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    if (!tall && record.expand_title) tall = true;
    const { start, end } = eventTimes(record);
    if (!start || !end) {
      // Still checked, so that one bad icons value fails the load whatever its dates.
      markersOf(record);
      continue;
    }
    let from: Date;
    let to: Date;
    if (record.all_day) {
      if (end < S || start >= E) continue;
      from = S;
      to = E;
    } else {
      if (end <= range.start || start >= range.end) continue;
      from = range.start;
      to = range.end;
    }
    setupEvent(record, start, end);
    if (formatDateKey(start) === formatDateKey(end)) {
      place(dates, formatDateKey(start), record);
      continue;
    }
    // Offsets count local days from the range's first midnight, so that a range starting later in
    // its first day still puts each piece on its own day.
    const startOffset = start <= from ? 0 : localDayDifference(S.getTime(), start.getTime());
    const endOffset = localDayDifference(S.getTime(), Math.min(end.getTime(), to.getTime()));
    let piece = record;
    for (let i = Math.floor(startOffset), first = true; i < endOffset - END_TOLERANCE; i++) {
      const day = dayAfter(S, i);
      const key = formatDateKey(day);
      if (!dates.has(key)) continue;
      if (!first && record.spans_period) {
        piece = structuredClone(piece);
        piece.continuation = true;
        const lastMs = new Date(day);
        lastMs.setHours(23, 59, 59, 999);
        setupEvent(piece, day, end < lastMs ? end : lastMs);
      }
      place(dates, key, piece);
      first = false;
    }
  }
  for (const day of dates.values()) {
    if (day.events.length > 1) day.events.sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
  }
  return { dates, tall };
}

function place(dates: CalendarDateMap, key: string, record: CalendarEventRecord): void {
  const day = dates.get(key);
  if (!day) return;
  day.events.push(record);
  day.hasEvent = true;
}
