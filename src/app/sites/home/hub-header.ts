import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { isRecord } from '../../core/utils/records';
import { gridNumber } from '../engine/site-module-record';

/** The greeting's name: the preferred name when there is one, else the first name. */
export function displayNameOf(user: unknown): string {
  if (!isRecord(user)) return '';
  const preferred = user['preferred_name'];
  if (typeof preferred === 'string' && preferred.trim()) return preferred;
  return typeof user['first_name'] === 'string' ? user['first_name'] : '';
}

function monthYear(value: unknown): string {
  if (typeof value !== 'string' || !value) return '';
  const date = QdlDateTime.create(value);
  return date.isValid() ? date.format('MMM YYYY') : '';
}

/** "Term Dates": the term's name, or with a single school term its months ("Aug 2024 - May 2025"). */
export function termText(currentTermName: unknown, termDates: unknown, singleTerm: boolean): string {
  if (!singleTerm) return typeof currentTermName === 'string' ? currentTermName : '';
  if (!isRecord(termDates)) return '';
  const start = monthYear(termDates['start_date']);
  const end = monthYear(termDates['end_date']);
  if (start && end) return start + ' - ' + end;
  return start || end;
}

/** The unread count shown on the header's button: empty while restricted, for none and for zero. */
export function unreadCountText(restricted: boolean, count: unknown): string {
  if (restricted) return '';
  const text = count === undefined || count === null ? '' : String(count).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}

/** Whether the quick links strip shows: not restricted, not switched off, and not on a phone browser. */
export function quickLinksShown(input: {
  restricted: boolean;
  preference: unknown;
  isMobileWeb: boolean;
  isMobileApp: boolean;
  enableOnMobileWeb: boolean;
}): boolean {
  if (input.restricted) return false;
  if (isRecord(input.preference) && input.preference['enabled'] === false) return false;
  if (input.isMobileWeb && !input.isMobileApp && !input.enableOnMobileWeb) return false;
  return true;
}

/** The local load keys of the reference documents module that the header's button scrolls to. */
export const REFERENCE_DOCS_KEYS = ['reference_docs', 'reference_docs_2'];

/** The records the grid shows: in the phone app, those marked `disableForMobileApp` are left out. */
export function shownRecords<T extends Record<string, any>>(records: T[], isMobileApp: boolean): T[] {
  return isMobileApp ? records.filter((r) => !r['disableForMobileApp']) : records;
}

/**
 * The grid position of the first reference documents module, among the records the grid shows,
 * counted in the grid's order (the modules' `order`, then their place in the list).
 */
export function referenceDocsIndex(records: Array<Record<string, any>>): number | undefined {
  const ordered = records
    .map((record, at) => ({ record, at, order: gridNumber(record['order']) }))
    .sort((a, b) => a.order - b.order || a.at - b.at);
  const at = ordered.findIndex((e) => REFERENCE_DOCS_KEYS.includes(e.record['local_load_key']));
  return at < 0 ? undefined : at;
}
