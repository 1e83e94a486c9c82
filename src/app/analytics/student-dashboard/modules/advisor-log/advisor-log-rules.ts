import type { CommentActionConfig, CommentActions } from '../../../../controls/comments/comment-actions';

/** The log's settings of the view reply, as the thread element takes them. */
export interface AdvisorLogSettings {
  type_id?: string | number;
  object_id?: string | number;
  supportsLikes?: boolean;
  supportsAttachments?: boolean;
  suppressReplyForm?: boolean;
  can_reply?: boolean;
  actions?: Record<string, CommentActionConfig> | null;
  commentActions?: CommentActions | null;
  [key: string]: unknown;
}

/** The `comments` object of a view reply, or nothing when the reply has none. */
export function advisorLogSettings(reply: unknown): AdvisorLogSettings | undefined {
  const comments =
    reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)['comments'] : undefined;
  return comments !== null && typeof comments === 'object' && !Array.isArray(comments)
    ? (comments as AdvisorLogSettings)
    : undefined;
}

/** Whether the reply names a log to show: one with a type id. */
export function hasAdvisorLog(reply: unknown): boolean {
  const typeId = advisorLogSettings(reply)?.type_id;
  return typeId !== undefined && typeId !== null && typeId !== '';
}

/**
 * Whether the reply form is hidden once the user came back from a thread or saved an edit: it
 * shows only where the log allows replies outright (a missing `can_reply` hides it too).
 */
export function replyFormHiddenAfterBack(canReply: unknown): boolean {
  return canReply !== true;
}

/** The text of a comment's thread button: the log may only let the user read the replies. */
export function threadButtonText(canReply: unknown): string {
  return canReply === false ? 'View Replies' : 'Reply';
}
