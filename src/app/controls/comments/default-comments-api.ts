import { firstValueFrom } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import { isPlainRecord } from '../../core/utils/records';
import { AbstractCommentsAPI } from './abstract-comments-api';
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

export const COMMENTS_BASE_PATH = '/lapi/rpc/common/comments';
export const UNKNOWN_COMMENTS_ERROR = 'An unknown error has occurred.';

/** A reply that refused the operation; `reason` is the server's own message, when it gave one. */
export class CommentsReplyError extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason || UNKNOWN_COMMENTS_ERROR);
    this.name = 'CommentsReplyError';
  }
}

/** The thread's text for a failed change, followed by the server's reason when it gave one. */
export function changeFailureText(text: string, error: unknown): string {
  const reason = error instanceof CommentsReplyError ? error.reason?.trim() : undefined;
  return reason ? `${text} ${reason}` : text;
}

/** How long the stand-in `like` takes. */
export const LIKE_STAND_IN_MS = 3000;

/**
 * The comments back end on the server's comments API. Other areas derive from it and change only
 * `url` (their own base path); bodies, replies and errors stay the same.
 */
export class DefaultCommentsAPI extends AbstractCommentsAPI {
  constructor(
    protected readonly http: HttpService,
    protected readonly env: EnvironmentService,
  ) {
    super();
  }

  /** The address of an operation: the host, the base path and the operation name. */
  url(operation: string): string {
    return joinOperation((this.env.getHostUrl() ?? '') + COMMENTS_BASE_PATH, operation);
  }

  loadComments(params: LoadCommentsParams): Promise<CommentRecord[]> {
    return this.request('load', params, (data) => recordsOf(data));
  }

  loadComment(params: LoadCommentParams): Promise<CommentRecord> {
    return this.request('load-one', params, (data) => data as CommentRecord);
  }

  loadRootComments(params: LoadRootCommentsParams): Promise<CommentRecord[]> {
    return this.request('load-root', params, (data) => recordsOf(data));
  }

  postReply(params: PostReplyParams): Promise<CommentRecord> {
    return this.request('reply', params, (data) => data as CommentRecord);
  }

  postRootComment(params: PostRootCommentParams): Promise<CommentRecord> {
    return this.request('post-root', params, (data) => data as CommentRecord);
  }

  async delete(params: CommentRefParams): Promise<void> {
    await this.request('delete-reply', params, () => undefined);
  }

  override async edit(params: EditCommentParams): Promise<void> {
    await this.request('edit-reply', params, () => undefined);
  }

  /** Keeps nothing: the server API has no likes, so threads do not offer them on this back end. */
  like(params: CommentRefParams): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        console.log(`${String(params.thread_id)} - ${String(params.comment_id)}`);
        resolve();
      }, LIKE_STAND_IN_MS),
    );
  }

  unlike(_params: CommentRefParams): Promise<void> {
    return Promise.resolve();
  }

  protected async request<T>(operation: string, params: object, take: (data: unknown) => T): Promise<T> {
    const reply: unknown = await firstValueFrom(this.http.post_as(this.url(operation), withoutUnset(params)));
    if (!isPlainRecord(reply) || reply['success'] !== true) {
      const message = isPlainRecord(reply) ? reply['message'] : undefined;
      throw new CommentsReplyError(typeof message === 'string' && message ? message : undefined);
    }
    return take(reply['data']);
  }
}

/** The base followed by the operation name, with one "/" between; an empty name gives the base. */
export function joinOperation(base: string, operation: string): string {
  if (!operation) return base;
  return base + (operation.startsWith('/') ? operation : '/' + operation);
}

function recordsOf(data: unknown): CommentRecord[] {
  const records = isPlainRecord(data) ? data['records'] : undefined;
  return Array.isArray(records) ? (records as CommentRecord[]) : [];
}

/** A key whose value is unset is left out of the body. */
function withoutUnset(params: object): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) body[key] = value;
  return body;
}
