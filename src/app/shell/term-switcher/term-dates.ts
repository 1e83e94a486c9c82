import { QdlDateTime, QdlDateTimeManipulateType } from '../../core/date-time/qdl-date-time';
import { isRecord } from '../../core/utils/records';

/** How the server keeps term dates. */
export const SERVER_DATE = 'YYYY-MM-DD';
/** How the date pickers show and hand back term dates. */
export const PICKER_DATE = 'MM/DD/YYYY';
/** How the user menu shows a term window. */
export const MENU_DATE = 'MMM D, YYYY';
/** The widest window allowed when the session sets none. */
export const DEFAULT_MAX_RANGE = '2 years';

/** The session's window of term dates (`term_dates`). */
export interface TermWindow {
  start_date?: string;
  end_date?: string;
  min_date?: string;
  disable_term_presets?: boolean;
  max_filter_range?: string;
}

/** The session's named windows (`term_presets`), in the order the server lists them. */
export type TermPresets = Record<string, { start_date?: string; end_date?: string }>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The session's `term_dates` as a window; an empty one when it is missing or not a record. */
export function termWindowOf(value: unknown): TermWindow {
  return isRecord(value) ? (value as TermWindow) : {};
}

/** The session's `term_presets`, keeping only the entries that are records. */
export function termPresetsOf(value: unknown): TermPresets {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, preset]) => isRecord(preset))) as TermPresets;
}

/** A date text rewritten from one pattern into another; the empty text when it does not read. */
export function rewriteDate(value: unknown, from: string, to: string): string {
  const date = QdlDateTime.create(text(value), from, true);
  return date.isValid() ? date.format(to) : '';
}

/**
 * The user menu's text for a window: both ends as "Aug 1, 2025", joined by " - ". Nothing without
 * a window; an end that does not read as a server date shows as the server sent it.
 */
export function termDatesText(termDates: unknown): string {
  if (!isRecord(termDates)) return '';
  const shown = (value: unknown) => rewriteDate(value, SERVER_DATE, MENU_DATE) || text(value);
  return `${shown(termDates['start_date'])} - ${shown(termDates['end_date'])}`;
}

/** The name of the first preset whose dates are the window's, as texts; the empty text when none is. */
export function matchingPreset(presets: TermPresets, window: TermWindow): string {
  return (
    Object.keys(presets).find(
      (name) => presets[name].start_date === window.start_date && presets[name].end_date === window.end_date,
    ) ?? ''
  );
}

/**
 * Whether "Save" may be pressed: both dates read strictly as "MM/DD/YYYY". With a minimum date both
 * are on or after it and the end is after the start; without one the end may be the start's day.
 */
export function termDatesValid(startDate: string, endDate: string, minDate?: string | null): boolean {
  const start = QdlDateTime.create(startDate, PICKER_DATE, true);
  const end = QdlDateTime.create(endDate, PICKER_DATE, true);
  if (!start.isValid() || !end.isValid()) return false;
  if (minDate) {
    const min = QdlDateTime.create(minDate, SERVER_DATE, true);
    return start.isSameOrAfter(min, 'day') && end.isSameOrAfter(min, 'day') && end.isAfter(start, 'day');
  }
  return end.isSameOrAfter(start, 'day');
}

/** What saving a window asks of the server, or the message that stops it. */
export type TermDatesCheck =
  { ok: true; body: { start_date: string; end_date: string } } | { ok: false; message: string };

/**
 * Checks a window before it is sent. The dates read leniently as "MM/DD/YYYY"; the range is the
 * session's `max_filter_range` ("2 years" when it has none, no test when it is the empty text), and
 * `skipRange` leaves it out, as presets do.
 */
export function checkTermDates(
  startDate: string,
  endDate: string,
  maxRange: unknown,
  skipRange = false,
): TermDatesCheck {
  const start = QdlDateTime.create(startDate, PICKER_DATE);
  const end = QdlDateTime.create(endDate, PICKER_DATE);
  const range = maxRange === undefined || maxRange === null ? DEFAULT_MAX_RANGE : String(maxRange);
  if (!start.isValid() || !end.isValid()) {
    return { ok: false, message: 'One or more dates are not in a valid format.' };
  }
  if (start.isAfter(end)) return { ok: false, message: 'End date must be after start date.' };
  if (!skipRange && range !== '') {
    const [amount, unit] = range.trim().split(/\s+/);
    const limit = start.add(parseInt(amount, 10), unit as QdlDateTimeManipulateType);
    // A range the wrapper cannot read sets no limit.
    if (limit.isValid() && end.isAfter(limit)) {
      return { ok: false, message: `Dates cannot be more than ${range} apart.` };
    }
  }
  return { ok: true, body: { start_date: start.format(SERVER_DATE), end_date: end.format(SERVER_DATE) } };
}

/** A reply's failure text: its `msg`, its `message`, or the `msg` inside its `data`. */
export function replyMessage(reply: unknown): string {
  if (!isRecord(reply)) return '';
  const data = isRecord(reply['data']) ? reply['data'] : {};
  return text(reply['msg']) || text(reply['message']) || text(data['msg']);
}
