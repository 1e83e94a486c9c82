import { firstValueFrom } from 'rxjs';

import { AbstractCommentsAPI } from '../../../controls/comments/abstract-comments-api';
import type {
  CommentRecord,
  CommentRefParams,
  LoadCommentParams,
  LoadCommentsParams,
  LoadRootCommentsParams,
  PostRootCommentParams,
} from '../../../controls/comments/comment-record';
import type { EnvironmentService } from '../../../core/environment/environment.service';
import type { HttpService } from '../../../core/http/http.service';
import { toCommentRecord } from '../../feed/post/feed-post-replies-api';

type Rec = Record<string, any>;

export const ASSIGNMENT_COMMENTS_PATH = '/lapi/rpc/lumoria/lms/assignment/comments/execute';

/** What a post of an assignment comment carries. */
export interface AssignmentPostParams {
  thread_id?: unknown;
  parent_id?: unknown;
  content: string;
  uploaded_doc_id?: unknown;
  sis_section_term_id?: unknown;
  /** Sent again with a resend, so that the server posts the comment once. */
  client_request_id?: string;
  /** The number of this try of that key. */
  client_request_try?: number;
  uploaded_doc_ids?: unknown[];
}

const withoutMissing = (params: Rec): Rec =>
  Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null));

/** The comments back end of an assignment: one endpoint, one method per operation. */
export class LMSAssignmentCommentsAPI extends AbstractCommentsAPI {
  constructor(
    private readonly http: HttpService,
    private readonly env: EnvironmentService,
  ) {
    super();
  }

  private async call(method: string, params: Rec, fallback: string): Promise<Rec> {
    const url = (this.env.getHostUrl() ?? '') + ASSIGNMENT_COMMENTS_PATH;
    let reply: Rec | null;
    try {
      reply = (await firstValueFrom(
        this.http.post_as<Rec>(url, { method, params: withoutMissing(params) }),
      )) as Rec | null;
    } catch (error) {
      throw new Error(fallback, { cause: error });
    }
    if (!reply || typeof reply !== 'object' || reply['success'] !== true)
      throw new Error((reply && typeof reply['message'] === 'string' && reply['message']) || fallback);
    return reply;
  }

  private static list(reply: Rec): CommentRecord[] {
    const data = reply['data'];
    const records = Array.isArray(data) ? data : Array.isArray(data?.['records']) ? data['records'] : [];
    return (records as Rec[]).filter((r) => !!r && typeof r === 'object').map(toCommentRecord);
  }

  async loadComments(params: LoadCommentsParams): Promise<CommentRecord[]> {
    const reply = await this.call(
      'load',
      { sis_assignment_id: params.thread_id, replyto_sis_assignment_reply_id: params.parent_id },
      'An unknown error occurred while loading comments.',
    );
    return LMSAssignmentCommentsAPI.list(reply);
  }

  async loadComment(params: LoadCommentParams): Promise<CommentRecord> {
    const reply = await this.call(
      'loadOne',
      { sis_assignment_id: params.thread_id, sis_assignment_reply_id: params.comment_id },
      'An unknown error occurred while loading a comment.',
    );
    return toCommentRecord(reply['data'] ?? {});
  }

  async loadRootComments(params: LoadRootCommentsParams): Promise<CommentRecord[]> {
    const reply = await this.call(
      'loadRoot',
      { sis_assignment_id: params.object_id },
      'An unknown error occurred while loading comments.',
    );
    return LMSAssignmentCommentsAPI.list(reply);
  }

  async postReply(params: AssignmentPostParams | Rec): Promise<CommentRecord> {
    const p = params as AssignmentPostParams;
    const reply = await this.call(
      'post',
      {
        sis_assignment_id: p.thread_id,
        sis_assignment_reply_id: p.parent_id,
        content: p.content,
        uploaded_doc_id: p.uploaded_doc_id,
        sis_section_term_id: p.sis_section_term_id,
        client_request_id: p.client_request_id,
        client_request_try: p.client_request_try,
      },
      'An unknown error occurred while posting a reply.',
    );
    return toCommentRecord(reply['data'] ?? {});
  }

  async postRootComment(params: PostRootCommentParams): Promise<CommentRecord> {
    const reply = await this.call(
      'post',
      {
        sis_assignment_id: params.object_id,
        content: params.content,
        client_request_id: params.client_request_id,
        client_request_try: params.client_request_try,
      },
      'An unknown error occurred while posting a comment.',
    );
    return toCommentRecord(reply['data'] ?? {});
  }

  async like(params: CommentRefParams): Promise<void> {
    await this.call('like', this.ref(params), 'An unknown error occurred while liking.');
  }

  async unlike(params: CommentRefParams): Promise<void> {
    await this.call('unlike', this.ref(params), 'An unknown error occurred while unliking.');
  }

  async delete(params: CommentRefParams): Promise<void> {
    await this.call('delete', this.ref(params), 'An unknown error occured while deleting.');
  }

  private ref(params: CommentRefParams): Rec {
    return { sis_assignment_id: params.thread_id, sis_assignment_reply_id: params.comment_id };
  }
}
