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
  ViewChild,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { PageStatusComponent } from '../../page-status/page-status.component';
import { TooltipDirective } from '../../tooltip/tooltip.directive';
import { VirtualListComponent, type VirtualListRange } from '../../virtual-list/virtual-list.component';
import { VirtualListModule } from '../../virtual-list/virtual-list.module';
import { dayKey, localMidnight, toDate } from '../calendar-days';
import { buildFeedRows, FEED_HEADER, FEED_MESSAGE, findHeader, rowDay } from '../calendar-feed';
import { CalendarModeViewBase } from '../calendar-mode-view-base';
import type { CalendarEvent, CalendarViewData, TimeSelection } from '../calendar-types';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

/** Delay before the list is asked to scroll, so that new rows are in place. */
const SCROLL_DELAY_MS = 10;

/** What the feed needs of its scroller: bring a row to the top and say when the scroll has finished. */
export interface DayFeedScroller {
  scrollToIndex(index: number, align: 'start'): Promise<void> | void;
}

/** The calendar's agenda: one scrolling list of the span's days with events, a header row per day. */
@Component({
  selector: 'dayfeedview',
  imports: [ShortMarkupPipe, ShortTextPipe, PageStatusComponent, TooltipDirective, VirtualListModule],
  templateUrl: './day-feed-view.component.html',
  styleUrl: './day-feed-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DayFeedViewComponent extends CalendarModeViewBase implements OnInit, OnChanges, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);

  readonly mode = 'dayfeed';

  @Input() eventSource: readonly CalendarEvent[] | null | undefined;
  @Input() addToday = true;
  @Input() showDayHeader = true;
  @Input() printMode = false;
  @Input() showControls = true;
  @Input() showDate = true;

  // The outputs keep the names that calendar hosts bind.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() readonly onTitleChanged = new EventEmitter<string>();
  @Output() readonly onTimeSelected = new EventEmitter<TimeSelection>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  @ViewChild(VirtualListComponent) set virtualList(list: VirtualListComponent<CalendarEvent> | undefined) {
    if (list) this.scroller = list;
  }

  events: CalendarEvent[] = [];
  pageStatus = PageStatus.WAITING;
  loaded = false;
  inited = false;
  viewStart = 0;
  /** Set while the view itself scrolls the list, so the scroller's reports move no date. */
  programmaticMove = false;

  /** The scroller; tests may put a fake in its place. */
  scroller: DayFeedScroller | undefined;

  private readonly subscriptions = new Subscription();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  ngOnInit(): void {
    // Built just after the check that created the view, so its reports reach a host that is not
    // being checked (and a modal's feed measures a list that is in place).
    void Promise.resolve().then(() => {
      if (this.destroyed) return;
      this.inited = true;
      this.onDataLoaded();
    });
    this.subscriptions.add(
      this.calendarService.currentDateChangedFromParent$.subscribe(() => this.onDataLoaded()),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['eventSource'] && this.inited) this.onDataLoaded();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
  }

  onDataLoaded(): void {
    if (!this.inited) return;
    this.events = buildFeedRows(this.eventSource, {
      firstDay: this.firstDay,
      lastDay: this.lastDay,
      addToday: this.addToday,
    });
    this.pageStatus = this.events.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    this.loaded = true;
    this.cdr.markForCheck();
    this.onTitleChanged.emit(this.getTitle());
    const index = this.findNextPos(this.getDay(this.currentDateOrNow()), 0);
    if (index >= 0) this.goToPos(index);
  }

  refreshView(): void {
    this.onDataLoaded();
  }

  getViewData(start: Date): CalendarViewData {
    return { dates: [this.createDateObject(this.getDates(start, 1)[0])], dayHeaders: [] };
  }

  getTitle(): string {
    return QdlDateTime.create(this.currentDateOrNow()).format('MMM DD, YYYY');
  }

  getDay(date: Date): string {
    return dayKey(date);
  }

  findNextPos(day: string, direction: number): number {
    return findHeader(this.events, day, direction);
  }

  move(direction: number): void {
    const day = this.getDay(this.currentDateOrNow());
    let index = this.findNextPos(day, direction < 0 ? -1 : 1);
    if (index < 0 && direction < 0 && this.events.length) index = 0;
    if (index >= 0) this.goToPos(index);
  }

  goPrev(): void {
    this.move(-1);
  }

  goNext(): void {
    this.move(1);
  }

  jump(date: Date): void {
    let index = this.findNextPos(this.getDay(date), 0);
    if (index < 0 && this.events.length && date.getTime() < this.currentDateOrNow().getTime()) index = 0;
    if (index >= 0) this.goToPos(index);
  }

  /** Makes a row's day the current date and scrolls the row to the top. */
  goToPos(index: number): void {
    const row = this.events[index];
    if (!row) return;
    this.calendarService.setCurrentDate(localMidnight(toDate(row.startTime)));
    this.onTitleChanged.emit(this.getTitle());
    this.programmaticMove = true;
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      Promise.resolve(this.scroller?.scrollToIndex(index, 'start')).finally(() => {
        this.programmaticMove = false;
      });
    }, SCROLL_DELAY_MS);
  }

  /** The scroller's report of the rows in view: a scroll by the user moves the date. */
  vsStart(range: VirtualListRange | number): void {
    const first = typeof range === 'number' ? range : range.first;
    if (first === this.viewStart) return;
    this.viewStart = first;
    const row = this.events[first];
    if (!row || this.programmaticMove) return;
    this.calendarService.setCurrentDate(localMidnight(toDate(row.startTime)));
    this.onTimeSelected.emit({ selectedTime: this.currentDateOrNow(), events: undefined, disabled: false });
    this.onTitleChanged.emit(this.getTitle());
  }

  eventSelected(event: CalendarEvent): void {
    if (this.printMode) return;
    this.onEventSelected.emit(event);
  }

  /** A row of the list as the template reads it. */
  asRow(item: unknown): CalendarEvent {
    return item as CalendarEvent;
  }

  isHeader(row: CalendarEvent): boolean {
    return row.label_name === FEED_HEADER;
  }

  isMessage(row: CalendarEvent): boolean {
    return row.label_name === FEED_MESSAGE;
  }

  eventColor(row: CalendarEvent): string {
    return row.label_color || '#dde';
  }

  trackRow = (index: number, row: CalendarEvent): unknown => `${index}:${rowDay(row)}:${row.title ?? ''}`;
}
