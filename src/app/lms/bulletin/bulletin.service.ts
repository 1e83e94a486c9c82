import { Injectable } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { BehaviorSubject, type Observable } from 'rxjs';

import type { CommentsComponent } from '../../controls/comments/comments/comments.component';
import type { CommentId } from '../../controls/comments/comment-record';
import type { OmbrelApi } from '../../ombrel/engine';

/** The permission keys of a board. */
export type BulletinPermission = 'update' | 'moderate' | 'manage' | 'share';

/** The listing filter of a board: the search text and the advanced filter's entries. */
export interface BulletinFeedFilter {
  query?: string;
  advanced?: { property: string; value: unknown; operator?: string }[];
  [key: string]: unknown;
}

/**
 * The state of one bulletin board, shared by its page, its listing cells and its comment cards:
 * the board, the user's permissions, the open thread, the listing filter and the reply form.
 */
@Injectable()
export class BulletinService {
  bulletinId = 0;
  access: Record<string, unknown> = {};
  currentFeedFilter: BulletinFeedFilter = {};
  readonly directReplyForm = new FormGroup({
    value: new FormControl<string>(''),
    anonymous: new FormControl<boolean | null>(false),
  });
  threadListingAPI: OmbrelApi | undefined;
  commentsComponent: CommentsComponent | undefined;
  resolveCommentsComponentInit: (() => void) | undefined;
  /** Ends the waiting thread load without loading, when a newer one takes its place. */
  private supersedeWaiting: (() => void) | undefined;

  private readonly threadId = new BehaviorSubject<CommentId | undefined>(undefined);
  private readonly showThread = new BehaviorSubject<boolean>(false);
  readonly threadId$: Observable<CommentId | undefined> = this.threadId.asObservable();
  readonly showThread$: Observable<boolean> = this.showThread.asObservable();

  get currentThreadId(): CommentId | undefined {
    return this.threadId.value;
  }

  setFilter(key: string, value: unknown): void {
    if (value === null || value === undefined) delete this.currentFeedFilter[key];
    else this.currentFeedFilter[key] = value;
  }

  getFilter(key: string): unknown {
    return this.currentFeedFilter[key];
  }

  async loadThreadListing(): Promise<unknown> {
    const api = this.threadListingAPI;
    if (!api) {
      console.error('[Bulletin] Unable to load thread listing - API not found.');
      return { success: false, response: 'API not found' };
    }
    api.clearParams();
    api.setParam('', this.currentFeedFilter);
    return api.load();
  }

  /** Opens or reloads a thread; while the thread view is not there yet only the latest call goes on. */
  async loadThread(threadId: CommentId | undefined): Promise<void> {
    this.threadId.next(threadId);
    this.resetDirectReplyForm();
    if (!this.commentsComponent) {
      const goOn = await new Promise<boolean>((resolve) => {
        this.supersedeWaiting?.();
        this.resolveCommentsComponentInit = () => resolve(true);
        this.supersedeWaiting = () => resolve(false);
        this.showThread.next(true);
      });
      if (!goOn) return;
    }
    const comments = this.commentsComponent;
    if (!comments) {
      console.error(
        `[Bulletin] Unable to load thread ID#${String(this.currentThreadId)} - Unable to load comments component.`,
      );
      return;
    }
    // The id current now: a newer call may have changed it while this one waited.
    comments.thread_id = this.currentThreadId;
    await comments.load();
  }

  /** The thread view reports its comments component: the waiting thread load goes on, once. */
  registerCommentsComponent(comments: CommentsComponent): void {
    this.commentsComponent = comments;
    const resolve = this.resolveCommentsComponentInit;
    this.resolveCommentsComponentInit = undefined;
    this.supersedeWaiting = undefined;
    resolve?.();
  }

  unloadCurrentThread(): void {
    this.resetDirectReplyForm();
    this.commentsComponent = undefined;
    this.threadId.next(undefined);
    this.showThread.next(false);
  }

  resetDirectReplyForm(): void {
    this.directReplyForm.reset();
  }

  hasPermission(key: BulletinPermission | string): boolean {
    return !!this.access[key];
  }
}
