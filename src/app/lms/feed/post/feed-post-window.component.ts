import { ChangeDetectionStrategy, Component, HostListener, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { AbstractCommentsAPI } from '../../../controls/comments/abstract-comments-api';
import type { CommentId } from '../../../controls/comments/comment-record';
import { CommentsModule } from '../../../controls/comments/comments.module';
import { CommonVideoPlayerComponent } from '../../../controls/media/common-video-player.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The window a post opens: its replies, or a video. Escape and the close button close it. */
@Component({
  selector: 'feed-post-window',
  standalone: true,
  imports: [ShortTextPipe, CommentsModule, CommonVideoPlayerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="window-bar">
      <h2>{{ title | shortText }}</h2>
      <button type="button" class="close" aria-label="Close" (click)="close()">
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
    <div class="window-body">
      @if (api) {
        <comments
          [api]="api"
          [thread_id]="threadId"
          title="Replies"
          [supportsLikes]="true"
          [loadOnInit]="true"
        ></comments>
      } @else {
        <common-video-player [uploadedDoc]="uploadedDoc" [videoUrl]="videoUrl"></common-video-player>
      }
    </div>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .window-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 8px 12px;
      border-bottom: 1px solid #dadce0;
    }
    h2 {
      margin: 0;
      font-size: 1.1em;
    }
    .close {
      border: 0;
      background: none;
      font-size: 1.2em;
      cursor: pointer;
      padding: 6px 10px;
    }
    .window-body {
      flex: 1;
      overflow: auto;
      padding: 8px 12px;
    }
  `,
})
export class FeedPostWindowComponent {
  private readonly modalCtrl = inject(ModalController);
  @Input() title = '';
  @Input() api: AbstractCommentsAPI | undefined;
  @Input() threadId: CommentId | undefined;
  @Input() uploadedDoc: any;
  @Input() videoUrl: string | undefined;

  @HostListener('document:keydown.escape')
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
