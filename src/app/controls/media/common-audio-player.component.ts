import { AsyncPipe } from '@angular/common';
import { ChangeDetectorRef, Component, inject, Input, OnDestroy } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { PageStatusComponent } from '../page-status/page-status.component';
import { UploadedDoc } from '../uploads/uploaded-doc';
import { isWebAddress } from '../uploads/web-address';
import { fetchDownloadLink } from './download-link';
import { MediaControlsComponent } from './media-controls.component';

/**
 * Plays an uploaded document or an address with the players' own control bar. A document whose
 * download link cannot be had plays from its `download_path`, without a message.
 */
@Component({
  selector: 'common-audio-player',
  templateUrl: './common-audio-player.component.html',
  styleUrl: './common-audio-player.component.scss',
  imports: [IonicModule, AsyncPipe, PageStatusComponent, MediaControlsComponent],
})
export class CommonAudioPlayerComponent implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() uploadedDoc: UploadedDoc | undefined;
  @Input() audioUrl: string | undefined;
  @Input() title = '';
  @Input() showToolbar = true;
  @Input() ariaLabel: string | undefined;
  @Input() playerTheme: 'dark' | 'light' | string = 'dark';

  readonly ready$ = new BehaviorSubject<boolean>(false);
  private readonly statusSubject = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly status$ = this.statusSubject.pipe(distinctUntilChanged());
  readonly errorMsg$ = new BehaviorSubject<string>('There was an error loading the audio.');
  downloadLink = '';

  /** The status display is out of view once the player is ready. */
  isComplete(status: PageStatus | null): boolean {
    return status === PageStatus.COMPLETE;
  }

  get status(): PageStatus {
    return this.statusSubject.value;
  }

  /** What the audio element plays: only web addresses. */
  get mediaSource(): string {
    const url = this.audioUrl;
    let source: string;
    if (this.uploadedDoc) {
      source = this.downloadLink || this.uploadedDoc.download_path || '';
    } else if (this.env.isDebug('media_player_qualify_urls') && url?.startsWith('/')) {
      source = (this.env.getHostUrl() ?? '') + url;
    } else {
      source = url ?? '';
    }
    return isWebAddress(source) ? source : '';
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.ready$.complete();
    this.statusSubject.complete();
  }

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
    } catch (error) {
      // A refused link shows the error status until the player is ready; the download path plays.
      if (error instanceof Error && error.message === 'Invalid server response') {
        this.statusSubject.next(PageStatus.ERROR);
      } else {
        console.warn('The audio download link could not be had; playing the download path', error);
      }
    }
    this.ready$.next(true);
    console.log('[audio player] ready', this.ready$.value);
    this.cdr.markForCheck();
  }

  onPlayerReady(): void {
    this.statusSubject.next(PageStatus.COMPLETE);
  }

  async dismiss(): Promise<void> {
    try {
      await this.modalCtrl?.dismiss();
    } catch {
      // Placed inline: there is no modal to close.
    }
  }
}
