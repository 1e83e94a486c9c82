import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { sanitizeHtml } from '../../../../core/security/html-sanitizer';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { itemText } from '../hub-item-row';

/** The author shown for announcements that the system wrote. */
export const SYSTEM_AUTHOR = 'Quendal Administrator';

/** An attachment of an announcement: its name and the server path it downloads from. */
export interface AnnouncementDocument {
  name: string;
  path: string;
}

/** The parts of an announcement's date that its card shows. */
export interface AnnouncementDate {
  /** "Mar 5, 2024 at 3:07pm". */
  text: string;
  /** "Mar 05, 2024", the one-line row's date. */
  short: string;
  month: string;
  day: string;
  year: string;
}

/** What an announcement card shows of its record. */
export interface AnnouncementView {
  title: string;
  content: string;
  authorText: string;
  date: AnnouncementDate;
  documents: AnnouncementDocument[];
  readLabel: string;
  isRead: boolean;
  isCollapsed: boolean;
}

const NO_DATE: AnnouncementDate = { text: '', short: '', month: '', day: '', year: '' };

/** The writer's name for a user's announcement (empty without an author); the system's name otherwise. */
export function announcementAuthor(createUserId: unknown, author: unknown): string {
  const id = Number(createUserId);
  if (!createUserId || !Number.isFinite(id) || id === 0) return SYSTEM_AUTHOR;
  if (!isRecord(author)) return '';
  return `${itemText(author['first_name'])} ${itemText(author['last_name'])}`.trim();
}

/** The date's texts; all empty when the value is no date. */
export function announcementDate(value: unknown): AnnouncementDate {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return NO_DATE;
  const date = QdlDateTime.create(value as string);
  if (!date.isValid()) return NO_DATE;
  return {
    text: date.format('MMM D, YYYY [at] h:mma'),
    short: date.format('MMM DD, YYYY'),
    month: date.format('MMM').toUpperCase(),
    day: date.format('DD'),
    year: date.format('YYYY'),
  };
}

/** The attachments that have a name or a path; anything but a list gives none. */
export function announcementDocuments(value: unknown): AnnouncementDocument[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((doc) => ({ name: itemText(doc['name']), path: itemText(doc['download_path']) }))
    .filter((doc) => doc.name !== '' || doc.path !== '');
}

/**
 * An attachment's address: a path on the server (made absolute by `normalize`) or an http(s)
 * address; any other scheme gives none, and the attachment is shown without a link.
 */
export function attachmentHref(path: string, normalize: (url: string) => string): string | null {
  const value = path.trim();
  if (!value || value.startsWith('//')) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return null;
  return normalize(value);
}

/** The read button's label: "Mark unread" for any read marking, else "Mark read". */
export function readLabel(hideDisplay: unknown): string {
  return hideDisplay ? 'Mark unread' : 'Mark read';
}

/** What the card shows of an announcement record. */
export function announcementView(record: unknown): AnnouncementView {
  const data = isRecord(record) ? record : {};
  return {
    title: itemText(data['title']),
    content: typeof data['content'] === 'string' ? data['content'] : '',
    authorText: announcementAuthor(data['create_user_id'], data['author']),
    date: announcementDate(data['create_date']),
    documents: announcementDocuments(data['uploaded_docs']),
    readLabel: readLabel(data['hide_display']),
    isRead: data['hide_display'] === 'hidden',
    isCollapsed: data['collapsed'] === true,
  };
}

/**
 * The one-line preview of rich text: the text a reader sees of it, so that scripts and styles are
 * cleaned away before the tags go.
 */
export function announcementPreview(content: string): string {
  return content ? Utils.stripHtmlTags(sanitizeHtml(content)).replace(/\s+/g, ' ').trim() : '';
}

/**
 * Keeps the listing view in the record for the modal the row's click opens. The property is not
 * enumerable, so copies, JSON and error reports never walk the view.
 */
export function keepController(record: Record<string, any>, controller: unknown): void {
  Object.defineProperty(record, 'controller', {
    value: controller,
    enumerable: false,
    configurable: true,
    writable: true,
  });
}
