import { AsyncPipe, NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  HostBinding,
  inject,
  type QueryList,
  ViewChildren,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { type Observable, of, skip, type Subscription } from 'rxjs';

import { EnvironmentService } from '../../../../core/environment/environment.service';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import { ResizeObserverDirective } from '../../../../controls/directives/resize-observer.directive';
import { AgendaviewModalComponent } from '../agenda/agendaview-modal.component';
import { formatDate } from '../calendar-dates';
import { CALENDAR_HOST } from '../calendar-host';
import { CalendarSubviewBase, type SubviewController } from '../calendar-subview-base';
import type { CalendarDayRecord } from '../calendar-types';
import { EVENT_ROW_PX, eventsPerCell, moreText, TALL_EVENT_ROW_PX, weeksInMonth } from './month-layout';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface MonthWeek {
  number: number;
  days: CalendarDayRecord[];
}

/** The month grid: 4 to 6 week rows, Sunday first; each cell lists its day's events. */
@Component({
  selector: 'ombrel-monthview',
  imports: [
    ShortMarkupPipe,
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    SafeHtmlPipe,
    CssVarDirective,
    ResizeObserverDirective,
  ],
  templateUrl: './month-view.component.html',
  styleUrl: './month-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelMonthviewComponent extends CalendarSubviewBase<MonthWeek[]> {
  private readonly env = inject(EnvironmentService);
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject(CALENDAR_HOST, { optional: true });

  readonly isMobile = this.env.isMobile;
  readonly isChrome =
    typeof window !== 'undefined' && !!(window as unknown as Record<string, unknown>)['chrome'];
  @HostBinding('class.show-all-events') readonly forceShowAllEvents = !!this.host?.showAllEventsInMonthView;
  eventsShownPerDay = this.forceShowAllEvents ? -1 : 4;
  _weeksThisMonth = 5;
  _weeksInMonth: number[] = [];
  highlightCurrentDate$: Observable<boolean> = of(true);
  readonly delegateScroll = !!this.host?.delegateScroll;
  private _printing: Subscription | undefined;
  private _cells: Subscription | undefined;
  private _measureFrame = 0;

  @ViewChildren('eventCell') calendarEventCells: QueryList<ElementRef<HTMLElement>> | undefined;

  constructor() {
    super();
    if (this.isMobile) this.eventsShownPerDay = 2;
  }

  override initialize(controller: SubviewController): void {
    super.initialize(controller);
    this.highlightCurrentDate$ = controller.highlightCurrentDate$;
    // Printing puts "print-mode" on the page before the dialog opens: measure again then, and after.
    this._printing?.unsubscribe();
    this._printing = this.isPrinting$.pipe(skip(1)).subscribe(() => this._calculateEventsShownPerDay());
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    // The wrapper's size may be known before the days are drawn, and a month of another number of
    // weeks changes the cells' height alone: measure again whenever the cells change.
    this._cells = this.calendarEventCells?.changes.subscribe(() => this._measureSoon());
    this._measureSoon();
  }

  override ngOnDestroy(): void {
    this._printing?.unsubscribe();
    this._cells?.unsubscribe();
    cancelAnimationFrame(this._measureFrame);
    super.ngOnDestroy();
  }

  /** Measures after the browser has laid the drawn cells out, once per frame. */
  private _measureSoon(): void {
    cancelAnimationFrame(this._measureFrame);
    this._measureFrame = requestAnimationFrame(() => this._calculateEventsShownPerDay());
  }

  override _populateData(): void {
    const current = this._controller?.currentDate;
    if (current) {
      this._weeksThisMonth = weeksInMonth(current);
      this._weeksInMonth = Array.from({ length: this._weeksThisMonth }, (_, i) => i);
      [this._firstDateKey, this._lastDateKey] = this.getRangeContainingDateForDisplay(current);
    }
    super._populateData();
  }

  override _getCalendarData(): MonthWeek[] {
    return this._weeksInMonth.map((number) => ({
      number,
      days: this.daysRange.slice(7 * number, 7 * number + 7),
    }));
  }

  override getRangeContainingDateForDisplay(date: Date): string[] {
    return this.getRangeContainingDateForLoad(date) as string[];
  }

  override formatDateForTitle(date: Date): string {
    return formatDate(date, 'MMMM YYYY');
  }

  override getAdjacentDateForDir(dir: number): Date | undefined {
    return this._stepped('months', dir);
  }

  shown(day: CalendarDayRecord) {
    return this.eventsShownPerDay < 0 ? day.events : day.events.slice(0, this.eventsShownPerDay);
  }

  moreCount(day: CalendarDayRecord): number {
    return this.eventsShownPerDay >= 0 ? day.events.length - this.eventsShownPerDay : 0;
  }

  moreText(day: CalendarDayRecord): string {
    return moreText(this.moreCount(day), this.isMobile);
  }

  dayClick(day: CalendarDayRecord): void {
    this.changeCurrentDate.emit(day.date);
  }

  async showAgendaView(day: CalendarDayRecord): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AgendaviewModalComponent,
      cssClass: 'wide-modal',
      componentProps: {
        title: formatDate(day.date, 'dddd, MMMM D YYYY'),
        firstDay: day.dateStr,
        lastDay: day.dateStr,
        options: { hideDayColumn: true, showIcons: this.showIcons },
        controller: this._controller,
        ombrelService: this.ombrel,
      },
    });
    await modal.present();
  }

  onCalendarWrapperResize(): void {
    this._calculateEventsShownPerDay();
  }

  _calculateEventsShownPerDay(): void {
    const before = this.eventsShownPerDay;
    if (this.forceShowAllEvents) this.eventsShownPerDay = -1;
    else if (this.isMobile) return;
    else if (document.body.classList.contains('print-mode')) this.eventsShownPerDay = -1;
    else {
      const cell = this.calendarEventCells?.first?.nativeElement;
      if (!cell) return;
      const height = cell.clientHeight;
      if (height > 0)
        this.eventsShownPerDay = eventsPerCell(
          height,
          !!this._controller?.usingTallEvents,
          EVENT_ROW_PX,
          TALL_EVENT_ROW_PX,
        );
    }
    if (before !== this.eventsShownPerDay) this.data$.next(this._getCalendarData());
  }
}
