import { QdlDateTime } from '../../../core/date-time/qdl-date-time';

/** A time of day as 9AM, 1:05PM or 12:30PM (lower case when asked): no blank, minutes only when set. */
export function timeDisplay(hour: number, minute: number, lowerCase = false): string {
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shown = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  const minutes = minute ? ':' + String(minute).padStart(2, '0') : '';
  const text = `${shown}${minutes}${suffix}`;
  return lowerCase ? text.toLowerCase() : text;
}

function partsOf(text: string | null | undefined): string[] {
  return String(text ?? '')
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
}

/** The time of day of a listing text (month, day, year, time, meridiem), or "12:00 AM". */
export function listingTime(text: string | null | undefined): string {
  const parts = partsOf(text);
  return parts.length < 5 ? '12:00 AM' : `${parts[3]} ${parts[4]}`;
}

/** The date of a listing text as "YYYY-MM-DD", or empty text. */
export function listingDate(text: string | null | undefined): string {
  const parts = partsOf(text);
  if (!parts.length) return '';
  const date = parseListingDate(parts.slice(0, 3).join(' '));
  return date ? QdlDateTime.create(date).format('YYYY-MM-DD') : '';
}

const LISTING_FORMATS = [
  'MMM DD, YYYY hh:mm A',
  'MMM D, YYYY h:mm A',
  'MMM DD, YYYY',
  'MMM D, YYYY',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD',
];

/** A date-time text of the listing as a date; undefined when it cannot be read. */
export function parseListingDate(text: string | null | undefined): Date | undefined {
  const value = String(text ?? '').trim();
  if (!value) return undefined;
  for (const format of LISTING_FORMATS) {
    const parsed = QdlDateTime.create(value, format, true);
    if (parsed.isValid()) return parsed.toDate();
  }
  const loose = new Date(value);
  return Number.isNaN(loose.getTime()) ? undefined : loose;
}
