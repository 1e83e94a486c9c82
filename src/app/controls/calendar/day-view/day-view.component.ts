import { ChangeDetectionStrategy, Component } from '@angular/core';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { SaferHtmlPipe } from '../../pipes/safer-html.pipe';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import { localMidnight } from '../calendar-days';
import type { CalendarEvent, CalendarViewData } from '../calendar-types';
import { HourGridViewBase } from '../hour-grid-view-base';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The calendar's day grid: one column of 24 hour rows under the day's all-day band. */
@Component({
  selector: 'dayview',
  imports: [ShortMarkupPipe, ShortTextPipe, SaferHtmlPipe, TooltipDirective],
  templateUrl: './day-view.component.html',
  styleUrls: ['../hour-grid.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The hour rows scroll inside the host, which keyboard users reach as a region.
  host: { tabindex: '0', role: 'region', 'aria-label': 'Day' },
})
export class DayViewComponent extends HourGridViewBase {
  readonly mode = 'day';

  todayEvents: CalendarEvent[] = [];
  disabled = false;

  protected load(): void {
    const current = this.currentDateOrNow();
    this.disabled = this.markDisabled ? !!this.markDisabled(current) : false;
    const [day] = this.distributeDays(current, 1);
    this.todayEvents = day.events;
    this.boxes = [this.layoutColumn(day.events, day.date)];
    this.viewDate = this.dateBlocks(current);
    this.announceLoaded(this.getTitle());
  }

  getTitle(): string {
    return QdlDateTime.create(this.currentDateOrNow()).format('ddd, MMM DD, YYYY');
  }

  getViewData(start: Date): CalendarViewData {
    const day = this.createDateObject(this.getDates(localMidnight(start), 1)[0]);
    return {
      dates: [day],
      dayHeaders: this.formatDayHeaderLabel ? [this.formatDayHeaderLabel(day.date)] : [],
    };
  }

  move(direction: number): void {
    this.calendarService.setCurrentDate(this.calendarService.getAdjacentCalendarDate('day', direction));
    this.load();
  }

  eventsForAllday(): CalendarEvent[] {
    return this.todayEvents.filter((event) => event.allDay);
  }

  eventsForTime(hour: number): CalendarEvent[] {
    return this.boxesAt(0, hour).map((box) => box.event);
  }
}
