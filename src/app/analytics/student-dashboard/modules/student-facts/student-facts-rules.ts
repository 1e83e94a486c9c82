import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';

const wholeNumber = new Intl.NumberFormat(undefined, {
  minimumIntegerDigits: 1,
  maximumFractionDigits: 0,
  useGrouping: true,
});

/** The score cell: the grade code when there is one, else the points rounded to a whole number. */
export function scoreText(record: { grade_code?: unknown; points_achieved?: unknown }): string {
  const code = record.grade_code;
  if (code !== undefined && code !== null && String(code) !== '') return String(code);
  const points = record.points_achieved;
  if (points === undefined || points === null || points === '') return '';
  const value = Number(points);
  return Number.isFinite(value) ? wholeNumber.format(value) : String(points);
}

/**
 * A date of the student record in the given pattern; an empty date gives the empty text and one
 * that cannot be read is shown as it came.
 */
export function recordDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = QdlDateTime.create(value);
  return date.isValid() ? date.format(pattern) : String(value);
}

/** A list of records of a reply, or the empty list when it holds none. */
export function replyRecords<T = Record<string, unknown>>(reply: unknown): T[] {
  const records = (reply as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(records) ? (records.filter((r) => r && typeof r === 'object') as T[]) : [];
}

const CLASS_TOKEN = /^[A-Za-z_-][A-Za-z0-9_-]*$/;

/** The class tokens of a field entry's `class`; anything else is dropped. */
export function fieldClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}
