import { ChangeDetectionStrategy, Component } from '@angular/core';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { SaferHtmlPipe } from '../../pipes/safer-html.pipe';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import { addCalendarDays, dayKey } from '../calendar-days';
import { getWeekTitle } from '../calendar-text';
import type { CalendarEvent, CalendarViewData } from '../calendar-types';
import { HourGridViewBase } from '../hour-grid-view-base';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** The label of one day column of the week grid. */
export interface WeekDayLabel {
  day: string;
  number: string;
  today: boolean;
}

/** The calendar's week grid: seven day columns from Sunday, each with its all-day band and hour rows. */
@Component({
  selector: 'weekview',
  imports: [ShortMarkupPipe, ShortTextPipe, SaferHtmlPipe, TooltipDirective],
  templateUrl: './week-view.component.html',
  styleUrls: ['../hour-grid.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The hour rows scroll inside the host, which keyboard users reach as a region.
  host: { tabindex: '0', role: 'region', 'aria-label': 'Week' },
})
export class WeekViewComponent extends HourGridViewBase {
  readonly columns = [0, 1, 2, 3, 4, 5, 6];

  /** The shown week's first day (Sunday, 00:00). */
  momentWeekStart: QdlDateTime = QdlDateTime.create().startOf('week');
  eventsByDay: CalendarEvent[][] = [[], [], [], [], [], [], []];
  dayLabels: WeekDayLabel[] = [];

  protected load(): void {
    const current = this.currentDateOrNow();
    this.momentWeekStart = QdlDateTime.create(current).startOf('week');
    const first = this.momentWeekStart.toDate();
    const days = this.distributeDays(first, 7);
    this.eventsByDay = days.map((day) => day.events);
    this.boxes = days.map((day) => this.layoutColumn(day.events, day.date));
    this.dayLabels = this.columns.map((index) => this.displayDateOffset(index));
    this.viewDate = this.dateBlocks(first, 'Week of ');
    this.announceLoaded(this.getTitle());
  }

  getTitle(): string {
    return getWeekTitle(this.momentWeekStart.toDate());
  }

  getViewData(start: Date): CalendarViewData {
    return {
      dates: this.getDates(start, 7).map((date) => this.createDateObject(date)),
      dayHeaders: [],
    };
  }

  /** One week on or back from the shown week's first day. */
  move(direction: number): void {
    this.calendarService.setCurrentDate(addCalendarDays(this.momentWeekStart.toDate(), 7 * direction));
    this.load();
  }

  displayDateOffset(index: number): WeekDayLabel {
    const date = this.momentWeekStart.add(index, 'day');
    return {
      day: date.format('ddd, MMM'),
      number: date.format('D'),
      today: dayKey(date.toDate()) === dayKey(new Date()),
    };
  }

  eventsForAllday(index: number): CalendarEvent[] {
    return (this.eventsByDay[index] ?? []).filter((event) => event.allDay);
  }

  eventsForTime(index: number, hour: number): CalendarEvent[] {
    return this.boxesAt(index, hour).map((box) => box.event);
  }
}
