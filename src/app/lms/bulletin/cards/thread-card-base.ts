import { ChangeDetectorRef, Directive, inject, Input, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { CommentComponent } from '../../../controls/comments/comment/comment.component';
import { CommentsService } from '../../../controls/comments/comments.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { getErrorResponse } from '../../../core/utils/error-texts';
import { isRecord } from '../../../core/utils/records';
import type { BulletinCommentRecord } from '../bulletin-convert';
import type { BulletinReplyParams, BulletinThreadCommentsAPI } from '../bulletin-thread-comments-api';
import { BulletinService } from '../bulletin.service';
import { openBoardWindow } from '../bulletin-window';

type Rec = Record<string, any>;

/** The header of a board request's failure, as the shared failure alerts have it. */
export const POST_FAILED_HEADER = 'Error';
export const POST_FAILED = 'Your comment could not be posted to this thread. Please try again later.';
export const SAVE_FAILED = 'Your comment could not be saved. Please try again later.';
export const CHANGE_FAILED = 'Your change could not be saved. Please try again.';

/**
 * The shared failure text of a board request: the connection or gateway text, the server's own
 * message, else `fallback`.
 */
export function boardFailureText(error: unknown, fallback: string): string {
  return getErrorResponse(error, false, fallback);
}

/** What a card reads from its post's tags: the anonymous badge and the other tags. */
export function splitUserTags(tags: unknown): { anonymous: boolean; tags: string[] } {
  if (!Array.isArray(tags)) return { anonymous: false, tags: [] };
  const list = tags.filter((tag) => typeof tag === 'string' || typeof tag === 'number').map(String);
  const at = list.indexOf('anonymous');
  if (at < 0) return { anonymous: false, tags: list };
  return { anonymous: true, tags: [...list.slice(0, at), ...list.slice(at + 1)] };
}

/** Success as the comment form reports it when it closes: true or 1. */
export function formSucceeded(data: unknown): data is Rec {
  return isRecord(data) && (data['success'] === true || data['success'] === 1);
}

/**
 * What both comment cards of a board share: the values read once from the post's record, the
 * actions the user's permissions allow and the changes made through the thread back end.
 */
@Directive()
export abstract class ThreadCardBase implements OnInit {
  readonly bs = inject(BulletinService);
  protected readonly cs = inject(CommentsService);
  protected readonly cms = inject(ClientMessageService);
  protected readonly modalCtrl = inject(ModalController);
  protected readonly cdr = inject(ChangeDetectorRef);
  /** The thread back end, taken once when the card is made. */
  protected readonly api = this.cs.api as BulletinThreadCommentsAPI;

  @Input() comment: CommentComponent | undefined;
  @Input() data: BulletinCommentRecord | undefined;

  content = '';
  likesCount = 0;
  userLike = false;
  locked = false;
  allowLike = false;
  showEdit = false;
  showDelete = false;
  showEndorse = false;
  userName = '';
  initials = '';
  relativeDate = '';
  photoUrl = '';
  userIcon: string | undefined;
  anonymous = false;
  userTags: string[] = [];
  noAnswers = false;
  postId: unknown;
  readonly endorsed$ = new BehaviorSubject<boolean>(false);
  /** A like waits for the reply to the previous one, so that each click is sent once. */
  likeBusy = false;

  ngOnInit(): void {
    const data = this.data ?? {};
    const comment = this.comment;
    this.content = typeof data.content === 'string' ? data.content : '';
    this.likesCount = this.readLikes();
    this.userLike = !!data.user_like;
    this.locked = !!data.locked;
    this.allowLike = this.bs.hasPermission('update');
    const moderate = this.bs.hasPermission('moderate');
    this.showEdit = moderate;
    this.showDelete = moderate;
    this.showEndorse = moderate;
    this.userName = comment?.createUserDisplayName ?? '';
    this.initials = comment?.initials ?? '';
    this.relativeDate = comment?.relativeCreateDate ?? '';
    this.photoUrl = comment?.createUserPhotoUrl ?? '';
    const icon = isRecord(data.pseudonym) ? data.pseudonym['icon'] : undefined;
    this.userIcon = typeof icon === 'string' && icon ? icon : undefined;
    const tags = splitUserTags(data.user_tags);
    this.anonymous = tags.anonymous;
    this.userTags = tags.tags;
    this.noAnswers = data.thread_type === 'note';
    this.postId = data.comment_id;
    this.endorsed$.next(!!data.endorsed);
    this.readMore(data);
  }

  protected abstract readLikes(): number;
  /** The values of one card kind. */
  protected abstract readMore(data: BulletinCommentRecord): void;

  get threadId(): BulletinReplyParams['thread_id'] {
    return this.bs.currentThreadId;
  }

  /** The comment id that like and unlike send: none for the opening post. */
  protected likeTarget(): Rec {
    return { comment_id: this.postId };
  }

  async toggleLike(): Promise<void> {
    if (this.locked || !this.allowLike || this.likeBusy) return;
    const liked = !this.userLike;
    this.likeBusy = true;
    this.userLike = liked;
    this.likesCount += liked ? 1 : -1;
    this.cdr.markForCheck();
    const body = { thread_id: this.threadId, ...this.likeTarget() };
    try {
      if (liked) await this.api.like(body);
      else await this.api.unlike(body);
    } catch (error) {
      console.error('[Bulletin] The like could not be saved', error);
      this.userLike = !liked;
      this.likesCount += liked ? -1 : 1;
      this.changeFailed();
      return;
    } finally {
      this.likeBusy = false;
      this.cdr.markForCheck();
    }
    void this.bs.loadThreadListing();
  }

  async toggleEndorsed(): Promise<void> {
    await this.change(
      () => this.api.toggleEndorsed({ thread_id: this.threadId, thread_comment_id: this.postId as never }),
      () => this.endorsed$.next(!this.endorsed$.value),
    );
  }

  /**
   * Runs a change that the server toggles; its display changes only after success. A failure
   * shows the thread again as the server has it and says so.
   */
  protected async change(request: () => Promise<unknown>, then: () => void): Promise<void> {
    try {
      await request();
    } catch (error) {
      console.error('[Bulletin] The change could not be saved', error);
      this.changeFailed();
      return;
    }
    then();
    this.cdr.markForCheck();
  }

  private changeFailed(): void {
    void this.cms.showToast(CHANGE_FAILED);
    void this.bs.loadThread(this.threadId);
  }

  /** The engine's window on a form of the board; resolves to the data it closes with. */
  protected openForm(type: string, data: Rec, props: Rec = {}): Promise<unknown> {
    return openBoardWindow(this.modalCtrl, { category: 'form', app: 'lumoria', type }, data, props);
  }

  /**
   * Edits a reply in the comment form, which opens filled in with its content. When the save
   * fails the alert offers to reopen the form with what was typed.
   */
  async editReply(filled?: Rec): Promise<void> {
    const data = await this.openForm(
      'bulletin_thread_comment',
      {
        thread_id: this.threadId,
        thread_comment_id: this.postId,
        ...(filled ?? { content: this.content, anonymous: !!this.data?.anonymous }),
      },
      { delegateControl: true },
    );
    if (!formSucceeded(data)) return;
    const values = { content: data['content'], anonymous: data['anonymous'] };
    await this.cms.create('Saving comment, please wait...');
    try {
      await this.api.updateReply({
        thread_id: this.threadId,
        thread_comment_id: this.postId as never,
        content: { value: textOf(values.content), anonymous: values.anonymous ?? null },
      });
    } catch (error) {
      console.error('[Bulletin] The comment could not be saved', error);
      if (await this.offerRetry(boardFailureText(error, SAVE_FAILED))) await this.editReply(values);
      return;
    }
    await this.cms.destroy();
    void this.bs.loadThread(this.threadId);
  }

  /** The failure alert of a window's save; true when the user asks to try again. */
  protected async offerRetry(message: string): Promise<boolean> {
    await this.cms.destroy();
    return this.cms.confirm(POST_FAILED_HEADER, message, 'Try again', 'Cancel');
  }

  /** A confirmed delete of this reply; the listing reloads when `reloadListing` holds. */
  protected async deleteReply(header: string, question: string, mask: string, reloadListing: boolean) {
    if (!(await this.cms.confirm(header, question, 'Delete', 'Cancel'))) return;
    await this.cms.create(mask);
    try {
      await this.api.delete({ thread_id: this.threadId, comment_id: this.postId as never });
    } catch (error) {
      console.error('[Bulletin] The comment could not be deleted', error);
      await this.cms.showError('Error', messageOf(error));
      return;
    }
    await this.cms.destroy();
    if (reloadListing) void this.bs.loadThreadListing();
    void this.bs.loadThread(this.threadId);
  }
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'An unexpected error occurred.';
}
