import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { loadOnDemand } from '../../../core/common-library/component-registry';
import { OmbrelComponent } from '../../../ombrel/engine';
import { LifecycleEventType, type LifecycleEvent } from '../../../ombrel/engine';
import { FeedBulletinsRowItemComponent } from './feed-bulletins-row-item.component';
import { FeedListingWidget, type ListingWidgetSetup } from './feed-listing-widget';
import { actionEnabled, listingIsEmpty } from './widget-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const BULLETIN_BOARD = loadOnDemand(() =>
  import('../../bulletin/board/bulletin.component').then((m) => m.BulletinComponent),
);

/** The bulletins of all selected sections; "+" only while they have none. */
@Component({
  selector: 'widget-feed-bulletins',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective, OmbrelComponent],
  templateUrl: './feed-listing-widget.html',
  styleUrl: './feed-listing-widget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--widget-accent]': 'setup.accent', '[style.--widget-contrast]': 'setup.contrast' },
})
export class WidgetFeedBulletinsComponent extends FeedListingWidget {
  readonly name = 'bulletins';
  readonly setup: ListingWidgetSetup = {
    title: 'Bulletins',
    accent: '#f3aa00',
    contrast: '#222',
    type: 'bulletin_feed_integration',
    sections: 'all',
    addTooltip: 'Add a bulletin to this section',
  };

  override ngOnInit(): void {
    super.ngOnInit();
    this.componentMap = {
      feedScrollContainer: this.feedScrollContainer,
      bulletinsListingItemComponent: FeedBulletinsRowItemComponent,
      // A bulletin's board opens in a window; its page and editor load when first opened.
      bulletin: BULLETIN_BOARD,
    };
  }

  override onOmbrelLifecycleEvent(event: unknown): void {
    const e = event as LifecycleEvent | undefined;
    if (e?.type !== LifecycleEventType.LOAD_COMPLETE) return;
    const api = e.api ?? this._ombrelAPI;
    const total = (api?.controller as { total?: unknown } | undefined)?.total;
    this.allowInsert$.next(actionEnabled(api?.config, 'insert') && listingIsEmpty(api?.data, total));
  }
}
