import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  ViewChild,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { isRecord } from '../../../core/utils/records';
import { safeMediaUrl, videoTypeOf } from '../review-page/review-data';
import { clampRate, rateLabel } from '../sync/event-window';
import { PlaybackRateMenuComponent } from '../sync/playback-rate-menu.component';
import { createPopover } from '../../../core/focus/popover-dialog';

/** The player window of one proctoring video, with a playback-rate control. */
@Component({
  selector: 'proctoring-submission-video',
  imports: [TooltipDirective],
  templateUrl: './proctoring-submission-video.component.html',
  styleUrl: './proctoring-submission-video.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringSubmissionVideoComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() inputParams: Record<string, unknown> | undefined;
  @Input() windowID: string | undefined;
  @ViewChild('player') player: ElementRef<HTMLVideoElement> | undefined;

  rate = 1;

  /** Only https or same-origin addresses play; anything else leaves the player empty. */
  get src(): string {
    return safeMediaUrl(this.inputParams?.['src']);
  }

  /** WebM, except the files whose extension says MP4 (the Apple hosts record those). */
  get sourceType(): string {
    return videoTypeOf(this.src);
  }

  get rateText(): string {
    return rateLabel(this.rate, false);
  }

  async changePlaybackRate(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      { component: PlaybackRateMenuComponent, componentProps: { currentRate: this.rate }, event },
      'Playback rate',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const chosen = isRecord(data) ? Number(data['rate']) : Number.NaN;
    if (!Number.isFinite(chosen) || chosen <= 0) return;
    this.applyRate(chosen);
  }

  /** Keeps the rate within 0.5 to 4 and gives it to the video. */
  applyRate(rate: number): void {
    this.rate = clampRate(rate);
    const video = this.player?.nativeElement;
    if (video) video.playbackRate = this.rate;
    this.cdr.markForCheck();
  }

  close(): void {
    void this.modalCtrl.dismiss(undefined, undefined, this.windowID);
  }
}
