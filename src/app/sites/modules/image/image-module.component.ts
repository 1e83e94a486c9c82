import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The address with the device id added, for the host's own images only: the id goes nowhere else. */
export function imageAddress(
  url: string,
  deviceId: string | undefined,
  isHostUrl: (url: string) => boolean,
): string {
  if (!url || !deviceId || url.includes('deviceId=') || !isHostUrl(url)) return url;
  return url + (url.includes('?') ? '&' : '?') + 'deviceId=' + encodeURIComponent(deviceId);
}

/** An image with an optional caption; needs no server data. */
@Component({
  selector: 'image-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if ((initialized$ | async) && (url$ | async); as url) {
      <div class="image-container">
        <img
          [src]="url"
          [style.width]="width"
          [style.height]="height"
          [alt]="caption || config.title || ''"
        />
      </div>
      @if (caption) {
        <div class="image-caption">{{ caption | shortText }}</div>
      }
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .image-container {
        text-align: center;
      }
      .image-container img {
        max-width: 100%;
      }
      .image-caption {
        text-align: center;
        font-style: italic;
        font-size: 1.1em;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModuleComponent extends SiteModuleBase {
  readonly url$ = new BehaviorSubject<string>('');
  width: string | undefined;
  height: string | undefined;
  caption: string | undefined;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    const width = Number(options['width']);
    const height = Number(options['height']);
    this.width = width > 0 ? width + 'px' : undefined;
    this.height = height > 0 ? height + 'px' : undefined;
    if (options['fill'] === true) this.width = '100%';
    this.caption = options['caption'] || undefined;
  }

  view(): boolean {
    const raw = this.config.options?.['url'];
    const url = typeof raw === 'string' && raw ? String(this.site.normalizeURL(raw) ?? '') : '';
    this.url$.next(imageAddress(url, this.http.deviceId, (address) => this.http.isHostUrl(address)));
    return false;
  }
}
