import { DraftRequestKey } from '../../core/http/draft-request-key';
import { firstValueFrom } from 'rxjs';

import { AbstractCommentsAPI } from '../../controls/comments/abstract-comments-api';
import type {
  CommentId,
  CommentRecord,
  CommentRefParams,
  LoadCommentParams,
  LoadCommentsParams,
  PostReplyParams,
} from '../../controls/comments/comment-record';
import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import { isRecord } from '../../core/utils/records';
import { type BulletinCommentRecord, convertBulletinRecord } from './bulletin-convert';
import type { BulletinService } from './bulletin.service';

type Rec = Record<string, any>;

export const UNKNOWN_ERROR = 'An unknown error occurred.';
const API = '/lapi/rpc/lumoria/bulletin/threads';

/** What a bulletin post sends: the text and whether it is shown as anonymous. */
export interface BulletinContent {
  value: string;
  anonymous: boolean | string | null;
}

/** A reply or an edit of the board. `client_request_id` keeps a retried post from being stored twice. */
export interface BulletinReplyParams {
  thread_id?: CommentId;
  parent_id?: CommentId;
  thread_comment_id?: CommentId;
  content: BulletinContent;
  client_request_id?: string;
  /** The number of this try of that key. */
  client_request_try?: number;
}

/** The thread endpoints of a bulletin board, as the comments component talks to them. */
export class BulletinThreadCommentsAPI extends AbstractCommentsAPI {
  override readonly keepsLikes = true;

  constructor(
    private readonly http: HttpService,
    private readonly env: EnvironmentService,
    private readonly bs: BulletinService,
  ) {
    super();
  }

  /** POSTs to one operation; a missing reply or `success` false throws its message. */
  async request(path: string, body: Rec): Promise<Rec> {
    const reply: unknown = await firstValueFrom(
      this.http.post_as((this.env.getHostUrl() ?? '') + API + '/' + path, body),
    );
    if (!isRecord(reply) || reply['success'] === false) {
      const message =
        isRecord(reply) && typeof reply['message'] === 'string' && reply['message']
          ? reply['message']
          : UNKNOWN_ERROR;
      // The server's own message is for the user: the shared failure texts show it.
      throw Object.assign(new Error(message), { displayable: message !== UNKNOWN_ERROR });
    }
    return reply;
  }

  async loadComments(params: LoadCommentsParams): Promise<CommentRecord[]> {
    const reply = await this.request('load', params);
    return Array.isArray(reply['data']) ? reply['data'].map(convertBulletinRecord) : [];
  }

  async loadComment(params: LoadCommentParams): Promise<CommentRecord> {
    const reply = await this.request('load-one', params);
    const record: BulletinCommentRecord = convertBulletinRecord(isRecord(reply['data']) ? reply['data'] : {});
    const comments = this.bs.commentsComponent;
    if (comments) comments.suppressReplyForm = !!record.locked || !this.bs.hasPermission('update');
    return record;
  }

  loadRootComments(): Promise<CommentRecord[]> {
    return Promise.reject(new Error('An unknown error has occurred. Abstract threads are not supported.'));
  }

  /** A new reply; its form sends the same `client_request_id` with every retry of one reply. */
  async postReply(params: PostReplyParams | BulletinReplyParams): Promise<CommentRecord> {
    await this.request('post', params);
    return {};
  }

  async updateReply(params: BulletinReplyParams): Promise<void> {
    await this.request('update', params);
  }

  postRootComment(): Promise<CommentRecord> {
    return Promise.reject(
      new Error('An unknown error has occurred. Abstract object replies are not supported.'),
    );
  }

  async like(params: CommentRefParams): Promise<void> {
    await this.request('like', params);
  }

  async unlike(params: CommentRefParams): Promise<void> {
    await this.request('unlike', params);
  }

  async togglePinned(params: { thread_id?: CommentId }): Promise<void> {
    await this.request('pin', { ...params, ...new DraftRequestKey().nextTry() });
  }

  async toggleLocked(params: { thread_id?: CommentId }): Promise<void> {
    await this.request('lock', { ...params, ...new DraftRequestKey().nextTry() });
  }

  async toggleEndorsed(params: { thread_id?: CommentId; thread_comment_id?: CommentId }): Promise<void> {
    await this.request('endorse', { ...params, ...new DraftRequestKey().nextTry() });
  }

  async answer(params: { thread_id?: CommentId; thread_comment_id?: CommentId }): Promise<void> {
    await this.request('answer', params);
  }

  async clearAnswer(params: { thread_id?: CommentId; thread_comment_id?: CommentId }): Promise<void> {
    await this.request('clear-answer', params);
  }

  async delete(params: CommentRefParams): Promise<void> {
    await this.request('delete-one', params);
  }

  async deleteComments(params: { thread_id?: CommentId }): Promise<void> {
    await this.request('delete', params);
  }
}
