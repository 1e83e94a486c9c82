import type { CommentId } from '../../../controls/comments/comment-record';

type Rec = Record<string, unknown>;

/** The thread's ids and flags that the comments view hands to its `comments` element. */
export interface CommentsSettings {
  thread_id: CommentId | undefined;
  type_id: CommentId | undefined;
  object_id: CommentId | undefined;
  replyable: boolean;
  deletable: boolean;
  editable: boolean;
  suppressReplyForm: boolean;
  delegateScroll: boolean;
  supportsAttachments: boolean;
  supportsInlineEdit: boolean;
}

export const ID_KEYS = ['thread_id', 'type_id', 'object_id'] as const;

const given = (value: unknown) => value !== undefined && value !== null;

/**
 * An id as the element takes it: a finite number or a plain token text (letters, digits, "_", "-",
 * ".", ":"). Anything else (records, markup, other texts) is no id.
 */
export function asCommentId(value: unknown): CommentId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^[\w.:-]+$/.test(value)) return value;
  return undefined;
}

/**
 * Resolves the thread's ids and flags: each key from the load's parameters when present there
 * (not nothing), else from the engine parameter of the same name. Read-only turns every write flag
 * off; replying and deleting default to on, editing and attachments to off.
 */
export function resolveCommentsSettings(
  params: Rec,
  engineParam: (key: string) => unknown,
  configInlineEdit: unknown,
): CommentsSettings {
  const pick = (key: string) => (given(params[key]) ? params[key] : engineParam(key));
  const pickId = (key: string) => asCommentId(params[key] ? params[key] : engineParam(key));
  const writable = !pick('read_only');
  const replyable = pick('replyable');
  const deletable = pick('deletable');
  const editable = pick('editable');
  const attachments = pick('supportsAttachments');
  const inlineEdit = pick('supportsInlineEdit');
  return {
    thread_id: pickId('thread_id'),
    type_id: pickId('type_id'),
    object_id: pickId('object_id'),
    replyable: writable && (given(replyable) ? !!replyable : true),
    deletable: writable && (given(deletable) ? !!deletable : true),
    editable: writable && given(editable) && !!editable,
    suppressReplyForm: !writable,
    delegateScroll: !!(params['delegateScroll'] ? params['delegateScroll'] : engineParam('delegateScroll')),
    supportsAttachments: writable && given(attachments) && !!attachments,
    supportsInlineEdit: writable && !!(given(inlineEdit) ? inlineEdit : configInlineEdit),
  };
}

/** Whether the ids differ from the ones the view shows. */
export function idsChanged(current: Partial<CommentsSettings>, next: CommentsSettings): boolean {
  return ID_KEYS.some((key) => current[key] !== next[key]);
}

export const LOCAL_THREAD_KEYS = ['thread_id', 'comment_thread_id'] as const;
export const NO_LOCAL_THREAD =
  'Unable to determine thread ID from local data. Expecting either "thread_id" or "comment_thread_id".';

/** The thread id of local data, or the error above. */
export function localThreadId(data: unknown): CommentId {
  const record = data && typeof data === 'object' ? (data as Rec) : {};
  for (const key of LOCAL_THREAD_KEYS) {
    const id = asCommentId(record[key]);
    if (id !== undefined && id !== '') return id;
  }
  throw new Error(NO_LOCAL_THREAD);
}
