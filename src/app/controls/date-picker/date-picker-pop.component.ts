import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { dayForKey, spokenDay } from './calendar-keys';
import { CalendarOptions, CalendarYearRange } from './calendar-options';
import { CalendarWidget, createCalendarWidget } from './calendar-widget';
import { calendarBound } from './date-check';
import type { DatePickerComponent } from './date-picker.component';

/** The year range as the calendar takes it: a text with a comma is a pair of years. */
export function yearRangeOf(range: unknown): CalendarYearRange {
  if (typeof range === 'string' && range.includes(',')) {
    const [first, last] = range.split(',');
    return [first.trim(), last.trim()];
  }
  return range as CalendarYearRange;
}

/** The single-date calendar of a `date-picker`, in its popover. */
@Component({
  selector: 'date-picker-pop',
  template: `<div
      class="date-picker-pop"
      tabindex="0"
      role="application"
      aria-roledescription="calendar"
      aria-label="Calendar: the arrow keys and Page Up or Page Down move the day, Enter picks it"
      (keydown)="onKey($event)"
      #calendarHost
    ></div>
    <div class="date-picker-spoken" role="status" aria-live="polite">{{ spoken() }}</div>`,
  styles: `
    .date-picker-pop {
      min-height: 16rem;
      padding: 0.25rem;
    }
    .date-picker-pop:focus-visible {
      outline: 2px solid var(--date-picker-accent-color, #1a5fb4);
    }
    :host ::ng-deep .air-datepicker-cell.-focus- {
      outline: 2px solid var(--date-picker-accent-color, #1a5fb4);
      outline-offset: -2px;
    }
    .date-picker-spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    /* Colours that read well on white; the calendar's own are too pale for small text. */
    :host ::ng-deep .air-datepicker {
      --adp-color: var(--date-picker-day-color, #1f2933);
      --adp-color-secondary: var(--date-picker-secondary-color, #4a5560);
      --adp-accent-color: var(--date-picker-accent-color, #1a5fb4);
      --adp-color-other-month: var(--date-picker-other-month-color, #5c6670);
      --adp-color-other-month-hover: var(--date-picker-other-month-color, #5c6670);
      --adp-color-disabled: var(--date-picker-disabled-color, #6b7580);
      --adp-color-disabled-in-range: var(--date-picker-disabled-color, #6b7580);
      --adp-day-name-color: var(--date-picker-day-name-color, #8a4b00);
      --adp-cell-background-color-selected: var(--date-picker-selected-background, #1a5fb4);
      --adp-cell-background-color-selected-hover: var(--date-picker-selected-background, #154a8c);
      --adp-background-color-selected-other-month: var(--date-picker-selected-background, #1a5fb4);
      border: none;
    }
    :host ::ng-deep .air-datepicker-cell.-disabled- {
      text-decoration: line-through;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerPopComponent implements AfterViewInit, OnDestroy {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() ctrl: DatePickerComponent | undefined;
  @Input() windowID = '';

  @ViewChild('calendarHost', { static: true }) calendarHost!: ElementRef<HTMLElement>;

  private calendar: CalendarWidget | undefined;
  private destroyed = false;
  /** The day the keyboard is on, for screen readers. */
  readonly spoken = signal('');

  get format(): string {
    return this.ctrl?.outputFormat || 'YYYY-MM-DD';
  }

  /** What the calendar is asked for: the format, the bounds, the first shown date and the years. */
  calendarOptions(): CalendarOptions {
    const ctrl = this.ctrl;
    const value = ctrl?.value;
    const shown = typeof value === 'string' ? QdlDateTime.create(value, this.format) : undefined;
    return {
      format: this.format,
      minDate: calendarBound(ctrl?.minDate)?.toDate(),
      maxDate: calendarBound(ctrl?.maxDate)?.toDate(),
      startDate: shown?.isValid() ? shown.toDate() : QdlDateTime.create().startOf('day').toDate(),
      yearRange: yearRangeOf(ctrl?.yearRange),
      keyboardNav: false,
    };
  }

  async ngAfterViewInit(): Promise<void> {
    try {
      const calendar = await createCalendarWidget(
        this.calendarHost.nativeElement,
        this.calendarOptions(),
        (date) => this.pick(date),
      );
      if (this.destroyed) {
        calendar.destroy();
        return;
      }
      this.calendar = calendar;
      this.spoken.set(spokenDay(calendar.focusDay(calendar.focusedDay())));
      this.calendarHost.nativeElement.focus();
    } catch (error) {
      console.error('The calendar could not be shown', error);
      await this.popoverCtrl.dismiss(undefined, undefined, this.windowID);
    }
  }

  /** The keyboard walk: arrows by day and week, Page Up and Down by month (with Shift by year), Enter or Space picks. */
  onKey(event: KeyboardEvent): void {
    const calendar = this.calendar;
    if (!calendar || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      calendar.pickFocused();
      return;
    }
    const day = dayForKey(event.key, calendar.focusedDay(), event.shiftKey);
    if (!day) return;
    event.preventDefault();
    this.spoken.set(spokenDay(calendar.focusDay(day)));
  }

  /** A picked day goes to the control in its output format, and the popover closes. */
  async pick(date: Date): Promise<void> {
    this.ctrl?.setValue(QdlDateTime.create(date).format(this.format));
    this.calendar?.hide();
    await this.popoverCtrl.dismiss(undefined, undefined, this.windowID);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.calendar?.destroy();
  }
}
