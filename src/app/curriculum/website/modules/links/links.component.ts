import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { openOutsideLink } from '../../safe-values';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface LinkRecord {
  label?: string;
  url?: string;
  description?: string;
}

/** A bulleted list of outside links, each with its description. */
@Component({
  selector: 'links',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    <ul class="cw-bullets">
      @for (link of links$ | async; track $index) {
        <li>
          @if (link.url) {
            <button type="button" class="cw-link plv-clamp" (click)="openExternalLink(link.url)">
              {{ link.label | shortText }}
            </button>
          } @else {
            {{ link.label | shortText }}
          }
        </li>
        @if (link.description) {
          <li class="cw-sub plv-clamp">{{ link.description | shortText }}</li>
        }
      }
    </ul>
  `,
  styleUrls: ['../../website-look.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinksComponent extends SiteModuleBase {
  readonly links$ = new BehaviorSubject<LinkRecord[]>([]);

  override viewComplete(data: unknown): void {
    super.viewComplete(data);
    if (Array.isArray(data)) this.links$.next(data.filter((l) => l && typeof l === 'object'));
  }

  /** Opens the address in a fresh window; addresses without an allowed scheme are refused. */
  openExternalLink(url: unknown): void {
    openOutsideLink(window, url);
  }
}
