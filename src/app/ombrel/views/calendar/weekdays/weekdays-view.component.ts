import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CalendarEventBoxComponent } from '../hour-grid/calendar-event-box.component';
import { weekdaysRange } from '../calendar-dates';
import { OmbrelWeekviewComponent } from '../week/week-view.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The week view for Monday to Friday only. */
@Component({
  selector: 'ombrel-weekdaysview',
  imports: [ShortTextPipe, AsyncPipe, CalendarEventBoxComponent],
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
