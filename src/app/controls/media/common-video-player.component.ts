import { AsyncPipe } from '@angular/common';
import { Component, inject, Input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { PageStatus } from '../../core/common-library/page-status';
import { hostPathUrl } from '../../core/http/server-path';
import { PageStatusComponent } from '../page-status/page-status.component';
import { isWebAddress, openInNewWindow } from '../uploads/web-address';
import { fetchDownloadLink } from './download-link';
import { EmbedVideoService } from './embed-video.service';
import { MediaControlsComponent } from './media-controls.component';
import { MediaPlayerBase } from './media-player-base';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export type VideoMode = 'uploaded' | 'embedded' | 'unknown';

const EMBED_OPTIONS = { attr: { style: 'width: 100%; height: 100%;' } };

/** A file served by the suite's server. */
export const isServerFile = (url: string) => url.includes('/genx/') || url.includes('/gen/');

/**
 * Plays an uploaded document (with a fresh download link), a server file, or an embedded video of
 * a public video service, with the players' own control bar. Used as a modal or placed inline.
 */
@Component({
  selector: 'common-video-player',
  templateUrl: './common-video-player.component.html',
  styleUrl: './common-video-player.component.scss',
  imports: [ShortTextPipe, IonicModule, AsyncPipe, PageStatusComponent, MediaControlsComponent],
  // Its own instance, so that the player also works when a page opens it as a modal.
  providers: [EmbedVideoService],
})
export class CommonVideoPlayerComponent extends MediaPlayerBase {
  private readonly embedVideo = inject(EmbedVideoService);
  private readonly win = inject(WindowRef);

  @Input() videoUrl: string | undefined;
  @Input() videoSize: '' | 'small' | 'medium' | 'large' | string = '';

  override readonly errorMsg$ = new BehaviorSubject<string>('There was an error loading the video.');
  minHeight: string | null = null;

  private embedFor: { url: string; html: SafeHtml | undefined } | undefined;

  get videoMode(): VideoMode {
    if (this.uploadedDoc) return 'uploaded';
    const url = this.videoUrl;
    if (url && this.embedHtml) return 'embedded';
    if (url && isServerFile(url)) return 'uploaded';
    return 'unknown';
  }

  /** The embed markup for the current address; made once per address. */
  get embedHtml(): SafeHtml | undefined {
    const url = this.videoUrl;
    if (!url) {
      this.embedFor = undefined;
      return undefined;
    }
    if (this.embedFor?.url !== url) {
      let html: SafeHtml | undefined;
      try {
        html = this.embedVideo.embed(url, EMBED_OPTIONS);
      } catch (error) {
        console.warn('The video address could not be read', url, error);
        html = undefined;
      }
      this.embedFor = { url, html };
    }
    return this.embedFor.html;
  }

  /** What the video element plays: only web addresses. */
  get mediaSource(): string {
    const url = this.videoUrl;
    let source = '';
    if (this.env.isDebug('media_player_qualify_urls') && url?.startsWith('/')) {
      source = hostPathUrl(this.env.getHostUrl(), url) ?? '';
    } else if (this.uploadedDoc) {
      source = this.downloadLink || this.uploadedDoc.download_path || '';
    } else {
      source = url ?? '';
    }
    return isWebAddress(source) ? source : '';
  }

  get showOpenButton(): boolean {
    return !this.uploadedDoc && this.videoMode !== 'unknown';
  }

  ionViewDidEnter(): void {
    this.load().catch((error) => console.error(error));
  }

  /** Settles the media source; fails when a document's download link cannot be had. */
  async load(): Promise<void> {
    const doc = this.beginLoad();
    if (!doc) return;
    try {
      this.downloadLink = await fetchDownloadLink(this.http, this.env, doc);
      this.ready$.next(true);
    } catch (error) {
      this.statusSubject.next(PageStatus.ERROR);
      throw error;
    } finally {
      this.cdr.markForCheck();
    }
  }

  onFullscreenChange(fullscreen: boolean): void {
    this.minHeight = fullscreen ? '50px' : null;
  }

  /** Opens the source in a new window without an opener, then closes the modal. */
  async openVideo(): Promise<void> {
    const win = this.win.getNativeWindow();
    if (this.videoMode === 'uploaded' && this.uploadedDoc) {
      openInNewWindow(win, this.uploadedDoc.open_path);
    } else if (this.videoMode === 'embedded') {
      openInNewWindow(win, this.videoUrl);
    } else if (this.videoMode === 'uploaded' && this.videoUrl) {
      const url = this.videoUrl;
      const address = /^https?:\/\//i.test(url) ? url : hostPathUrl(this.env.getHostUrl(), url);
      if (address) openInNewWindow(win, address);
      else console.warn('The video address is neither a web address nor a path on the server', url);
    }
    await this.dismiss();
  }
}
