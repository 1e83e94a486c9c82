import type {
  CommentRecord,
  CommentRefParams,
  EditCommentParams,
  LoadCommentParams,
  LoadCommentsParams,
  LoadRootCommentsParams,
  PostReplyParams,
  PostRootCommentParams,
} from './comment-record';

/**
 * The comments back end that threads and comments talk to. Every operation completes with its
 * result or fails with an error carrying a message text. Implementations supply the first eight;
 * `edit` warns and succeeds unless replaced.
 */
export abstract class AbstractCommentsAPI {
  /**
   * Whether `like` and `unlike` are kept by this back end. Threads offer likes only when it is,
   * so that a heart never changes without anything being stored.
   */
  readonly keepsLikes: boolean = false;

  abstract loadComments(params: LoadCommentsParams): Promise<CommentRecord[]>;
  /** The record a thread level opens with; nothing where the level has none of its own. */
  abstract loadComment(params: LoadCommentParams): Promise<CommentRecord | undefined>;
  abstract loadRootComments(params: LoadRootCommentsParams): Promise<CommentRecord[]>;
  abstract postReply(params: PostReplyParams): Promise<CommentRecord>;
  abstract postRootComment(params: PostRootCommentParams): Promise<CommentRecord>;
  abstract like(params: CommentRefParams): Promise<void>;
  abstract unlike(params: CommentRefParams): Promise<void>;
  abstract delete(params: CommentRefParams): Promise<void>;

  edit(_params: EditCommentParams): Promise<void> {
    console.warn('[AbstractCommentsAPI] edit(...) was called, but it is not supported by the implementation');
    return Promise.resolve();
  }
}
