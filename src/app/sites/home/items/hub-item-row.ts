import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { iconFontClasses } from '../quick-links/quick-link';
import { isPlainColor } from '../modules/my-grades/grade-sections';

/** What one row of a hub listing shows: an icon, a subject, the text after it and a date. */
export interface HubItemRow {
  iconClasses: string;
  iconColor: string | null;
  subject: string;
  text: string;
  date: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A row from the record's values: icon classes only as tokens, a colour only when plain. */
export function hubItemRow(
  icon: unknown,
  color: unknown,
  subject: unknown,
  rest: unknown,
  date: string,
): HubItemRow {
  return {
    iconClasses: iconFontClasses(icon),
    iconColor: typeof color === 'string' && isPlainColor(color) ? color : null,
    subject: text(subject),
    text: text(rest),
    date,
  };
}

/** A notification's date as "Mar 05, 2024"; empty when it is missing or no date. */
export function notificationDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = QdlDateTime.create(value as string);
  return date.isValid() ? date.format('MMM DD, YYYY') : '';
}

export { text as itemText };
