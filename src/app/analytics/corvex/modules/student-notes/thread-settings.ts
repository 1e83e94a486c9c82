import { isRecord } from '../../../../core/utils/records';

/** What a notes module's view reply says of its thread. */
export interface ThreadSettings {
  typeId: string | number;
  objectId: string | number | undefined;
  title: string;
  supportsLikes: boolean;
  supportsAttachments: boolean;
  actions: Record<string, any> | undefined;
  commentActions: Record<string, any> | undefined;
  /** The thread shows no reply form (read by the advisor log only). */
  suppressReplyForm: boolean;
}

function id(value: unknown): string | number | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && value.trim()
      ? value.trim()
      : undefined;
}

/** The thread of a reply's `comments`, or `undefined` when it names no comment type (no data). */
export function threadSettings(data: unknown): ThreadSettings | undefined {
  const comments = isRecord(data) && isRecord(data['comments']) ? data['comments'] : undefined;
  const typeId = comments ? id(comments['type_id']) : undefined;
  if (!comments || typeId === undefined) return undefined;
  return {
    typeId,
    objectId: id(comments['object_id']),
    title: typeof comments['title'] === 'string' ? comments['title'] : '',
    supportsLikes: comments['supportsLikes'] === true,
    supportsAttachments: comments['supportsAttachments'] === true,
    actions: isRecord(comments['actions']) ? comments['actions'] : undefined,
    commentActions: isRecord(comments['commentActions']) ? comments['commentActions'] : undefined,
    suppressReplyForm: comments['suppressReplyForm'] === true,
  };
}
