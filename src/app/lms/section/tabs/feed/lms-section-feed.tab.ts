import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

import { LMSService } from '../../../shared/lms.service';
import { FeedColumnsState } from '../../../shell/feed/feed-columns-state';
import { LMSFeedComponent } from '../../../shell/feed/lms-feed.component';
import { LMSUpcomingComponent } from '../../../shell/feed/lms-upcoming.component';
import { BackToTopComponent } from '../../../shell/widgets/back-to-top.component';
import { LMSToggleCollapseComponent } from '../../../shell/widgets/lms-toggle-collapse.component';
import { LMSValidatedSectionTabBase } from '../../tab-bases';

/**
 * A section's Feed tab: the feed and due dates of that section. Its host element scrolls, and is
 * the section's scroll element while the tab shows (the header hides on scroll).
 */
@Component({
  selector: 'lms-section-feed',
  standalone: true,
  imports: [
    AsyncPipe,
    LMSFeedComponent,
    LMSUpcomingComponent,
    LMSToggleCollapseComponent,
    BackToTopComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../../shell/feed/lms-feed-host.html',
  styleUrl: '../../../shell/feed/lms-feed-host.scss',
  host: { '[class.collapsed]': 'columns.isCollapsed' },
})
export class LMSSectionFeedTab extends LMSValidatedSectionTabBase {
  readonly lms = inject(LMSService);
  readonly hostEl = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly parentScrollEl = this.hostEl;
  readonly columns = new FeedColumnsState();
  readonly sectionTab = true;
  readonly sisSectionTermId: string | undefined;

  constructor() {
    super();
    this._scrollEl = this.hostEl;
    const id = this._params['sisSectionTermId'];
    this.sisSectionTermId = id === undefined || id === null || id === '' ? undefined : String(id);
  }
}
