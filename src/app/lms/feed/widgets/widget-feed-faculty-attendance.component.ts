import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelComponent } from '../../../ombrel/engine';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { inject } from '@angular/core';
import { FeedListingWidget, type ListingWidgetSetup } from './feed-listing-widget';
import { FeedStudentRowItemComponent } from './feed-student-row-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The first selected section's students with their attendance; starts folded. */
@Component({
  selector: 'widget-feed-faculty-attendance',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective, OmbrelComponent],
  templateUrl: './feed-listing-widget.html',
  styleUrl: './feed-listing-widget.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tall',
    '[style.--widget-accent]': 'setup.accent',
    '[style.--widget-contrast]': 'setup.contrast',
  },
})
export class WidgetFeedFacultyAttendanceComponent extends FeedListingWidget {
  readonly name = 'faculty-attendance';
  override isCollapsed = true;
  readonly setup: ListingWidgetSetup = {
    title: 'Attendance',
    accent: '#9757b5',
    contrast: '#fff',
    type: 'feed/widget/faculty_attendance',
    sections: 'first',
  };
  override componentMap = { StudentRowItemComponent: FeedStudentRowItemComponent };

  constructor() {
    super();
    inject(EnvironmentService).logIfDebug('lumoria.feed.widgets', 'Faculty attendance widget');
  }
}
