import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { EnvironmentService } from '../../../../core/environment/environment.service';
import { CalendarEventBoxComponent } from '../hour-grid/calendar-event-box.component';
import { formatDate, formatDateKey } from '../calendar-dates';
import { CalendarSubviewBase } from '../calendar-subview-base';
import type { CalendarEventRecord } from '../calendar-types';
import {
  applyStylesToPartition,
  doEventsOverlap,
  layOutDay,
  partitionEventsByOverlap,
  shownHours,
  styleEvent,
} from './day-layout';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface HourRecord {
  number: number;
  display: string;
  events?: CalendarEventRecord[];
}

/** One day as hour rows of 100 px, all-day events above; overlapping boxes side by side. */
@Component({
  selector: 'ombrel-dayview',
  imports: [ShortTextPipe, AsyncPipe, CalendarEventBoxComponent],
  templateUrl: './day-view.component.html',
  styleUrl: './day-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelDayviewComponent extends CalendarSubviewBase<HourRecord[]> {
  readonly isMobile = inject(EnvironmentService).isMobile;
  readonly hours = Array.from({ length: 24 }, (_, i) => i);
  _alldayEvents: CalendarEventRecord[] = [];
  _eventsForHour: CalendarEventRecord[][] = this.hours.map(() => []);
  readonly allDayEvents$ = new BehaviorSubject<CalendarEventRecord[]>([]);
  hasHourlyEventsToday = true;

  override _populateData(): void {
    const current = this._controller?.currentDate;
    if (current) [this._firstDateKey, this._lastDateKey] = this.getRangeContainingDateForDisplay(current);
    super._populateData();
    const events = this.daysRange[0]?.events ?? [];
    this._alldayEvents = events.filter((event) => event.all_day);
    this._eventsForHour = layOutDay(events);
  }

  override _getCalendarData(): HourRecord[] {
    this.allDayEvents$.next(this._alldayEvents);
    const shown = shownHours(this._eventsForHour);
    this.hasHourlyEventsToday = shown.any;
    this.firstHourWithEvents = shown.any ? shown.first : 24;
    this.lastHourWithEvents = shown.last;
    return this.hours.map((number) => {
      const events = this._eventsForHour[number];
      return { number, display: this._formatHour(number), ...(events.length ? { events } : {}) };
    });
  }

  /** Whether an hour row shows. */
  hourShown(hour: number): boolean {
    return (
      this.showHoursWithoutEvents || (hour >= this.firstHourWithEvents && hour <= this.lastHourWithEvents)
    );
  }

  get noEvents(): boolean {
    return !this.hasHourlyEventsToday && !this._alldayEvents.length && !this.showHoursWithoutEvents;
  }

  override getRangeContainingDateForDisplay(date: Date): string[] {
    const key = formatDateKey(date);
    return [key, key];
  }

  override formatDateForTitle(date: Date): string {
    return formatDate(date, 'MMM DD, YYYY');
  }

  override getAdjacentDateForDir(dir: number): Date | undefined {
    return this._stepped('days', dir);
  }

  partitionEventsByOverlap(events: CalendarEventRecord[]): CalendarEventRecord[][] {
    return partitionEventsByOverlap(events);
  }

  applyStylesToPartition(group: CalendarEventRecord[]): void {
    applyStylesToPartition(group, this._eventsForHour);
  }

  _styleEvent(event: CalendarEventRecord, column: number, count: number): Record<string, string | number> {
    return styleEvent(event, column, count);
  }

  doEventsOverlap(a: CalendarEventRecord, b: CalendarEventRecord): boolean {
    return doEventsOverlap(a, b);
  }
}
