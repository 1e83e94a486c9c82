import { formatDate, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import { addCalendarDays, localDayDifference, localMidnight } from '../calendar-days';
import { CalendarModeViewBase } from '../calendar-mode-view-base';
import { formatEventTooltip, getEventTitle } from '../calendar-text';
import type {
  CalendarDay,
  CalendarEvent,
  CalendarRange,
  CalendarRangeView,
  CalendarViewData,
  EmptyCalendarDay,
  MonthViewEventTemplate,
  TimeSelection,
} from '../calendar-types';
import { DayFeedViewModalComponent } from '../day-feed-view-modal/day-feed-view-modal.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

const GRID_DAYS = 42;
const LOCALE = 'en-US';

function emptyDay(): EmptyCalendarDay {
  return { events: [], disabled: false };
}

/** The calendar's month grid: six weeks of days, the rows the month needs shown. */
@Component({
  selector: 'monthview',
  imports: [ShortTextPipe, NgTemplateOutlet, TooltipDirective],
  templateUrl: './month-view.component.html',
  styleUrl: './month-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The grid scrolls inside its host, which keyboard users reach as a region.
  host: { tabindex: '0', role: 'region', 'aria-label': 'Month' },
})
export class MonthViewComponent
  extends CalendarModeViewBase
  implements CalendarRangeView, OnInit, OnChanges, OnDestroy
{
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly mode = 'month';

  @Input() eventSource: readonly CalendarEvent[] | null | undefined;
  @Input() formatDay = 'd';
  @Input() formatDayHeader = 'EEE';
  @Input() formatMonthTitle = 'MMMM yyyy';
  @Input() startingDayMonth = 0;
  @Input() autoSelect = true;
  @Input() selectMode: 'none' | 'popout' | string = 'none';
  @Input() printMode = false;
  /** A click on an event opens a window (its record): the events say so. */
  @Input() eventsOpenWindows = false;
  @Input() monthviewDisplayEventTemplate: MonthViewEventTemplate | null | undefined;
  @Input() showDetailsOption = false;
  @Input() showEventDetail = true;
  @Input() noEventsLabel = 'There are no schedules for this time period';

  // The outputs keep the names that calendar hosts bind.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onRangeChanged = new EventEmitter<CalendarRange>();
  @Output() readonly onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() readonly onTimeSelected = new EventEmitter<TimeSelection>();
  @Output() readonly onTitleChanged = new EventEmitter<string>();
  @Output() readonly onShowDetails = new EventEmitter<void>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  range: CalendarRange = { startTime: new Date(NaN), endTime: new Date(NaN) };
  view: CalendarViewData | undefined;
  selectedDate: CalendarDay | EmptyCalendarDay = emptyDay();

  private formatTitleLabel: (date: Date) => string = (date) =>
    formatDate(date, this.formatMonthTitle, LOCALE);
  private selectionGuard = false;
  private started = false;
  private pendingDistribution = false;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    this.formatDayLabel =
      this.dateFormatter?.formatMonthViewDay ?? ((date) => formatDate(date, this.formatDay, LOCALE));
    this.formatDayHeaderLabel =
      this.dateFormatter?.formatMonthViewDayHeader ??
      ((date) => formatDate(date, this.formatDayHeader, LOCALE));
    this.formatTitleLabel =
      this.dateFormatter?.formatMonthViewTitle ?? ((date) => formatDate(date, this.formatMonthTitle, LOCALE));
    this.started = true;
    void this.refreshView();
    this.subscriptions.add(
      this.calendarService.currentDateChangedFromParent$.subscribe(() => void this.refreshView()),
    );
    this.subscriptions.add(this.calendarService.eventSourceChanged$.subscribe(() => this.onDataLoaded()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const source = changes['eventSource'];
    if (source && !source.firstChange && this.started) {
      if (this.view) this.onDataLoaded();
      else this.pendingDistribution = true;
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Rows shown: the weeks the current date's month spans in the grid (4 to 6). */
  get weeksThisMonth(): number {
    const current = this.currentDateOrNow();
    const first = new Date(current.getFullYear(), current.getMonth(), 1);
    const daysInMonth = new Date(current.getFullYear(), current.getMonth() + 1, 0).getDate();
    return Math.ceil((this.leadingDays(first) + daysInMonth) / 7);
  }

  get weeksInMonth(): number[] {
    return Array.from({ length: this.weeksThisMonth }, (_, row) => row);
  }

  getRange(date: Date): CalendarRange {
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    const startTime = addCalendarDays(first, -this.leadingDays(first));
    return { startTime, endTime: addCalendarDays(startTime, GRID_DAYS) };
  }

  getViewData(start: Date): CalendarViewData {
    const shownMonth = start.getDate() === 1 ? start.getMonth() : (start.getMonth() + 1) % 12;
    const dates = this.getDates(start, GRID_DAYS).map((date) => {
      const day = this.createDateObject(date);
      day.secondary = date.getMonth() !== shownMonth;
      return day;
    });
    const dayHeaders = this.formatDayHeaderLabel
      ? dates.slice(0, 7).map((day) => this.formatDayHeaderLabel!(day.date))
      : [];
    return { dates, dayHeaders };
  }

  getTitle(): string {
    const start = this.range.startTime;
    if (Number.isNaN(start.getTime())) return '';
    const isFirst = start.getDate() === 1;
    const month = isFirst ? start.getMonth() : (start.getMonth() + 1) % 12;
    const year = start.getFullYear() + (month === 0 && !isFirst ? 1 : 0);
    return this.formatTitleLabel(new Date(year, month, 1, 12));
  }

  /** Rebuilds the grid for the current date behind the loading mask. */
  async refreshView(): Promise<void> {
    this.range = this.getRange(this.currentDateOrNow());
    await this.cms.create('Loading calendar');
    try {
      this.onTitleChanged.emit(this.getTitle());
      this.view = this.getViewData(this.range.startTime);
      this.markDays();
      this.calendarService.rangeChanged(this);
      if (this.pendingDistribution) {
        this.pendingDistribution = false;
        if (this.calendarService.queryMode !== 'local') this.onDataLoaded();
      }
      this.cdr.markForCheck();
    } finally {
      await this.cms.destroy();
    }
  }

  onDataLoaded(): void {
    const view = this.view;
    if (!view) {
      this.pendingDistribution = true;
      return;
    }
    this.applyRepeatedDates(
      GRID_DAYS,
      this.range.startTime,
      this.range.endTime,
      this.eventSource,
      view.dates,
    );
    if (this.autoSelect) {
      const selected = view.dates.find((day) => day.selected) ?? view.dates[7];
      this.selectedDate = selected;
      this.onTimeSelected.emit({
        selectedTime: selected.date,
        events: selected.events,
        disabled: selected.disabled,
      });
    }
    this.cdr.markForCheck();
  }

  move(direction: number): void {
    this.calendarService.setCurrentDate(this.calendarService.getAdjacentCalendarDate('month', direction));
    void this.refreshView();
  }

  jump(date: Date): void {
    const selected = this.selectedDate.date;
    if (
      selected &&
      this.view &&
      selected.getFullYear() === date.getFullYear() &&
      selected.getMonth() === date.getMonth()
    ) {
      const day = this.view.dates[this.indexOf(date)];
      if (day) {
        this.select(day);
        return;
      }
    }
    this.calendarService.setCurrentDate(date);
    void this.refreshView();
  }

  /** A click on a day cell (events and the "more" link inside it reach it too). */
  select(day: CalendarDay): void {
    const view = this.view;
    if (this.selectionGuard || !view || this.printMode) return;
    if (!day.disabled) {
      const previous = this.currentDateOrNow();
      this.calendarService.setCurrentDate(day.date);
      if (previous.getFullYear() === day.date.getFullYear() && previous.getMonth() === day.date.getMonth()) {
        for (const other of view.dates) other.selected = false;
        const marked = view.dates[this.indexOf(day.date)];
        if (marked) {
          marked.selected = true;
          this.selectedDate = marked;
        }
      } else {
        this.jump(day.date);
      }
    }
    this.onTimeSelected.emit({ selectedTime: day.date, events: day.events, disabled: day.disabled });
    this.cdr.markForCheck();
  }

  eventSelected(event: CalendarEvent, day: CalendarDay): void {
    if (this.printMode) return;
    this.onEventSelected.emit({ ...event, eventDate: event.eventDate ?? day.date });
  }

  /** Opens the day's full list; day clicks select nothing until it is closed. */
  async showAgendaView(day: CalendarDay): Promise<void> {
    if (this.printMode) return;
    this.selectionGuard = true;
    try {
      const modal = await this.modalCtrl.create({
        component: DayFeedViewModalComponent,
        cssClass: 'wide-modal',
        htmlAttributes: { 'aria-label': QdlDateTime.create(day.date).format('dddd, MMMM D YYYY') },
        componentProps: {
          eventSource: this.eventSource,
          addToday: false,
          showDayHeader: false,
          firstDay: localMidnight(day.date),
          lastDay: day.date,
          title: QdlDateTime.create(day.date).format('dddd, MMMM D YYYY'),
          onEventSelected: (event: CalendarEvent) => this.eventSelected(event, day),
        },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.selectionGuard = false;
    }
  }

  showDetails(): void {
    this.onShowDetails.emit();
  }

  getEventTitle(event: CalendarEvent): string {
    return getEventTitle(event);
  }

  eventTooltip(event: CalendarEvent): string {
    return formatEventTooltip(event);
  }

  getHighlightClass(day: CalendarDay): string {
    if (this.printMode) return '';
    const classes: string[] = [];
    if (day.hasEvent)
      classes.push(day.secondary ? 'monthview-secondary-with-event' : 'monthview-primary-with-event');
    if (day.selected) classes.push('monthview-selected');
    if (day.current) classes.push('monthview-current');
    if (day.secondary) classes.push('text-muted');
    if (day.disabled) classes.push('monthview-disabled');
    return classes.join(' ');
  }

  /** How many of a day's events the cell lists. */
  shownCount(day: CalendarDay): number {
    const count = day.events.length;
    if (this.printMode) return count;
    const fit = 10 - this.weeksThisMonth;
    return count <= fit ? count : fit - 1;
  }

  dayAt(row: number, col: number): CalendarDay | undefined {
    return this.view?.dates[row * 7 + col];
  }

  onCellKey(event: Event, day: CalendarDay): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.select(day);
  }

  readonly columns = [0, 1, 2, 3, 4, 5, 6];

  private leadingDays(first: Date): number {
    return (((first.getDay() - Number(this.startingDayMonth || 0)) % 7) + 7) % 7;
  }

  private indexOf(date: Date): number {
    return Math.floor(
      localDayDifference(this.range.startTime.getTime(), localMidnight(date).getTime()) + 1e-9,
    );
  }

  /** Marks today and, with automatic selection, the current date. */
  private markDays(): void {
    const view = this.view!;
    for (const day of view.dates) {
      day.selected = false;
      day.current = false;
    }
    const index = this.indexOf(this.currentDateOrNow());
    const day = view.dates[index];
    if (day && !day.disabled && this.autoSelect) {
      day.selected = true;
      this.selectedDate = day;
    } else {
      this.selectedDate = emptyDay();
    }
    const today = view.dates[this.indexOf(new Date())];
    if (today) today.current = true;
  }
}
