import {
  AfterViewInit,
  ChangeDetectorRef,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
} from '@angular/core';
import { Subscription } from 'rxjs';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { layoutDayBoxes, type CalendarBox } from './calendar-boxes';
import { CalendarModeViewBase } from './calendar-mode-view-base';
import type { CalendarEvent, TimeSelection } from './calendar-types';

/** The two blocks of an hour grid's date header. */
export interface HourGridViewDate {
  month: string;
  day: string;
}

const FIRST_SCROLL_MS = 500;

/**
 * What the day and week grids share: inputs, outputs, the 24 hour rows, box lookup by day and hour,
 * the reload on the host's date and the first scroll to the 5 AM row of the view's own grid.
 */
@Directive()
export abstract class HourGridViewBase
  extends CalendarModeViewBase
  implements OnInit, OnChanges, AfterViewInit, OnDestroy
{
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() eventSource: readonly CalendarEvent[] | null | undefined;
  @Input() showControls = false;
  @Input() showDate = true;
  @Input() printMode = false;

  // The outputs keep the names that calendar hosts bind.
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  @Output() readonly onEventSelected = new EventEmitter<CalendarEvent>();
  @Output() readonly onTitleChanged = new EventEmitter<string>();
  @Output() readonly onTimeSelected = new EventEmitter<TimeSelection>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */

  readonly hours = Array.from({ length: 24 }, (_, hour) => hour);
  viewDate: HourGridViewDate = { month: '', day: '' };
  loaded = false;

  /** Boxes per day column, then per start hour. */
  protected boxes: CalendarBox[][][] = [];
  private readonly subscriptions = new Subscription();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  protected abstract load(): void;

  ngOnInit(): void {
    // The first load reports the title and selection to the host, which must not change while the
    // host's own view is being checked: it runs just after the check that created this view.
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.load();
    });
    this.subscriptions.add(this.calendarService.currentDateChangedFromParent$.subscribe(() => this.load()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const source = changes['eventSource'];
    if (source && !source.firstChange && this.loaded) this.load();
  }

  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      this.scrollTimer = setTimeout(() => {
        this.host.nativeElement.querySelector('[id="hour_5"]')?.scrollIntoView({ block: 'start' });
      }, FIRST_SCROLL_MS);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
  }

  onDataLoaded(): void {
    this.load();
  }

  refreshView(): void {
    this.load();
  }

  goPrev(): void {
    this.move(-1);
  }

  goNext(): void {
    this.move(1);
  }

  jump(date: Date): void {
    this.calendarService.setCurrentDate(date);
    this.load();
  }

  eventSelected(event: CalendarEvent): void {
    if (this.printMode) return;
    this.onEventSelected.emit(event);
  }

  hourLabel(hour: number): string {
    return this.getTimeDisplaySpaced(hour, 0);
  }

  boxesAt(column: number, hour: number): CalendarBox[] {
    return this.boxes[column]?.[hour] ?? [];
  }

  allDayColor(event: CalendarEvent): string {
    return event.label_color || '#dde';
  }

  /** Lays out one day column's timed events into hour rows. */
  protected layoutColumn(events: CalendarEvent[], day: Date): CalendarBox[][] {
    const byHour: CalendarBox[][] = this.hours.map(() => []);
    for (const box of layoutDayBoxes(events, day)) byHour[box.hour]?.push(box);
    return byHour;
  }

  protected dateBlocks(date: Date, prefix = ''): HourGridViewDate {
    const value = QdlDateTime.create(date);
    return { month: prefix + value.format('MMM'), day: value.format('DD') };
  }

  protected announceLoaded(title: string): void {
    this.loaded = true;
    this.onTimeSelected.emit({ selectedTime: this.currentDateOrNow(), events: undefined, disabled: false });
    this.onTitleChanged.emit(title);
    this.cdr.markForCheck();
  }
}
