import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DiscussionService } from '../discussion.service';
import { TooltipOnDemandDirective } from '../../../controls/tooltip/tooltip-on-demand.directive';
import { DiscussionPostComponent, postTooltip } from './discussion-post.component';

/** Hands the opening page's discussion to the post of the window. */
export class DiscussionServiceRef {
  ds: DiscussionService | undefined;
}

/** One post alone and read-only in a window: no actions and no replies. */
@Component({
  selector: 'view-discussion-post',
  imports: [DiscussionPostComponent, TooltipOnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    DiscussionServiceRef,
    {
      provide: DiscussionService,
      useFactory: (ref: DiscussionServiceRef) => ref.ds,
      deps: [DiscussionServiceRef],
    },
  ],
  template: `<div class="window-bar">
      <button type="button" class="close-button" aria-label="Close" (click)="close()">
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
    <div class="window-body" [tooltipOnDemand]="postTooltip">
      @if (hasDiscussion()) {
        <discussion-post [id]="id" [displayOnly]="true" [hideChildren]="true"></discussion-post>
      }
    </div>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    .window-bar {
      display: flex;
      justify-content: flex-end;
      background: #e5e7eb;
      padding: 4px 8px;
    }
    .close-button {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      font-size: 1.25rem;
      cursor: pointer;
    }
    .window-body {
      padding: 8px 16px;
      overflow: auto;
    }
  `,
})
export class ViewDiscussionPostComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly ref = inject(DiscussionServiceRef);
  @Input() id: number | undefined;
  readonly postTooltip = postTooltip;

  /** The discussion of the page that opened the window. */
  @Input() set ds(value: DiscussionService | undefined) {
    this.ref.ds = value;
    this.hasDiscussion.set(!!value);
  }
  /** The post is made once the discussion is handed over: it reads its record from it. */
  readonly hasDiscussion = signal(false);

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
