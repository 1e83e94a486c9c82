import { NgModule } from '@angular/core';

import { CalendarComponent } from './calendar/calendar.component';
import { DayFeedViewModalComponent } from './day-feed-view-modal/day-feed-view-modal.component';
import { DayFeedViewComponent } from './day-feed-view/day-feed-view.component';
import { DayViewComponent } from './day-view/day-view.component';
import { MonthViewComponent } from './month-view/month-view.component';
import { WeekViewComponent } from './week-view/week-view.component';

/** The calendar with its four views and the day-feed modal; pages use the `calendar` element. */
@NgModule({
  imports: [
    CalendarComponent,
    MonthViewComponent,
    WeekViewComponent,
    DayViewComponent,
    DayFeedViewComponent,
    DayFeedViewModalComponent,
  ],
  exports: [CalendarComponent],
})
export class CalendarViewsModule {}
