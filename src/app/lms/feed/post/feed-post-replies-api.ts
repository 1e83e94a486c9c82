import { firstValueFrom } from 'rxjs';

import { AbstractCommentsAPI } from '../../../controls/comments/abstract-comments-api';
import type {
  CommentRecord,
  CommentRefParams,
  LoadCommentParams,
  LoadCommentsParams,
  PostReplyParams,
} from '../../../controls/comments/comment-record';
import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';

type Rec = Record<string, any>;

const UNKNOWN = 'An unknown error occurred.';

/** A reply record of the server as a comment of the comments control. */
export function toCommentRecord(reply: Rec): CommentRecord {
  const record: CommentRecord = {
    comment_id: reply['sis_assignment_reply_id'],
    thread_id: reply['sis_assignment_id'],
    parent_id: reply['replyto_sis_assignment_reply_id'],
    create_user: {
      display_name: reply['create_user_name'],
      user_id: reply['create_user_id'],
      thread_owner:
        reply['create_user_id'] !== undefined &&
        reply['create_user_id'] === reply['sis_assignment_create_user'],
      create_date: reply['create_date'] ? new Date(reply['create_date']) : undefined,
      photo_url: reply['create_user_photo'],
    } as CommentRecord['create_user'],
    ...reply,
  };
  if (Array.isArray(reply['immediate_children']))
    record.immediate_children = (reply['immediate_children'] as Rec[]).map(toCommentRecord);
  return record;
}

function withoutMissing(body: Rec): Rec {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null));
}

/** The replies of a feed post, for the comments control in the post's replies window. */
export class FeedPostRepliesAPI extends AbstractCommentsAPI {
  override readonly keepsLikes = true;

  constructor(
    private readonly http: HttpService,
    private readonly env: EnvironmentService,
  ) {
    super();
  }

  private async call(path: string, body: Rec): Promise<Rec> {
    const suffix = !path ? '' : path.startsWith('/') ? path : '/' + path;
    const url = `${this.env.getHostUrl() ?? ''}/lapi/rpc/lumoria/feed/replies${suffix}`;
    const reply = (await firstValueFrom(this.http.post_as<Rec>(url, withoutMissing(body)))) as Rec | null;
    if (!reply || typeof reply !== 'object' || !reply['success'])
      throw new Error((reply && typeof reply['message'] === 'string' && reply['message']) || UNKNOWN);
    return reply;
  }

  async loadComments(params: LoadCommentsParams): Promise<CommentRecord[]> {
    const reply = await this.call('load', {
      sis_assignment_id: params.thread_id,
      replyto_sis_assignment_reply_id: params.parent_id,
    });
    return Array.isArray(reply['data']) ? (reply['data'] as Rec[]).map(toCommentRecord) : [];
  }

  /**
   * The reply a level opens with. The top of a thread is the post itself, which the card already
   * shows: it has no reply record, and its replies come from `load`.
   */
  async loadComment(params: LoadCommentParams): Promise<CommentRecord | undefined> {
    if (params.comment_id === undefined || params.comment_id === null || params.comment_id === '')
      return undefined;
    const reply = await this.call('load-one', {
      sis_assignment_id: params.thread_id,
      sis_assignment_reply_id: params.comment_id,
    });
    return toCommentRecord(reply['data'] ?? {});
  }

  async postReply(params: PostReplyParams): Promise<CommentRecord> {
    const reply = await this.call('post', {
      sis_assignment_id: params.thread_id,
      sis_assignment_reply_id: params.parent_id,
      content: params.content,
      client_request_id: params.client_request_id,
      client_request_try: params.client_request_try,
    });
    return toCommentRecord(reply['data'] ?? {});
  }

  async like(params: CommentRefParams): Promise<void> {
    await this.call('like', {
      sis_assignment_id: params.thread_id,
      sis_assignment_reply_id: params.comment_id,
    });
  }

  async unlike(params: CommentRefParams): Promise<void> {
    await this.call('unlike', {
      sis_assignment_id: params.thread_id,
      sis_assignment_reply_id: params.comment_id,
    });
  }

  async delete(params: CommentRefParams): Promise<void> {
    await this.call('delete', {
      sis_assignment_id: params.thread_id,
      sis_assignment_reply_id: params.comment_id,
    });
  }

  loadRootComments(): Promise<CommentRecord[]> {
    return Promise.reject(new Error('An unknown error has occurred. Abstract threads are not supported.'));
  }

  postRootComment(): Promise<CommentRecord> {
    return Promise.reject(
      new Error('An unknown error has occurred. Abstract object replies are not supported.'),
    );
  }
}
