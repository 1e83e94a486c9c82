import { AbstractCommentsAPI } from '../../../controls/comments/abstract-comments-api';
import type {
  CommentId,
  CommentRecord,
  CommentRefParams,
  LoadCommentParams,
  LoadCommentsParams,
  LoadRootCommentsParams,
  PostReplyParams,
  PostRootCommentParams,
} from '../../../controls/comments/comment-record';
import { looseEqual } from '../files/documentfield/document-values';

export const COMMENT_OPERATIONS = [
  'loadRootComments',
  'loadComment',
  'loadComments',
  'postRootComment',
  'postReply',
  'delete',
  'like',
  'unlike',
] as const;
export type CommentOperation = (typeof COMMENT_OPERATIONS)[number];

/** One operation's server data source: it posts the parameters and answers the reply's data. */
export interface CommentSource {
  run(params: object): Promise<unknown>;
}

export const READONLY_TEXT = 'Comments are readonly';

const isSet = (id: CommentId | null | undefined) => id !== undefined && id !== null && id !== '';
const readonly = () => Promise.reject(new Error(READONLY_TEXT));

/**
 * The comments field's back end: client side the thread comes from the field's value and allows no
 * changes; server side each operation goes through its configured data source. A server-side
 * operation without a source behaves as client side on an empty list.
 */
export class CommentsFieldAPI extends AbstractCommentsAPI {
  records: CommentRecord[] = [];
  sources: Partial<Record<CommentOperation, CommentSource>> = {};

  constructor(readonly serverSide: boolean) {
    super();
  }

  /** The operation's source; server side, a missing one is logged and the empty list answers. */
  private source(operation: CommentOperation): CommentSource | undefined {
    if (!this.serverSide) return undefined;
    const source = this.sources[operation];
    if (!source) console.error('[Comments control] "' + operation + '()" called but has no proxy');
    return source;
  }

  private get local(): CommentRecord[] {
    return this.serverSide ? [] : this.records;
  }

  async loadRootComments(params: LoadRootCommentsParams): Promise<CommentRecord[]> {
    const source = this.source('loadRootComments');
    if (source) return (await source.run(params)) as CommentRecord[];
    return this.local.filter((record) => !isSet(record.parent_id));
  }

  async loadComment(params: LoadCommentParams): Promise<CommentRecord> {
    const source = this.source('loadComment');
    if (source) return (await source.run(params)) as CommentRecord;
    return this.local.find(
      (record) =>
        looseEqual(record.thread_id, params.thread_id) &&
        (!isSet(params.comment_id) || looseEqual(record.comment_id, params.comment_id)),
    ) as CommentRecord;
  }

  async loadComments(params: LoadCommentsParams): Promise<CommentRecord[]> {
    const source = this.source('loadComments');
    if (source) return (await source.run(params)) as CommentRecord[];
    return this.local.filter(
      (record) =>
        looseEqual(record.thread_id, params.thread_id) &&
        (!isSet(params.parent_id) || looseEqual(record.parent_id, params.parent_id)),
    );
  }

  async postRootComment(params: PostRootCommentParams): Promise<CommentRecord> {
    const source = this.source('postRootComment');
    return source ? ((await source.run(params)) as CommentRecord) : readonly();
  }

  async postReply(params: PostReplyParams): Promise<CommentRecord> {
    const source = this.source('postReply');
    return source ? ((await source.run(params)) as CommentRecord) : readonly();
  }

  async delete(params: CommentRefParams): Promise<void> {
    const source = this.source('delete');
    if (!source) return readonly();
    await source.run(params);
  }

  async like(params: CommentRefParams): Promise<void> {
    const source = this.source('like');
    if (!source) return readonly();
    await source.run(params);
  }

  async unlike(params: CommentRefParams): Promise<void> {
    const source = this.source('unlike');
    if (!source) return readonly();
    await source.run(params);
  }
}
