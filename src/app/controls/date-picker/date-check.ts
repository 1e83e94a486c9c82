import { QdlDateTime, QdlDateTimeFormat } from '../../core/date-time/qdl-date-time';

/** What a date check finds; the last three are also the keys of validation errors. */
export type DateCheckResult = 'valid' | 'invaliddate' | 'mindate' | 'maxdate';

/** Errors keyed by the failed checks. */
export type DateErrors = Partial<Record<Exclude<DateCheckResult, 'valid'>, true>>;

/** Typed dates are tried by these, after the display format and before the output format. */
export const PARSE_FORMATS: readonly string[] = [
  'YYYY-MM-DD',
  'YYYY/MM/DD',
  'YYYY-M-D',
  'YYYY/M/D',
  'MM/DD/YYYY',
  'MM-DD-YYYY',
  'MM/DD/YY',
  'M/D/YYYY',
  'M-D-YYYY',
  'M/D/YY',
  'DD/MM/YYYY',
  'DD-MM-YYYY',
  'DD/MM/YY',
  'D/M/YYYY',
  'D-M-YYYY',
  'D/M/YY',
  'MMMM D, YYYY',
  'MMM D, YYYY',
  'MMM D YYYY',
  'MMM D YY',
  'D MMMM YYYY',
  'D MMM YYYY',
  'D MMM YY',
  'ddd D MMM YYYY',
];

/** The display format first (even when listed), then the list, then the output format unless listed. */
export function parseFormatsFor(displayFormat: string, outputFormat: string): string[] {
  const formats = [displayFormat, ...PARSE_FORMATS];
  if (outputFormat && !PARSE_FORMATS.includes(outputFormat)) formats.push(outputFormat);
  return formats.filter((format) => !!format);
}

export const isEmptyDate = (value: unknown): boolean => value === '' || value === null || value === undefined;

/** A date bound: a date text read as an ISO-style date, or "today". */
export type DateBound = string | null | undefined;

/**
 * Reads a bound for the validators. "today" is the current day: as a lower bound its first instant,
 * as an upper bound its last, so any time of today passes both.
 */
export function boundDate(bound: DateBound, end: 'min' | 'max'): QdlDateTime | undefined {
  if (!bound) return undefined;
  if (bound === 'today') {
    const today = QdlDateTime.create();
    return end === 'min' ? today.startOf('day') : today.endOf('day');
  }
  return QdlDateTime.create(bound);
}

/** A bound as the calendars read it: "today" is now, any other text an ISO-style date; none when unreadable. */
export function calendarBound(bound: DateBound): QdlDateTime | undefined {
  if (!bound) return undefined;
  const date = bound === 'today' ? QdlDateTime.create() : QdlDateTime.create(bound);
  return date.isValid() ? date : undefined;
}

/** Reads a value by a format or list of formats; a date object is taken as it is. */
export function readDate(value: unknown, formats: QdlDateTimeFormat, strict: boolean): QdlDateTime {
  if (value instanceof Date) return QdlDateTime.create(value);
  if (typeof value !== 'string') return QdlDateTime.create(null);
  return QdlDateTime.create(value, formats, strict);
}

export interface DateCheckOptions {
  formats: QdlDateTimeFormat;
  strict: boolean;
  minDate?: DateBound;
  maxDate?: DateBound;
}

export function validateDate(value: unknown, options: DateCheckOptions): DateCheckResult {
  if (isEmptyDate(value)) return 'valid';
  const date = readDate(value, options.formats, options.strict);
  if (!date.isValid()) return 'invaliddate';
  const min = boundDate(options.minDate, 'min');
  if (min?.isValid() && date.isBefore(min)) return 'mindate';
  const max = boundDate(options.maxDate, 'max');
  if (max?.isValid() && date.isAfter(max)) return 'maxdate';
  return 'valid';
}

/** The value printed by the target format when it reads by the source formats; else unchanged. */
export function reformatDate(
  value: unknown,
  target: string,
  sources: QdlDateTimeFormat,
  strict: boolean,
): unknown {
  if (isEmptyDate(value)) return value;
  const date = readDate(value, sources, strict);
  return date.isValid() ? date.format(target) : value;
}

/** The parts of a typed list of dates, trimmed. */
export const splitDates = (text: string): string[] => text.split(',').map((part) => part.trim());

/** Checks one value or, in multiple mode, each date of a list or typed list; no failure gives null. */
export function dateErrors(value: unknown, multiple: boolean, options: DateCheckOptions): DateErrors | null {
  const values =
    multiple && Array.isArray(value)
      ? value
      : multiple && typeof value === 'string'
        ? splitDates(value)
        : [value];
  const errors: DateErrors = {};
  for (const item of values) {
    const result = validateDate(item, options);
    if (result !== 'valid') errors[result] = true;
  }
  return Object.keys(errors).length ? errors : null;
}
