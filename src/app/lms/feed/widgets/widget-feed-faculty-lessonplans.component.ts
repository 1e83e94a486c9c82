import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelComponent } from '../../../ombrel/engine';
import type { OmbrelApi } from '../../../ombrel/engine';
import { FeedFacultyLessonplansRowItemComponent } from './feed-faculty-lessonplans-row-item.component';
import { FeedListingWidget, type ListingWidgetSetup } from './feed-listing-widget';
import { actionEnabled } from './widget-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The first selected section's lesson plans; "+" whenever the listing allows inserts. */
@Component({
  selector: 'widget-feed-faculty-lessonplans',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective, OmbrelComponent],
  templateUrl: './feed-listing-widget.html',
  styleUrl: './feed-listing-widget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--widget-accent]': 'setup.accent', '[style.--widget-contrast]': 'setup.contrast' },
})
export class WidgetFeedFacultyLessonplansComponent extends FeedListingWidget {
  readonly name = 'faculty-lessonplans';
  readonly setup: ListingWidgetSetup = {
    title: 'Lesson Plans',
    accent: '#3d495e',
    contrast: '#fff',
    type: 'lesson_plan_feed_integration',
    sections: 'first',
    addTooltip: 'Add a lesson plan to this section',
  };

  override ngOnInit(): void {
    super.ngOnInit();
    this.componentMap = {
      feedScrollContainer: this.feedScrollContainer,
      lessonPlansListingItemComponent: FeedFacultyLessonplansRowItemComponent,
    };
  }

  override onOmbrelReady({ api }: { api: OmbrelApi }): void {
    super.onOmbrelReady({ api });
    this.allowInsert$.next(actionEnabled(api.config, 'insert'));
  }
}
