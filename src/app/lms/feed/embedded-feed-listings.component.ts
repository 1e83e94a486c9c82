import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Injector,
  Input,
  OnInit,
} from '@angular/core';

import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { OmbrelApi, OmbrelComponent } from '../../ombrel/engine';
import { DiscussionPage } from '../discussions/page/discussion.page';
import { LMSService } from '../shared/lms.service';
import { LMSFeedGroupItemComponent } from '../shell/feed/lms-feed-group-item.component';
import { FeedService } from './feed.service';
import { LMSFeedItemComponent } from './feed-item/lms-feed-item.component';
import { FeedPostComponent } from './post/feed-post.component';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/** One listing of an embedding page: its heading, its records and the options it starts with. */
export interface EmbeddedFeedEntry {
  title?: string;
  params?: Record<string, unknown>;
  data?: unknown[];
}

export type EmbeddedFeedKind = 'feed' | 'lms';

/** What the embedding page does when a listing's host is ready to start and when it has started. */
export type FeedListingInit = (host: OmbrelComponent, entry: EmbeddedFeedEntry) => unknown;
export type FeedListingReady = (api: OmbrelApi, entry: EmbeddedFeedEntry) => unknown;

/**
 * The card keys of each kind of listing. The LMS feed's listing is grouped, so its kind also gives
 * the feed's group header.
 */
export function feedCardKeys(kind: EmbeddedFeedKind): Record<string, unknown> {
  return kind === 'lms'
    ? { LMSFeedItemComponent, LMSFeedGroupItemComponent }
    : { feedPost: FeedPostComponent, DiscussionPage };
}

/**
 * Feed listings that another area places on its page (curriculum session pages): one `ombrel` host
 * per entry, drawn with the feed's cards. Each instance has its own feed state, so two of them on
 * one page never share posts or widgets.
 */
@Component({
  selector: 'embedded-feed-listings',
  imports: [ShortTextPipe, OmbrelComponent],
  template: `
    @if (ready) {
      @for (entry of entries; track $index) {
        <div class="embedded-listing">
          @if (entry.title) {
            <h2 class="embedded-title" [class.first]="$first">{{ entry.title | shortText }}</h2>
          }
          <ombrel
            class="embedded-host"
            [delegateControl]="true"
            [componentMap]="map"
            (ombrelViewInit)="listingInit?.($event, entry)"
            (ombrelReady)="listingReady?.($event.api, entry)"
          ></ombrel>
        </div>
      }
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .embedded-title {
        font-family: var(--header-font-family);
        font-size: 1.5rem;
        font-weight: 500;
        color: var(--univ-main-color, inherit);
        margin: 30px 0 10px;
      }
      .embedded-title.first {
        margin-top: 0;
      }
      .embedded-host {
        display: block;
        --ion-background-color: transparent;
        --listing-padding: 0;
        --item-listing-padding: 0;
        --feed-post-box-shadow: none;
        --feed-post-border: 1px solid #e3e4e8;
      }
    `,
  ],
  providers: [FeedService, LMSService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmbeddedFeedListingsComponent implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  private readonly injector = inject(Injector);

  @Input() kind: EmbeddedFeedKind = 'feed';
  @Input() entries: EmbeddedFeedEntry[] = [];
  @Input() componentMap: Record<string, unknown> = {};
  @Input() listingInit: FeedListingInit | undefined;
  @Input() listingReady: FeedListingReady | undefined;

  map: Record<string, unknown> = {};
  ready = false;

  async ngOnInit(): Promise<void> {
    this.map = { ...this.componentMap, ...feedCardKeys(this.kind) };
    if (this.kind === 'feed') this.injector.get(FeedService).initialize({ componentMap: this.map });
    // The engine's views are registered by its composition root, which loads with its own chunk.
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    this.ready = true;
    this.cdr.markForCheck();
  }
}
