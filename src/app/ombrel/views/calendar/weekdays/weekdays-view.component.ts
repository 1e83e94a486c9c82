import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CalendarEventBoxComponent } from '../hour-grid/calendar-event-box.component';
import { weekdaysRange } from '../calendar-dates';
import { OmbrelWeekviewComponent } from '../week/week-view.component';

/** The week view for Monday to Friday only. */
@Component({
  selector: 'ombrel-weekdaysview',
  imports: [AsyncPipe, CalendarEventBoxComponent],
  templateUrl: '../week/week-view.component.html',
  styleUrl: '../week/week-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelWeekdaysviewComponent extends OmbrelWeekviewComponent {
  override DAYS = ['', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', ''];

  override getRangeContainingDateForDisplay(date: Date): string[] {
    return weekdaysRange(date);
  }
}
