import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { shiftMonthKeepingDay, toDate } from '../calendar-days';
import { CalendarService } from '../calendar.service';
import {
  TimeStep,
  type CalendarDateFormatter,
  type CalendarEvent,
  type CalendarMode,
  type CalendarQueryMode,
  type CalendarRange,
  type CalendarTime,
  type MonthViewEventTemplate,
  type TimeSelection,
} from '../calendar-types';
import { DayFeedViewComponent } from '../day-feed-view/day-feed-view.component';
import { DayViewComponent } from '../day-view/day-view.component';
import { MonthViewComponent } from '../month-view/month-view.component';
import { WeekViewComponent } from '../week-view/week-view.component';

type ShownView = MonthViewComponent | WeekViewComponent | DayViewComponent | DayFeedViewComponent;

/**
 * The calendar pages embed: shows the month grid, the week or day hour grid or the day feed, hands its
 * inputs down to the shown view and its outputs up, and owns the calendar's own service.
 */
@Component({
  selector: 'calendar',
  imports: [MonthViewComponent, WeekViewComponent, DayViewComponent, DayFeedViewComponent],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  providers: [CalendarService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent implements OnInit, OnDestroy {
  readonly calendarService = inject(CalendarService);

  @Input() eventSource: readonly CalendarEvent[] | null | undefined = [];
  @Input() calendarMode: CalendarMode | string = 'month';
  @Input() formatDay = 'd';
  @Input() formatDayHeader = 'EEE';
  @Input() formatMonthTitle = 'MMMM yyyy';
  @Input() startingDayMonth = 0;
  @Input() queryMode: CalendarQueryMode | string = 'local';
  @Input() autoSelect: boolean | string = true;
  @Input() markDisabled: ((date: Date) => boolean) | null | undefined;
  @Input() dateFormatter: CalendarDateFormatter | null | undefined;
  @Input() monthviewDisplayEventTemplate: MonthViewEventTemplate | null | undefined;
  @Input() firstDay: CalendarTime | null | undefined;
  @Input() lastDay: CalendarTime | null | undefined;
  @Input() selectMode: 'none' | 'popout' | string = 'none';
  @Input() printMode = false;
  /** A click on an event opens a window (its record): the events say so. */
  @Input() eventsOpenWindows = false;
  @Input() showDetailsOption = false;
  @Input() showEventDetail = true;
  @Input() noEventsLabel = 'There are no schedules for this time period';

  // Accepted and kept for hosts that set them; no view reads them.
  @Input() formatDayTitle = 'MMMM dd, yyyy';
  @Input() formatWeekTitle = "MMMM yyyy, 'W'eek $n";
  @Input() formatWeekViewDayHeader = 'EEE d';
  @Input() formatHourColumn = 'h a';
  @Input() startingDayWeek = 0;
  @Input() allDayLabel = 'All Day';
  @Input() step: TimeStep = TimeStep.Hour;
  @Input() startHour: number | string = 0;
  @Input() endHour: number | string = 24;
  @Input() spaceBetween = 0;
  @Input() monthviewInactiveDisplayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() monthviewEventDetailTemplate: TemplateRef<unknown> | null | undefined;
  @Input() weekviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() weekviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() dayviewAllDayEventTemplate: TemplateRef<unknown> | null | undefined;
  @Input() dayviewNormalEventTemplate: TemplateRef<unknown> | null | undefined;

  // The outputs keep the names that calendar hosts bind.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onCurrentDateChanged = new EventEmitter<Date>();
  @Output() readonly onRangeChanged = new EventEmitter<CalendarRange>();
  @Output() readonly onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() readonly onTimeSelected = new EventEmitter<TimeSelection>();
  @Output() readonly onTitleChanged = new EventEmitter<string>();
  @Output() readonly onShowDetails = new EventEmitter<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  @ViewChild(MonthViewComponent) monthView: MonthViewComponent | undefined;
  @ViewChild(WeekViewComponent) weekView: WeekViewComponent | undefined;
  @ViewChild(DayViewComponent) dayView: DayViewComponent | undefined;
  @ViewChild(DayFeedViewComponent) dayFeedView: DayFeedViewComponent | undefined;

  /** The last selection any view reported. */
  selectedDay: TimeSelection | undefined;

  private date: Date | undefined;
  private readonly subscriptions = new Subscription();

  /** The calendar's current date; an empty value becomes now. */
  @Input() set currentDate(value: CalendarTime | null | undefined) {
    const date = value === null || value === undefined || value === '' ? new Date() : toDate(value);
    const current = Number.isNaN(date.getTime()) ? new Date() : date;
    this.date = current;
    this.calendarService.setCurrentDate(current, true);
    this.onCurrentDateChanged.emit(current);
  }
  get currentDate(): Date | undefined {
    return this.date;
  }

  /** `autoSelect` as the month view takes it: the text "false" is false. */
  get autoSelectFlag(): boolean {
    return !!this.autoSelect && String(this.autoSelect) !== 'false';
  }

  ngOnInit(): void {
    if (this.autoSelect) this.autoSelect = String(this.autoSelect) !== 'false';
    this.startHour = parseInt(String(this.startHour), 10) || 0;
    this.endHour = parseInt(String(this.endHour), 10) || 0;
    this.calendarService.queryMode =
      this.queryMode === 'remote' ? 'remote' : (this.queryMode as CalendarQueryMode);
    if (!this.date) {
      this.date = new Date();
      this.calendarService.setCurrentDate(this.date, true);
    }
    this.subscriptions.add(
      this.calendarService.currentDateChangedFromChildren$.subscribe((date) => {
        this.date = date;
        this.onCurrentDateChanged.emit(date);
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get shownView(): ShownView | undefined {
    switch (this.calendarMode) {
      case 'month':
        return this.monthView;
      case 'week':
        return this.weekView;
      case 'day':
        return this.dayView;
      case 'dayfeed':
        return this.dayFeedView;
      default:
        return undefined;
    }
  }

  move(direction: number): void {
    const view = this.shownView;
    if (!view) return;
    const selected = this.selectedDay?.selectedTime;
    // A selection made in another month (the grid moved on and has not reported one yet) is stale.
    if (this.calendarMode === 'month' && selected && this.inCurrentMonth(selected)) {
      this.currentDate = shiftMonthKeepingDay(selected, direction);
      return;
    }
    view.move(direction);
  }

  jump(date: Date): void {
    this.shownView?.jump(date);
  }

  refreshView(): void {
    void this.shownView?.refreshView();
  }

  loadEvents(): void {
    this.calendarService.loadEvents();
  }

  private inCurrentMonth(date: Date): boolean {
    const current = this.date ?? new Date();
    return date.getFullYear() === current.getFullYear() && date.getMonth() === current.getMonth();
  }

  timeSelected(selection: TimeSelection): void {
    this.selectedDay = selection;
    this.onTimeSelected.emit(selection);
  }
}
