import { AsyncPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { checkedColor } from '../../discussions/discussion-color';
import type { BulletinCommentRecord } from '../bulletin-convert';
import { BulletinPictureComponent } from './bulletin-picture.component';
import {
  boardFailureText,
  formSucceeded,
  messageOf,
  POST_FAILED,
  textOf,
  ThreadCardBase,
} from './thread-card-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The word after a count: the singular for exactly one. */
export function countWord(count: number | undefined, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** The opening post of a bulletin thread (`isParent`) or one of its direct replies. */
@Component({
  selector: 'thread-comment',
  imports: [ShortTextPipe, AsyncPipe, BulletinPictureComponent, DecimalPipe, SaferHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './thread-comment.component.html',
  styleUrls: ['./thread-card.scss'],
  host: {
    '[class.parent]': 'isParent',
    '[class.has-immediate-children]': '!isParent && hasReplies',
    '[class.accepted-answer]': 'isAnswer && !noAnswers',
  },
})
export class ThreadCommentComponent extends ThreadCardBase {
  @Input() isParent = false;

  viewsCount: number | undefined;
  readonly pinned$ = new BehaviorSubject<boolean>(false);
  showReply = false;
  showPin = false;
  showLock = false;
  showAnswer = false;
  hasReplies = false;
  title = '';
  category = '';
  categoryColor: string | undefined;
  categoryTextColor: string | undefined;
  repliesCount = 0;
  isAnswer = false;
  readonly countWord = countWord;

  protected readLikes(): number {
    return this.comment?.likesCount ?? 0;
  }

  protected readMore(data: BulletinCommentRecord): void {
    const moderate = this.bs.hasPermission('moderate');
    const views = Number(data.views_count);
    this.viewsCount = data.views_count === undefined || data.views_count === null ? undefined : views;
    this.pinned$.next(!!data.pinned);
    this.showReply = this.bs.hasPermission('update');
    this.showPin = moderate;
    this.showLock = moderate;
    this.showAnswer =
      moderate || (isRecordLike(data.create_user) && data.create_user['thread_owner'] === true);
    this.hasReplies = Array.isArray(data.immediate_children) && data.immediate_children.length > 0;
    this.title = textOf(data.title);
    this.category = textOf(data.category);
    this.categoryColor = checkedColor(data.category_color);
    this.categoryTextColor = checkedColor(data.category_text_color);
    this.repliesCount = Number(data.comments_count) || 0;
    this.isAnswer = !!data.answer;
  }

  protected override likeTarget(): Rec {
    return this.isParent ? {} : { comment_id: this.postId };
  }

  /** Whether the endorse and answer actions of a direct reply are shown. */
  get offersAnswerActions(): boolean {
    return !this.isParent && !this.noAnswers && !this.locked && (this.showEndorse || this.showAnswer);
  }

  async togglePinned(): Promise<void> {
    await this.change(
      () => this.api.togglePinned({ thread_id: this.threadId }),
      () => {
        this.pinned$.next(!this.pinned$.value);
        void this.bs.loadThreadListing();
      },
    );
  }

  async toggleLocked(): Promise<void> {
    await this.change(
      () => this.api.toggleLocked({ thread_id: this.threadId }),
      () => this.reloadAll(),
    );
  }

  override async toggleEndorsed(): Promise<void> {
    await super.toggleEndorsed();
    void this.bs.loadThreadListing();
  }

  async setAnswered(): Promise<void> {
    await this.change(
      () => this.api.answer({ thread_id: this.threadId, thread_comment_id: this.postId as never }),
      () => this.reloadAll(),
    );
  }

  async clearAnswered(): Promise<void> {
    await this.change(
      () => this.api.clearAnswer({ thread_id: this.threadId, thread_comment_id: this.postId as never }),
      () => this.reloadAll(),
    );
  }

  private reloadAll(): void {
    void this.bs.loadThreadListing();
    void this.bs.loadThread(this.threadId);
  }

  /**
   * A reply to this direct reply, written in the comment form. One id goes with every attempt of
   * the same reply, so that a retry after a lost answer is stored once.
   */
  async createComment(filled?: Rec, requestKey = new DraftRequestKey()): Promise<void> {
    const data = await this.openForm(
      'bulletin_thread_comment',
      { thread_id: this.threadId, parent_comment_id: this.postId, ...(filled ?? {}) },
      { delegateControl: true },
    );
    if (!formSucceeded(data)) return;
    const values = {
      content: data['content'],
      anonymous: data['anonymous'],
      parent_comment_id: data['parent_comment_id'] ?? this.postId,
    };
    await this.cms.create('Posting comment, please wait...');
    try {
      await this.api.postReply({
        thread_id: this.threadId,
        parent_id: values.parent_comment_id,
        content: { value: textOf(values.content), anonymous: values.anonymous ?? null },
        ...requestKey.nextTry(),
      });
    } catch (error) {
      console.error('[Bulletin] The comment could not be posted', error);
      if (await this.offerRetry(boardFailureText(error, POST_FAILED)))
        await this.createComment(values, requestKey);
      return;
    }
    await this.cms.destroy();
    void this.bs.loadThread(this.threadId);
  }

  async editComment(): Promise<void> {
    if (!this.isParent) return this.editReply();
    const data = await this.openForm('bulletin_thread', {
      bulletin_id: this.bs.bulletinId,
      thread_id: this.threadId,
    });
    if (isRecordLike(data) && data['success']) void this.bs.loadThread(this.threadId);
  }

  async deleteComment(): Promise<void> {
    if (!this.isParent) {
      return this.deleteReply(
        'Deleting comment',
        'Are you sure you want to delete the comment?',
        'Deleting comment, please wait...',
        true,
      );
    }
    const go = await this.cms.confirm(
      'Deleting thread',
      'Are you sure you want to delete the thread?',
      'Delete',
      'Cancel',
    );
    if (!go) return;
    await this.cms.create('Deleting thread, please wait...');
    try {
      await this.api.deleteComments({ thread_id: this.threadId });
    } catch (error) {
      console.error('[Bulletin] The thread could not be deleted', error);
      await this.cms.showError('Error', messageOf(error));
      return;
    }
    await this.cms.destroy();
    void this.bs.loadThreadListing();
    this.bs.unloadCurrentThread();
  }
}

function isRecordLike(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
