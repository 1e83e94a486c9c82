import type { UploadedDoc } from '../uploads/uploaded-doc';

/** An identifier as the server sends it; compared only with identifiers of the same server. */
export type CommentId = number | string;

/** An author or editor of a comment. */
export interface CommentUser {
  user_id?: CommentId;
  display_name?: string;
  photo_url?: string;
  create_date?: unknown;
  modify_date?: unknown;
  [key: string]: unknown;
}

/** One comment as a back end returns it; an absent field counts as false, zero or empty. */
export interface CommentRecord {
  thread_id?: CommentId;
  comment_id?: CommentId;
  parent_id?: CommentId;
  /** The body, HTML. */
  content?: string;
  /** "preformat" keeps the body's white space and line breaks. */
  render_format?: string;
  edited?: boolean;
  create_user?: CommentUser;
  modify_user?: CommentUser;
  in_reply_to?: CommentRecord;
  config?: { relative_dates?: boolean; [key: string]: unknown };
  uploaded_docs?: UploadedDoc[];
  likes_count?: number;
  user_like?: boolean;
  reply_count?: number;
  can_edit?: boolean;
  can_delete?: boolean;
  immediate_children?: CommentRecord[];
  [key: string]: unknown;
}

/** The flags a thread passes on with every load. */
export interface CommentLoadFlags {
  replyable?: boolean;
  deletable?: boolean;
  editable?: boolean;
}

export interface LoadCommentsParams extends CommentLoadFlags {
  thread_id?: CommentId;
  parent_id?: CommentId;
}

export interface LoadCommentParams extends CommentLoadFlags {
  thread_id?: CommentId;
  comment_id?: CommentId;
}

export interface LoadRootCommentsParams extends CommentLoadFlags {
  object_id?: CommentId;
  type_id?: CommentId;
}

export interface PostReplyParams {
  thread_id?: CommentId;
  parent_id?: CommentId;
  uploaded_doc_ids: unknown[];
  content: string;
  /** The key of the comment being written, the same over its resends (`DraftRequestKey`). */
  client_request_id?: string;
  /** The number of this try of that key. */
  client_request_try?: number;
}

export interface PostRootCommentParams {
  object_id?: CommentId;
  type_id?: CommentId;
  uploaded_doc_ids: unknown[];
  content: string;
  /** The key of the comment being written, the same over its resends (`DraftRequestKey`). */
  client_request_id?: string;
  /** The number of this try of that key. */
  client_request_try?: number;
}

export interface CommentRefParams {
  thread_id?: CommentId;
  comment_id?: CommentId;
}

export interface EditCommentParams extends CommentRefParams {
  content?: string;
}
