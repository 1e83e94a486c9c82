import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import { SiteModuleBase } from '../../engine/site-module-base';
import { iconClasses, openableAddress } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface OfferedFile {
  open_path?: string;
  name?: string;
  newname?: string;
  mimetype?: string;
}

/** One uploaded document offered as a link card, with an optional caption; needs no server data. */
@Component({
  selector: 'file-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (initialized$ | async) {
      @if (caption) {
        <div class="caption">{{ caption | shortText }}</div>
      }
      @if (href$ | async; as href) {
        <a
          class="container"
          [href]="href"
          target="_blank"
          rel="noopener"
          [title]="file.name || '' | shortText"
        >
          <i [class]="icon" aria-hidden="true"></i>
          <span class="text">
            @if (file.newname) {
              <span class="title">{{ file.newname | shortText }}</span>
            }
            <span class="file">{{ file.name | shortText }}</span>
          </span>
          <span class="download" aria-hidden="true"><i class="fas fa-download"></i></span>
        </a>
      }
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .caption + .container {
        margin-top: 10px;
      }
      .container {
        display: flex;
        align-items: center;
        gap: 10px;
        padding: 10px;
        border-radius: 6px;
        border: 1px solid var(--color, currentColor);
        color: var(--color, inherit);
        text-decoration: none;
      }
      .container:hover,
      .container:focus-visible {
        background: #fff;
        box-shadow: 0 2px 8px rgba(0, 0, 0, 0.2);
      }
      .container > i {
        font-size: 2em;
      }
      .text {
        flex: 1;
        display: flex;
        flex-direction: column;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      .title {
        font-weight: 600;
      }
      .download {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 32px;
        height: 32px;
        border-radius: 50%;
        border: 1px solid var(--color, currentColor);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileModuleComponent extends SiteModuleBase {
  private readonly common = inject(CommonService);
  file: OfferedFile = {};
  caption: string | undefined;
  icon = '';
  readonly href$ = new BehaviorSubject<string | undefined>(undefined);

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  view(): boolean {
    const options = this.config.options ?? {};
    const file = options['file'];
    this.file = file && typeof file === 'object' ? file : {};
    this.caption = options['caption'] || undefined;
    this.icon = iconClasses(this.common.getMimeIcon(this.file.mimetype));
    this.href$.next(
      this.file.open_path
        ? openableAddress((url) => this.site.normalizeURL(url), this.file.open_path)
        : undefined,
    );
    return false;
  }
}
