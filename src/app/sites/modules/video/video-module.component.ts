import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { CommonVideoPlayerComponent } from '../../../controls/media/common-video-player.component';
import { EmbedVideoService } from '../../../controls/media/embed-video.service';
import { SiteModuleBase } from '../../engine/site-module-base';
import { openableAddress } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export type VideoShow = 'embedded' | 'popout' | 'tab';

/** An external video (embedded, in a pop-out window or as a link) or an uploaded one in the player. */
@Component({
  selector: 'video-module',
  imports: [ShortTextPipe, AsyncPipe, CommonVideoPlayerComponent],
  templateUrl: './video-module.component.html',
  styleUrl: './video-module.component.scss',
  providers: [EmbedVideoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoModuleComponent extends SiteModuleBase {
  private readonly embedVideo = inject(EmbedVideoService);
  private readonly cdr = inject(ChangeDetectorRef);
  @ViewChild(CommonVideoPlayerComponent) player: CommonVideoPlayerComponent | undefined;

  url: string | undefined;
  href: string | undefined;
  caption: string | undefined;
  videoType: VideoShow | string = 'tab';
  isExternalVideo = true;
  uploadedDoc: Record<string, any> | undefined;
  videoHtml: SafeHtml | undefined;
  displayLinkText = 'Watch Video';

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  view(): boolean {
    const options = this.config.options ?? {};
    this.displayLinkText = 'Watch Video';
    this.videoHtml = undefined;
    this.caption = options['caption'] || undefined;
    this.url = typeof options['url'] === 'string' ? options['url'] : undefined;
    this.href = this.url ? openableAddress((url) => this.site.normalizeURL(url), this.url) : undefined;
    this.videoType = options['show'] || 'tab';
    if ('url_or_upload' in options) this.isExternalVideo = options['url_or_upload'] === 'url';
    if (!this.isExternalVideo && 'upload_video' in options) {
      this.uploadedDoc = options['upload_video'] || undefined;
      setTimeout(() => {
        this.cdr.detectChanges();
        this.player?.load().catch((error) => console.error(error));
      });
    }
    if (this.videoType === 'embedded' && this.isExternalVideo) {
      this.videoHtml = this.url ? this.embedVideo.embed(this.url) : undefined;
      if (!this.videoHtml) this.displayLinkText = 'This video cannot be displayed here.';
    }
    this.cdr.markForCheck();
    return false;
  }

  async openVideo(): Promise<void> {
    if (!this.modalCtrl || !this.href) return;
    const modal = await this.modalCtrl.create({
      component: CommonVideoPlayerComponent,
      componentProps: { videoUrl: this.href, title: this.caption },
      cssClass: 'wide-modal',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
