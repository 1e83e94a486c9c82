import { AsyncPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { BulletinPictureComponent } from './bulletin-picture.component';
import { ThreadCardBase } from './thread-card-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** A reply to a direct reply of a bulletin thread. */
@Component({
  selector: 'thread-grandchild-comment',
  imports: [ShortTextPipe, AsyncPipe, BulletinPictureComponent, DecimalPipe, SaferHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './thread-grandchild-comment.component.html',
  styleUrls: ['./thread-card.scss'],
  host: { class: 'grandchild' },
})
export class ThreadGrandchildCommentComponent extends ThreadCardBase {
  protected readLikes(): number {
    return Number(this.data?.likes_count) || 0;
  }

  protected readMore(): void {
    // The grandchild card has no values of its own.
  }

  editComment(): Promise<void> {
    return this.editReply();
  }

  deleteComment(): Promise<void> {
    return this.deleteReply(
      'Deleting comment',
      'Are you sure you want to delete the Comment?',
      'Deleting Comment, please wait...',
      false,
    );
  }
}
