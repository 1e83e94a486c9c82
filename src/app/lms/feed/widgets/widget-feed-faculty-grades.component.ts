import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelComponent } from '../../../ombrel/engine';
import { FeedListingWidget, type ListingWidgetSetup } from './feed-listing-widget';
import { FeedStudentRowItemComponent } from './feed-student-row-item.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The first selected section's students with their grades; starts folded. */
@Component({
  selector: 'widget-feed-faculty-grades',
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
export class WidgetFeedFacultyGradesComponent extends FeedListingWidget {
  readonly name = 'faculty-grades';
  override isCollapsed = true;
  readonly setup: ListingWidgetSetup = {
    title: 'Grades',
    accent: '#56b25f',
    contrast: '#222',
    type: 'feed/widget/faculty_grades',
    sections: 'first',
  };
  override componentMap = { StudentRowItemComponent: FeedStudentRowItemComponent };
}
