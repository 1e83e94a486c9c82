import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { HttpService } from '../../core/http/http.service';
import { isAllowedUrl, SafeUrlPipe } from '../../core/common-library/pipes/safe-url.pipe';
import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { videoType } from './help-route';

/**
 * A manual the school provides itself, in a window: a document in a frame with a Download button,
 * or a video. An address that is neither relative nor http(s) shows nothing and cannot be downloaded.
 */
@Component({
  selector: 'client-helpmanual-page',
  imports: [IonicModule, SafeUrlPipe, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()"
            ><i class="fas fa-times" aria-hidden="true"></i
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="viewer">
      @if (type === 'video') {
        <video class="manual-video" controls [attr.aria-label]="'Help video'">
          @if (usable) {
            <source [src]="url | safeurl" [attr.type]="mediaType" />
          }
        </video>
      } @else {
        <div class="download-bar">
          <button type="button" class="download" [disabled]="!usable" tooltip="Download" (click)="download()">
            <i class="fas fa-download" aria-hidden="true"></i> Download
          </button>
        </div>
        <iframe
          class="document"
          title="Help document"
          [src]="(usable ? url : 'about:blank') | safeurl"
        ></iframe>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .viewer {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      min-height: 0;
    }
    .download-bar {
      padding: 8px 12px;
      border-bottom: 1px solid #d7dbde;
    }
    .download {
      padding: 6px 14px;
      border: 1px solid #1d5d8c;
      border-radius: 4px;
      background: #fff;
      color: #1d5d8c;
      font: inherit;
      cursor: pointer;
    }
    .download:disabled {
      border-color: #6b7378;
      color: #6b7378;
      cursor: default;
    }
    .document {
      flex: 1 1 auto;
      width: 100%;
      border: 0;
    }
    .manual-video {
      width: 100%;
      max-height: 100%;
      background: #000;
    }
  `,
})
export class ClientHelpManualPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly modalCtrl = inject(ModalController, { optional: true });

  @Input() type: 'document' | 'video' | string = 'document';
  @Input() url: string | undefined;

  mediaType: 'video/mp4' | 'video/webm' = 'video/webm';

  /** Only relative and http(s) addresses are shown and downloaded. */
  get usable(): boolean {
    return (
      typeof this.url === 'string' &&
      this.url !== '' &&
      isAllowedUrl(this.url) &&
      !/^\s*(mailto|tel):/i.test(this.url)
    );
  }

  ngOnInit(): void {
    if (this.type === 'video' && this.url) this.mediaType = videoType(this.url);
  }

  async download(): Promise<void> {
    if (!this.usable || !this.url) return;
    try {
      await this.http.startDownload(this.url);
    } catch (error) {
      console.error('[ClientHelpManualPage] the download did not start', error);
    }
  }

  dismiss(): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss();
  }
}
