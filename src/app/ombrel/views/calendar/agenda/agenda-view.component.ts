import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  Input,
  type OnDestroy,
  type TemplateRef,
  ViewChild,
} from '@angular/core';
import { ReplaySubject } from 'rxjs';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import {
  VirtualListComponent,
  type VirtualListRange,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { formatDate, formatDateKey, keyToDate } from '../calendar-dates';
import { CalendarSubviewBase, type SubviewController } from '../calendar-subview-base';
import type { CalendarEventRecord } from '../calendar-types';
import { buildAgendaRows, findPosition } from './agenda-rows';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export interface TemplateSlot {
  role: string;
  template?: TemplateRef<unknown>;
}

/** The calendar as a list: one row per event, days in date order, the date on each day's first row. */
@Component({
  selector: 'ombrel-agendaview',
  imports: [
    ShortMarkupPipe,
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    SafeHtmlPipe,
    CssVarDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './agenda-view.component.html',
  styleUrl: './agenda-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelAgendaviewComponent
  extends CalendarSubviewBase<CalendarEventRecord[]>
  implements OnDestroy
{
  @Input() vsScrollElement: ElementRef<HTMLElement> | undefined;
  @Input() firstDay: string | undefined;
  @Input() lastDay: string | undefined;
  @Input() options: Rec | undefined;

  hideDayColumn = false;
  hideTimeColumn = false;
  noEventsMessage = 'No events found';
  frameworkTemplates: { event: TemplateSlot; noEvents: TemplateSlot } = {
    event: { role: 'calendar-agendaview-event' },
    noEvents: { role: 'calendar-agendaview-no-events' },
  };
  _events: CalendarEventRecord[] = [];
  eventsByDay: CalendarEventRecord[][] = [];
  readonly hasEvents$ = new ReplaySubject<boolean>(1);
  /** The outer element that scrolls the agenda, when the calendar's configuration names one. */
  get vsParentScroll(): HTMLElement | undefined {
    return this.vsScrollElement?.nativeElement;
  }
  _viewStart = 0;
  _isPosMove = false;
  private _posTimer: ReturnType<typeof setTimeout> | undefined;

  @ViewChild(VirtualListComponent) vScroll: VirtualListComponent<CalendarEventRecord> | undefined;

  override initialize(controller: SubviewController): void {
    super.initialize(controller);
    for (const slot of Object.values(this.frameworkTemplates))
      slot.template = this.ombrel.getFrameworkTemplate(slot.role);
    if (!this.options || typeof this.options !== 'object') this.options = {};
    const options = this.options;
    if ('hideDayColumn' in options) this.hideDayColumn = !!options['hideDayColumn'];
    if ('hideTimeColumn' in options) this.hideTimeColumn = !!options['hideTimeColumn'];
    if ('noEventsMessage' in options) this.noEventsMessage = String(options['noEventsMessage'] ?? '');
    if ('showIcons' in options) this.showIcons = !!options['showIcons'];
  }

  override _populateData(): void {
    if (this.firstDay && this.lastDay)
      [this._firstDateKey, this._lastDateKey] = [this.firstDay, this.lastDay];
    else {
      const current = this._controller?.currentDate;
      if (current) [this._firstDateKey, this._lastDateKey] = this.getRangeContainingDateForDisplay(current);
    }
    super._populateData();
    const rows = buildAgendaRows(this.daysRange);
    this._events = rows.events;
    this.eventsByDay = rows.byDay;
    this.hasEvents$.next(this._events.length > 0);
    if (!this.options?.['suppressAutoScrollToCurrentDay'] && this._controller?.currentDate)
      this.goToPos(findPosition(this._events, this._controller.currentDate, 0));
  }

  override _getCalendarData(): CalendarEventRecord[] {
    return this._events;
  }

  override getRangeContainingDateForDisplay(_date: Date): string[] {
    if (this.firstDay && this.lastDay) return [this.firstDay, this.lastDay];
    const controller = this._controller;
    return controller ? [formatDateKey(controller.firstDay), formatDateKey(controller.lastDay)] : [];
  }

  override formatDateForTitle(date: Date): string {
    return formatDate(date, 'MMM DD, YYYY');
  }

  override getAdjacentDateForDir(dir: number): Date | undefined {
    const current = this._controller?.currentDate;
    if (!current) return undefined;
    const position = findPosition(this._events, current, dir);
    return position >= 0 ? this._events[position]?.startTime : undefined;
  }

  goToPos(position: number): void {
    if (position < 0 || !this._events[position]) return;
    this._isPosMove = true;
    clearTimeout(this._posTimer);
    this._posTimer = setTimeout(() => {
      const list = this.vScroll;
      if (!list) {
        this._isPosMove = false;
        return;
      }
      void list.scrollToIndex(position, 'start').then(() => (this._isPosMove = false));
    }, 10);
  }

  vsStart(range: VirtualListRange): void {
    const index = range.first;
    if (index < 0 || index === this._viewStart) return;
    this._viewStart = index;
    const row = this._events[index];
    if (!row || this._isPosMove) return;
    const key = row.startTime ? formatDateKey(row.startTime) : row.day;
    if (key) this.changeCurrentDate.emit(keyToDate(key));
  }

  dateContext(event: CalendarEventRecord): string {
    const date = keyToDate(event.day ?? '');
    return Number.isNaN(date.getTime()) ? '' : `${this.MONTHS[date.getMonth()]}, ${this.DAYS[date.getDay()]}`;
  }

  dayNumber(event: CalendarEventRecord): number | string {
    const date = keyToDate(event.day ?? '');
    return Number.isNaN(date.getTime()) ? '' : date.getDate();
  }

  printHeader(group: CalendarEventRecord[]): string {
    const start = group[0]?.startTime;
    return start ? `${start.getDate()} ${this.MONTHS[start.getMonth()]}, ${this.DAYS[start.getDay()]}` : '';
  }

  override ngOnDestroy(): void {
    clearTimeout(this._posTimer);
    super.ngOnDestroy();
  }
}
