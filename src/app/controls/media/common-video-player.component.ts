import { AsyncPipe } from '@angular/common';
import { ChangeDetectorRef, Component, inject, Input, OnDestroy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { PageStatusComponent } from '../page-status/page-status.component';
import { UploadedDoc } from '../uploads/uploaded-doc';
import { isWebAddress, openInNewWindow } from '../uploads/web-address';
import { fetchDownloadLink } from './download-link';
import { EmbedVideoService } from './embed-video.service';
import { MediaControlsComponent } from './media-controls.component';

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
  imports: [IonicModule, AsyncPipe, PageStatusComponent, MediaControlsComponent],
  // Its own instance, so that the player also works when a page opens it as a modal.
  providers: [EmbedVideoService],
})
export class CommonVideoPlayerComponent implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly embedVideo = inject(EmbedVideoService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly win = inject(WindowRef);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() uploadedDoc: UploadedDoc | undefined;
  @Input() videoUrl: string | undefined;
  @Input() title = '';
  @Input() showToolbar = true;
  @Input() videoSize: '' | 'small' | 'medium' | 'large' | string = '';
  @Input() ariaLabel: string | undefined;
  @Input() playerTheme: 'dark' | 'light' | string = 'dark';

  readonly ready$ = new BehaviorSubject<boolean>(false);
  private readonly statusSubject = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly status$ = this.statusSubject.pipe(distinctUntilChanged());
  readonly errorMsg$ = new BehaviorSubject<string>('There was an error loading the video.');
  downloadLink = '';
  minHeight: string | null = null;

  private embedFor: { url: string; html: SafeHtml | undefined } | undefined;

  /** The status display is out of view once the player is ready. */
  isComplete(status: PageStatus | null): boolean {
    return status === PageStatus.COMPLETE;
  }

  get status(): PageStatus {
    return this.statusSubject.value;
  }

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
      source = (this.env.getHostUrl() ?? '') + url;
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

  ngOnDestroy(): void {
    this.ready$.complete();
    this.statusSubject.complete();
  }

  /** Settles the media source; fails when a document's download link cannot be had. */
  async load(): Promise<void> {
    this.downloadLink = '';
    const doc = this.uploadedDoc;
    if (!doc) {
      this.statusSubject.next(PageStatus.COMPLETE);
      this.ready$.next(true);
      return;
    }
    this.statusSubject.next(PageStatus.LOADING);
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

  onPlayerReady(): void {
    this.statusSubject.next(PageStatus.COMPLETE);
  }

  onFullscreenChange(fullscreen: boolean): void {
    this.minHeight = fullscreen ? '50px' : null;
  }

  async dismiss(): Promise<void> {
    try {
      await this.modalCtrl?.dismiss();
    } catch {
      // Placed inline: there is no modal to close.
    }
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
      openInNewWindow(win, /^https?:\/\//i.test(url) ? url : (this.env.getHostUrl() ?? '') + url);
    }
    await this.dismiss();
  }
}
