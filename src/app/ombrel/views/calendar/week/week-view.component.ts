import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CalendarEventBoxComponent } from '../hour-grid/calendar-event-box.component';
import { rangeTitle, weekRange } from '../calendar-dates';
import { CalendarSubviewBase } from '../calendar-subview-base';
import type { CalendarDayRecord, CalendarEventRecord } from '../calendar-types';
import { weekEventStyle } from './week-layout';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Style = Record<string, string | number>;

export interface WeekHourRecord {
  number: number;
  display: string;
  /** Per weekday index, the timed events starting in this hour. */
  events: CalendarEventRecord[][];
}

export interface WeekDayInfo {
  day: string;
  number: number;
  today: boolean;
  loadable: boolean;
  dateStr: string;
}

/** The week, Sunday to Saturday, as day columns over 24 hour rows; all-day events in the header. */
@Component({
  selector: 'ombrel-weekview',
  imports: [ShortTextPipe, AsyncPipe, CalendarEventBoxComponent],
  templateUrl: './week-view.component.html',
  styleUrl: './week-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelWeekviewComponent extends CalendarSubviewBase<WeekHourRecord[]> {
  readonly hours = Array.from({ length: 24 }, (_, i) => i);
  dayInfo: WeekDayInfo[] = [];
  _hourEvents: WeekHourRecord[] = [];
  _allDayEvents: CalendarEventRecord[][] = [];
  _hasAllDayEvents = false;
  readonly allDayEvents$ = new BehaviorSubject<CalendarEventRecord[][]>([]);
  readonly hasAllDayEvents$ = new BehaviorSubject<boolean>(false);
  /**
   * The style of each event per weekday: an event spread over several days without being cut is
   * one record on each of them, and each day's box is drawn with that day's own style.
   */
  _styles: Map<CalendarEventRecord, Style>[] = [];

  /** The weekday indexes that get a column. */
  get columns(): number[] {
    return this.DAYS.map((name, index) => (name ? index : -1)).filter((index) => index >= 0);
  }

  override _populateData(): void {
    this.showHoursWithoutEvents = true;
    const current = this._controller?.currentDate;
    if (current) [this._firstDateKey, this._lastDateKey] = this.getRangeContainingDateForDisplay(current);
    super._populateData();
    this.dayInfo = [];
    this._hourEvents = this.hours.map((number) => ({
      number,
      display: this._formatHour(number),
      events: this.DAYS.map(() => []),
    }));
    this._allDayEvents = [];
    this._hasAllDayEvents = false;
    this._styles = this.DAYS.map(() => new Map());
    for (const day of this.daysRange) this._placeDay(day);
  }

  private _placeDay(day: CalendarDayRecord): void {
    const d = day.dow;
    this.dayInfo[d] = {
      day: this.DAYS[d],
      number: day.dom,
      today: !!day.isToday,
      loadable: day.loadable,
      dateStr: day.dateStr,
    };
    this._allDayEvents[d] = [];
    if (!this.DAYS[d]) return;
    for (const event of day.events) {
      if (event.all_day) {
        this._allDayEvents[d].push(event);
        this._hasAllDayEvents = true;
        continue;
      }
      if (!event.startTime) continue;
      const style = this._eventStyle(event, d, day.events);
      event.style = style;
      this._styles[d].set(event, style);
      this._hourEvents[event.hour ?? 0].events[d].push(event);
    }
  }

  override _getCalendarData(): WeekHourRecord[] {
    this.allDayEvents$.next(this._allDayEvents);
    this.hasAllDayEvents$.next(this._hasAllDayEvents);
    return this._hourEvents;
  }

  _eventStyle(event: CalendarEventRecord, _weekday: number, dayEvents: CalendarEventRecord[]): Style {
    return weekEventStyle(event, dayEvents);
  }

  styleOf(event: CalendarEventRecord, weekday: number): Style | undefined {
    return this._styles[weekday]?.get(event) ?? event.style;
  }

  override getRangeContainingDateForDisplay(date: Date): string[] {
    return weekRange(date);
  }

  override formatDateForTitle(date: Date): string {
    return rangeTitle(this.getRangeContainingDateForDisplay(date));
  }

  override getAdjacentDateForDir(dir: number): Date | undefined {
    return this._stepped('weeks', dir);
  }
}
