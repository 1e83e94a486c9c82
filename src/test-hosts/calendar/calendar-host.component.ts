import { Component, ViewChild } from '@angular/core';

import { CalendarComponent } from '../../app/controls/calendar/calendar/calendar.component';
import type { CalendarEvent, CalendarRange, TimeSelection } from '../../app/controls/calendar/calendar-types';
import { CalendarViewsModule } from '../../app/controls/calendar/calendar-views.module';
import { busyDayPreset, dstPreset, examplesPreset, longFeedPreset } from './calendar-presets';

type Preset = 'examples' | 'busy' | 'dst' | 'feed';

const PRESETS: Record<Preset, () => CalendarEvent[]> = {
  examples: examplesPreset,
  busy: busyDayPreset,
  dst: dstPreset,
  feed: longFeedPreset,
};

const START_DATES: Record<Preset, Date> = {
  examples: new Date(2027, 0, 5, 10),
  busy: new Date(2027, 0, 13, 10),
  dst: new Date(2027, 2, 14, 10),
  feed: new Date(2027, 0, 5, 10),
};

/**
 * The calendar with its controls: modes, moves, query and print modes, the first weekday and event
 * presets; beside it what the calendar reported. In remote mode the page answers the range itself.
 */
@Component({
  imports: [CalendarViewsModule],
  template: `
    <h1>Calendar host</h1>
    <div class="controls" role="group" aria-label="Calendar controls">
      @for (mode of modes; track mode) {
        <button type="button" [attr.aria-pressed]="calendarMode === mode" (click)="calendarMode = mode">
          {{ mode }}
        </button>
      }
      <button type="button" id="prev" (click)="calendar.move(-1)">Previous</button>
      <button type="button" id="next" (click)="calendar.move(1)">Next</button>
      <button type="button" id="today" (click)="calendar.jump(today())">Today</button>
      <button type="button" id="refresh" (click)="calendar.refreshView()">Refresh</button>
      <label
        ><input type="checkbox" id="remote" [checked]="queryMode === 'remote'" (change)="toggleRemote()" />
        Remote</label
      >
      <label
        ><input type="checkbox" id="print" [checked]="printMode" (change)="printMode = !printMode" />
        Print</label
      >
      <label
        ><input type="checkbox" id="monday" [checked]="startingDay === 1" (change)="toggleStart()" /> Weeks
        from Monday</label
      >
      <label>
        Events
        <select id="preset" (change)="choose($any($event.target).value)">
          <option value="examples">Examples</option>
          <option value="busy">Busy day</option>
          <option value="dst">Clock change week</option>
          <option value="feed">Long feed</option>
        </select>
      </label>
    </div>
    <div class="layout">
      <div class="main-calendar">
        @if (shown) {
          <calendar
            #calendar
            [calendarMode]="calendarMode"
            [currentDate]="startDate"
            [eventSource]="events"
            [queryMode]="queryMode"
            [printMode]="printMode"
            [startingDayMonth]="startingDay"
            [firstDay]="firstDay"
            [lastDay]="lastDay"
            (onTitleChanged)="title = $event"
            (onCurrentDateChanged)="current = $event"
            (onTimeSelected)="selection = $event; selections = selections + 1"
            (onEventSelected)="picked = $event"
            (onRangeChanged)="rangeChanged($event)"
          ></calendar>
        }
      </div>
      <dl class="report" aria-label="Calendar report">
        <dt>Title</dt>
        <dd id="title">{{ title }}</dd>
        <dt>Current date</dt>
        <dd id="current">{{ current?.toDateString() }}</dd>
        <dt>Time selected</dt>
        <dd id="selection">
          {{ selection?.selectedTime?.toDateString() }} ({{ selection?.events?.length ?? 'no' }} events)
        </dd>
        <dt>Selections</dt>
        <dd id="selections">{{ selections }}</dd>
        <dt>Event</dt>
        <dd id="picked">
          {{ picked?.title }}{{ picked?.eventDate ? ' on ' + picked?.eventDate?.toDateString() : '' }}
        </dd>
        <dt>Range</dt>
        <dd id="range">
          {{ range ? range.startTime.toDateString() + ' - ' + range.endTime.toDateString() : '' }}
        </dd>
      </dl>
    </div>
    <h2>Second calendar</h2>
    <div class="second-controls">
      <button type="button" id="second-next" (click)="second.move(1)">Second next</button>
      <span id="second-title">{{ secondTitle }}</span>
    </div>
    <div class="second-calendar">
      <calendar
        #second
        [currentDate]="secondStart"
        [eventSource]="events"
        (onTitleChanged)="secondTitle = $event"
      ></calendar>
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow-y: auto;
      height: 100%;
      padding: 8px;
    }
    .controls {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      align-items: center;
      margin-bottom: 8px;
    }
    .layout {
      display: flex;
      gap: 16px;
    }
    .main-calendar {
      flex: 1 1 auto;
      height: 700px;
      min-width: 0;
      border: 1px solid #ccc;
    }
    .report {
      flex: 0 0 260px;
      font-size: 14px;
    }
    .second-calendar {
      height: 420px;
      max-width: 700px;
      border: 1px solid #ccc;
    }
  `,
})
export class CalendarHostComponent {
  @ViewChild('calendar') calendar!: CalendarComponent;
  @ViewChild('second') second!: CalendarComponent;

  readonly modes = ['month', 'week', 'day', 'dayfeed'];
  calendarMode = 'month';
  queryMode: 'local' | 'remote' = 'local';
  printMode = false;
  startingDay = 0;
  preset: Preset = 'examples';
  startDate = START_DATES.examples;
  readonly secondStart = new Date(2027, 5, 10, 10);
  readonly firstDay = new Date(2027, 0, 1);
  readonly lastDay = new Date(2027, 3, 30);
  events: CalendarEvent[] = examplesPreset();
  shown = true;

  title = '';
  secondTitle = '';
  current: Date | undefined;
  selection: TimeSelection | undefined;
  selections = 0;
  picked: CalendarEvent | undefined;
  range: CalendarRange | undefined;

  today(): Date {
    return new Date();
  }

  choose(preset: Preset): void {
    this.preset = preset;
    this.startDate = START_DATES[preset];
    this.events = this.queryMode === 'remote' ? [] : PRESETS[preset]();
  }

  toggleRemote(): void {
    this.queryMode = this.queryMode === 'remote' ? 'local' : 'remote';
    this.events = this.queryMode === 'remote' ? [] : PRESETS[this.preset]();
    this.recreate();
  }

  toggleStart(): void {
    this.startingDay = this.startingDay ? 0 : 1;
    this.recreate();
  }

  /** Remote mode: the page answers the range from its preset after 300 ms. */
  rangeChanged(range: CalendarRange): void {
    this.range = range;
    if (this.queryMode !== 'remote') return;
    const all = PRESETS[this.preset]();
    setTimeout(() => {
      // An answer for a range that is no longer shown is dropped.
      if (this.range !== range) return;
      this.events = all.filter(
        (event) =>
          new Date(event.endTime).getTime() > range.startTime.getTime() &&
          new Date(event.startTime).getTime() < range.endTime.getTime(),
      );
    }, 300);
  }

  /** The query mode and the first weekday are read when a calendar starts. */
  private recreate(): void {
    this.startDate = this.current ?? this.startDate;
    this.shown = false;
    setTimeout(() => (this.shown = true));
  }
}
