import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import type { CommentRecord } from './comment-record';

export const ABSOLUTE_DATE_FORMAT = 'MMM D, YYYY [at] h:mma';

/** The texts a comment shows, derived from its record. */
export interface CommentDisplay {
  initials: string;
  createUserDisplayName: string;
  createUserPhotoUrl: string;
  absoluteCreateDate: string;
  relativeCreateDate: string;
  createDateDisplay: string;
  createDateInline: string;
  modifyUserDisplayName: string;
  modifyDateDisplay: string;
  relativeModifyDate: string;
  modifyDateInline: string;
  likesCount: number;
  repliesCount: number;
}

export const EMPTY_DISPLAY: CommentDisplay = {
  initials: '',
  createUserDisplayName: '',
  createUserPhotoUrl: '',
  absoluteCreateDate: '',
  relativeCreateDate: '',
  createDateDisplay: '',
  createDateInline: '',
  modifyUserDisplayName: '',
  modifyDateDisplay: '',
  relativeModifyDate: '',
  modifyDateInline: '',
  likesCount: 0,
  repliesCount: 0,
};

/** The first character of every run of ASCII letters, digits and underscores, joined. */
export function commentInitials(name: unknown): string {
  return typeof name === 'string' ? (name.match(/\w+/g) ?? []).map((run) => run[0]).join('') : '';
}

/** The first character of each part of the name split at single white-space characters. */
export function nameInitials(name: unknown): string {
  return typeof name === 'string'
    ? name
        .split(/\s/)
        .map((part) => part.charAt(0))
        .join('')
    : '';
}

function dateOf(value: unknown): QdlDateTime | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = QdlDateTime.create(value as string);
  return date.isValid() ? date : undefined;
}

export function absoluteDate(value: unknown): string {
  return dateOf(value)?.format(ABSOLUTE_DATE_FORMAT) ?? '';
}

export function relativeDate(value: unknown): string {
  return dateOf(value)?.fromNow() ?? '';
}

/** Dates are relative unless the record's configuration says `relative_dates` false. */
export function usesRelativeDates(record: CommentRecord | null | undefined): boolean {
  return record?.config?.relative_dates !== false;
}

/** Derives every display value of a record; without one, the empty values. */
export function commentDisplay(
  record: CommentRecord | null | undefined,
  thumbUrl: (src: string) => string,
): CommentDisplay {
  if (!record) return { ...EMPTY_DISPLAY };
  const author = record.create_user ?? {};
  const editor = record.modify_user ?? {};
  const relative = usesRelativeDates(record);
  const absoluteCreate = absoluteDate(author.create_date);
  const relativeCreate = relativeDate(author.create_date);
  const modifyDisplay = absoluteDate(editor.modify_date);
  const editorName = typeof editor.display_name === 'string' ? editor.display_name : '';
  const byOther =
    author.user_id !== undefined &&
    author.user_id !== null &&
    editor.user_id !== undefined &&
    editor.user_id !== null &&
    editor.user_id !== author.user_id &&
    editorName !== '';
  const suffix = byOther ? ` by ${editorName}` : '';
  const relativeModify = relativeDate(editor.modify_date) + suffix;
  return {
    initials: commentInitials(author.display_name),
    createUserDisplayName: typeof author.display_name === 'string' ? author.display_name : '',
    createUserPhotoUrl: author.photo_url ? thumbUrl(author.photo_url) : '',
    absoluteCreateDate: absoluteCreate,
    relativeCreateDate: relativeCreate,
    createDateDisplay: relative ? absoluteCreate : relativeCreate,
    createDateInline: relative ? relativeCreate : absoluteCreate,
    modifyUserDisplayName: editorName,
    modifyDateDisplay: modifyDisplay,
    relativeModifyDate: relativeModify,
    modifyDateInline: relative ? relativeModify : modifyDisplay + suffix,
    likesCount: Number(record.likes_count) || 0,
    repliesCount: Number(record.reply_count) || 0,
  };
}
