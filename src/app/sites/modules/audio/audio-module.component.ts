import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { SiteModuleBase } from '../../engine/site-module-base';
import { iconClasses } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface AudioFile {
  open_path?: string;
  mimetype?: string;
  uploaded_doc_id?: number | string;
  name?: string;
  display_type?: string;
}

/** An uploaded audio document in the browser's own player, with a download control. */
@Component({
  selector: 'audio-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      <figure class="audio-player">
        @if (caption) {
          <figcaption>{{ caption | shortText }}</figcaption>
        }
        <div class="audio-player-inner">
          @if (file.open_path) {
            <audio controls controlsList="nodownload" preload="none" (canplay)="canPlayAudio(file)">
              <source [src]="file.open_path" [attr.type]="file.mimetype || null" />
            </audio>
          }
          @if (!isMobile || audioSupported[file.open_path ?? '']) {
            <span
              class="block"
              role="button"
              tabindex="0"
              title="Download"
              aria-label="Download"
              (click)="downloadDoc(file)"
              (keydown.enter)="downloadDoc(file)"
              ><i [class]="'document-icon ' + fileIcon" aria-hidden="true"></i
            ></span>
          }
        </div>
      </figure>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      :host-context(body.print-mode) {
        display: none;
      }
      .audio-player {
        margin: 0;
      }
      .audio-player-inner {
        display: flex;
        align-items: center;
        gap: 10px;
      }
      .block {
        cursor: pointer;
        font-size: 1.5em;
        padding: 4px;
      }
      .block:empty::before {
        content: '\\2193';
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  file: AudioFile = {};
  caption: string | undefined;
  readonly isMobile = this.env.isMobileApp;
  readonly audioSupported: Record<string, boolean> = {};

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  get fileIcon(): string {
    return iconClasses(this.file.display_type);
  }

  view(): boolean {
    const options = this.config.options ?? {};
    this.caption = options['caption'] || undefined;
    this.file = options['file'] && typeof options['file'] === 'object' ? options['file'] : {};
    this.cdr.markForCheck();
    return false;
  }

  canPlayAudio(file: AudioFile): void {
    if (!file.open_path) return;
    this.audioSupported[file.open_path] = true;
    this.cdr.markForCheck();
  }

  async downloadDoc(file: AudioFile): Promise<void> {
    if (!file.uploaded_doc_id) {
      console.log('There was an issue downloading the file.', file);
      return;
    }
    await this.http.startDownload(file.uploaded_doc_id, file.name);
  }
}
