import { AsyncPipe } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { hostPathUrl } from '../../core/http/server-path';
import { PageStatusComponent } from '../page-status/page-status.component';
import { isWebAddress } from '../uploads/web-address';
import { fetchDownloadLink } from './download-link';
import { MediaControlsComponent } from './media-controls.component';
import { MediaPlayerBase } from './media-player-base';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/**
 * Plays an uploaded document or an address with the players' own control bar. A document whose
 * download link cannot be had plays from its `download_path`, without a message.
 */
@Component({
  selector: 'common-audio-player',
  templateUrl: './common-audio-player.component.html',
  styleUrl: './common-audio-player.component.scss',
  imports: [ShortTextPipe, IonicModule, AsyncPipe, PageStatusComponent, MediaControlsComponent],
})
export class CommonAudioPlayerComponent extends MediaPlayerBase {
  @Input() audioUrl: string | undefined;

  override readonly errorMsg$ = new BehaviorSubject<string>('There was an error loading the audio.');

  /** What the audio element plays: only web addresses. */
  get mediaSource(): string {
    const url = this.audioUrl;
    let source: string;
    if (this.uploadedDoc) {
      source = this.downloadLink || this.uploadedDoc.download_path || '';
    } else if (this.env.isDebug('media_player_qualify_urls') && url?.startsWith('/')) {
      source = hostPathUrl(this.env.getHostUrl(), url) ?? '';
    } else {
      source = url ?? '';
    }
    return isWebAddress(source) ? source : '';
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const doc = this.beginLoad();
    if (!doc) return;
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
}
