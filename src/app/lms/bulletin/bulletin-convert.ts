import type { CommentRecord } from '../../controls/comments/comment-record';
import { Utils } from '../../core/utils/utils';

/** A post of a bulletin thread as the thread endpoints return it. */
export interface BulletinCommentRecord extends CommentRecord {
  title?: string;
  category?: string;
  category_color?: string;
  category_text_color?: string;
  views_count?: number;
  comments_count?: number;
  pinned?: boolean;
  locked?: boolean;
  endorsed?: boolean;
  answer?: boolean;
  thread_type?: string;
  anonymous?: boolean;
  user_tags?: unknown[];
  pseudonym?: { icon?: string };
  immediate_children?: BulletinCommentRecord[];
}

/** A returned post as the comments component works on it: a copy, its replies converted too. */
export function convertBulletinRecord(record: unknown): BulletinCommentRecord {
  const copy = Utils.deepCopy(record) as BulletinCommentRecord;
  const source = record as BulletinCommentRecord;
  if (Array.isArray(source?.immediate_children)) {
    copy.immediate_children = source.immediate_children.map(convertBulletinRecord);
  }
  return copy;
}

const TAG = /<[^>]*>/g;

/**
 * The plain text of a post's HTML for a one-line preview: every run from "<" to the next ">" taken
 * out, then the character entities read by a detached parser, whose result is text only. The text
 * is never drawn as HTML, so an encoded tag stays text.
 */
export function previewText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const stripped = html.replace(TAG, '');
  if (!stripped.includes('&')) return stripped;
  if (typeof DOMParser === 'undefined') return stripped;
  const parsed = new DOMParser().parseFromString(
    `<!doctype html><body><textarea>${stripped.replace(/</g, '&lt;')}</textarea>`,
    'text/html',
  );
  return parsed.querySelector('textarea')?.value ?? stripped;
}
