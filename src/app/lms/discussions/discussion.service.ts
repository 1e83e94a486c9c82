import { DraftRequestKey } from '../../core/http/draft-request-key';
import { inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { isRecord } from '../../core/utils/records';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { getErrorResponse } from '../../core/utils/error-texts';
import { levelColor, LEVEL_COLORS } from './discussion-color';
import { addPostsToRegistry, type DiscussionPostEntry, type DiscussionViewMode } from './discussion-tree';

export type { DiscussionPostEntry } from './discussion-tree';

type Rec = Record<string, any>;

export const UNEXPECTED_ERROR = 'An unexpected error occurred.';
const API = '/lapi/rpc/lumoria/discussion/';

/** What a load gives: the posts and the discussion; empty when it was refused as busy. */
export interface DiscussionLoadResult {
  comments?: unknown[];
  discussion?: Rec;
}

/** What one request came to: the server's reply, or the failure of the request itself. */
type Outcome = { reply: unknown } | { failure: unknown };

/**
 * The shared failure text of a refused reply or a failed request: the connection or gateway text,
 * the server's own message, else `UNEXPECTED_ERROR`. It is HTML (the shared texts break lines).
 */
function failureText(outcome: Outcome): string {
  if ('failure' in outcome) return getErrorResponse(outcome.failure, false, UNEXPECTED_ERROR);
  return getErrorResponse(outcome.reply, false, UNEXPECTED_ERROR) || UNEXPECTED_ERROR;
}

/** A failure text as the page's plain text shows it. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const replyOf = (outcome: Outcome): unknown => ('reply' in outcome ? outcome.reply : undefined);

/**
 * The state of one open discussion and its only link to the server: one per discussion page,
 * shared by the posts and post windows of that page. One request at a time.
 */
@Injectable()
export class DiscussionService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly messages = inject(ClientMessageService);

  discussionId: number | undefined;
  isOwner = false;
  isModerator = false;
  readonly isLocked$ = new BehaviorSubject<boolean>(false);
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.LOADING);
  readonly errorMessage$ = new BehaviorSubject<string>('');
  readonly viewMode$ = new BehaviorSubject<DiscussionViewMode>('discussion');
  readonly requestActive$ = new BehaviorSubject<boolean>(false);
  readonly reloadTrigger$ = new Subject<boolean>();
  /**
   * The lock and the busy flag as the posts draw them: a page of a thousand posts reads these two
   * instead of making a subscription of its own per post and binding.
   */
  readonly locked = toSignal(this.isLocked$, { requireSync: true });
  readonly busy = toSignal(this.requestActive$, { requireSync: true });
  readonly maxNestDepth = 7;
  readonly idKey = 'comment_id';
  readonly _levelColorMap: readonly string[] = LEVEL_COLORS;
  readonly _postData = new Map<number, DiscussionPostEntry>();

  get isLocked(): boolean {
    return this.isLocked$.value;
  }

  set isLocked(value: boolean) {
    this.isLocked$.next(value);
  }

  /** Whether the viewer may approve, delete and lock. */
  get canModerate(): boolean {
    return this.isOwner || this.isModerator;
  }

  // Requests

  async loadDiscussion(extra: Rec = {}): Promise<DiscussionLoadResult | false> {
    if (this.requestActive$.value) return {};
    const outcome = await this.send('load-comments', { discussion_id: this.discussionId, ...extra });
    const reply = replyOf(outcome);
    if (!isRecord(reply) || reply['success'] !== true || !isRecord(reply['discussion'])) {
      this.setError(plainText(failureText(outcome)));
      return false;
    }
    const discussion = reply['discussion'];
    this.isModerator = !!reply['is_moderator'];
    this.isOwner = !!reply['is_owner'];
    this.isLocked = !!discussion['locked'];
    return { comments: Array.isArray(reply['comments']) ? reply['comments'] : [], discussion };
  }

  replyToPost(body: Rec): Promise<boolean> {
    return this._apiRequest(API + 'reply', body);
  }

  toggleLockDiscussion(): Promise<boolean> {
    // A press flips the lock once: its key lets the server answer a repeat of the call without a second flip.
    return this._apiRequest(API + 'toggle-lock', new DraftRequestKey().nextTry());
  }

  approvePost(body: Rec): Promise<boolean> {
    return this._apiRequest(API + 'approve-comment', body);
  }

  deletePost(body: Rec): Promise<boolean> {
    return this._apiRequest(API + 'delete-comment', body);
  }

  /**
   * One action: refused (false, nothing sent or shown) while another request runs. A failure is
   * told in an alert with the shared failure texts (offline, the connection text) and leaves the
   * page as it is, so what the user typed stays in its form.
   */
  async _apiRequest(url: string, body: Rec = {}): Promise<boolean> {
    if (this.requestActive$.value) return false;
    const path = url.startsWith(API) ? url.slice(API.length) : url;
    const outcome = await this.send(path, { ...body, discussion_id: this.discussionId });
    const reply = replyOf(outcome);
    if (isRecord(reply) && reply['success'] === true) return true;
    void this.messages.showError('Error', failureText(outcome));
    return false;
  }

  /** Sends one request under the busy flag, which clears before the reply is looked at. */
  private async send(path: string, body: Rec): Promise<Outcome> {
    this.requestActive$.next(true);
    try {
      const reply = await firstValueFrom(
        this.http.post<unknown>((this.env.getHostUrl() ?? '') + API + path, body),
      );
      this.requestActive$.next(false);
      return { reply };
    } catch (failure) {
      this.requestActive$.next(false);
      return { failure };
    }
  }

  // Registry

  registerPosts(list: unknown): void {
    this._postData.clear();
    addPostsToRegistry(this._postData, list);
  }

  getPostData(id: number | undefined): DiscussionPostEntry | undefined {
    return id === undefined ? undefined : this._postData.get(id);
  }

  registerPostComponent(id: number, component: unknown): void {
    const entry = this._postData.get(id);
    if (entry) entry.component = component;
  }

  deregisterPostComponent(id: number): void {
    const entry = this._postData.get(id);
    if (entry) entry.component = undefined;
  }

  // Page state

  setError(message?: string): void {
    this.status$.next(PageStatus.ERROR);
    this.errorMessage$.next(message?.trim() ? message : UNEXPECTED_ERROR);
  }

  reloadDiscussion(full = false): void {
    if (this.status$.value === PageStatus.LOADING || this.requestActive$.value) return;
    this.reloadTrigger$.next(full);
  }

  checkIfMobileView(element: HTMLElement | null | undefined): boolean {
    const width = element?.clientWidth ?? 0;
    return width > 0 && width <= 768;
  }

  getLevelColor(level: number): string {
    return levelColor(level);
  }
}
