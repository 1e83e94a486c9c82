import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

import { LMSService } from '../../shared/lms.service';
import { BackToTopComponent } from '../widgets/back-to-top.component';
import { LMSToggleCollapseComponent } from '../widgets/lms-toggle-collapse.component';
import { FeedColumnsState } from './feed-columns-state';
import { LMSFeedComponent } from './lms-feed.component';
import { LMSUpcomingComponent } from './lms-upcoming.component';

/** My Feed: the feed and due dates of all the user's sections. */
@Component({
  selector: 'lms-my-feed',
  standalone: true,
  imports: [
    AsyncPipe,
    LMSFeedComponent,
    LMSUpcomingComponent,
    LMSToggleCollapseComponent,
    BackToTopComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-feed-host.html',
  styleUrl: './lms-feed-host.scss',
  host: { '[class.collapsed]': 'columns.isCollapsed' },
})
export class LMSMyFeedPage {
  readonly lms = inject(LMSService);
  /** The page scrolls: both listings draw against it. */
  readonly hostEl = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly columns = new FeedColumnsState();
  readonly sectionTab = false;
  readonly sisSectionTermId: string | undefined = undefined;
}
