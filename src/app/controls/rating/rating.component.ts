import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { RatingRouteConfig } from './rating-config';
import { RatingPopComponent, RatingPopResult } from './rating-pop.component';
import { RatingService } from './rating.service';
import { createPopover } from '../../core/focus/popover-dialog';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/**
 * "Rate this page": a button (in live mode, once rated, the row of stars) that opens the stars and a
 * comment in a popover and sends the rating. Which pages show it, and how, the server configures
 * per route unless `ignoreConfig` is set.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'rating',
  templateUrl: './rating.component.html',
  styleUrl: './rating.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly rating = inject(RatingService);
  private readonly cms = inject(ClientMessageService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The route of the page at the time the control was made. */
  private readonly pageRoute = inject(Router).url;

  @Input() ignoreConfig = false;
  @Input() enabled: boolean | undefined;
  @Input() route = '';
  @Input() category = '';
  @Input() showRatePage = true;
  @Input() minRating = 1;
  @Input() maxRating = 5;
  @Input() showCommentBox = true;
  @Input() buttonText = 'Rate this page';
  @Input() thankYouText = 'Thanks for your feedback!';
  @Input() ratingText = 'Rate the usefulness of this page';
  @Input() liveRating = false;

  readonly currentRating$ = new BehaviorSubject<number>(0);
  sent = false;
  lastComment = '';
  range: number[] = [];
  cfg: RatingRouteConfig | undefined;

  get currentRating(): number {
    return this.currentRating$.value;
  }

  ngOnInit(): void {
    if (!this.route) this.route = this.pageRoute;
    if (!this.ignoreConfig) {
      const cfg = this.rating.getConfig(this.route);
      this.cfg = cfg;
      this.enabled = !!cfg && cfg.enabled === true;
      if (!cfg || !this.enabled) return;
      this.minRating = cfg.minRating ?? 1;
      this.maxRating = cfg.maxRating ?? 5;
      this.showCommentBox = cfg.showCommentBox ?? this.showCommentBox;
      this.showRatePage = cfg.showRatePage ?? this.showRatePage;
      if (cfg.buttonText) this.buttonText = cfg.buttonText;
      if (cfg.ratingText) this.ratingText = cfg.ratingText;
      if (cfg.thankYouText) this.thankYouText = cfg.thankYouText;
      if (cfg.liveRating !== undefined) this.liveRating = cfg.liveRating;
    }
    const count = Math.max(0, Math.min(Math.floor(Number(this.maxRating)) || 0, 100));
    this.range = Array.from({ length: count }, (_, index) => index + 1);
  }

  /** Opens the stars; a rating or a comment that comes back is sent. */
  async rate(event: Event): Promise<void> {
    if (!this.showRatePage) return;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: RatingPopComponent,
        componentProps: {
          currentRating: this.currentRating,
          range: this.range,
          showCommentBox: this.showCommentBox,
          comment: this.lastComment,
          ratingText: this.ratingText,
        },
        event,
        cssClass: 'wide-popover',
        backdropDismiss: !this.showCommentBox,
      },
      this.ratingText,
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<RatingPopResult>();
    const rating = data?.rating;
    const comment = data?.comment;
    this.lastComment = comment ?? '';
    if (rating !== undefined) this.currentRating$.next(rating);
    if (rating !== undefined || comment !== undefined) await this.send(rating ?? this.currentRating, comment);
  }

  private async send(rating: number, comment: string | undefined): Promise<void> {
    this.sent = true;
    this.changeDetector.markForCheck();
    const outcome = await this.rating.saveRating({
      route: this.route,
      category: this.category,
      rating,
      comment,
      cfg: this.ignoreConfig ? undefined : this.cfg,
    });
    if (!outcome?.success) {
      // Not received is not sent: the control can be used again.
      this.sent = false;
      this.changeDetector.markForCheck();
      await this.cms.showError('Rating not sent', outcome?.message ?? '');
    }
  }
}
