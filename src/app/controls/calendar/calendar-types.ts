import type { TemplateRef } from '@angular/core';

/** A point in time as the calendar's callers hand it in. */
export type CalendarTime = Date | number | string;

/**
 * One event of a calendar. Fields the views do not read pass through untouched; the record a view
 * emits on selection is the caller's own object (the month view emits a copy with `eventDate`).
 *
 * All-day records are measured against UTC-midnight day boundaries: an all-day event for 5 March runs
 * from UTC midnight of 5 March to UTC midnight of 6 March, whatever the browser's time zone.
 */
export interface CalendarEvent {
  startTime: CalendarTime;
  endTime: CalendarTime;
  allDay?: boolean;
  title?: string;
  label_color?: string;
  label_name?: string;
  published?: boolean;
  mandatory?: boolean;
  showStartTime?: boolean;
  start_time_display?: string;
  showNumStudents?: boolean;
  numStudents?: number;
  numStudentLabel?: string;
  /** Written by the day, week and feed views: minute of the day of `startTime`, local time. */
  minutes_start?: number;
  /** Written by the day, week and feed views: minute of the day of `endTime`, local time. */
  minutes_end?: number;
  /** Written by the day, week and feed views: `minutes_end` − `minutes_start`. */
  length?: number;
  id?: number;
  /** Added by the month view to the emitted copy: the day on which the event was clicked. */
  eventDate?: Date;
  [field: string]: unknown;
}

/** One day of a view. */
export interface CalendarDay {
  /** The day, at hour 12. */
  date: Date;
  events: CalendarEvent[];
  label: string;
  secondary: boolean;
  disabled: boolean;
  hasEvent?: boolean;
  selected?: boolean;
  current?: boolean;
}

/** A day record that stands for "nothing selected". */
export interface EmptyCalendarDay {
  date?: undefined;
  events: CalendarEvent[];
  disabled: false;
  selected?: undefined;
}

export interface CalendarViewData {
  dates: CalendarDay[];
  dayHeaders: string[];
}

/** A span of days; the end is exclusive. */
export interface CalendarRange {
  startTime: Date;
  endTime: Date;
}

/** Payload of `onTimeSelected`. */
export interface TimeSelection {
  selectedTime: Date;
  events: CalendarEvent[] | undefined;
  disabled: boolean;
}

/** Functions that replace the month view's date patterns; any subset may be given. */
export interface CalendarDateFormatter {
  formatMonthViewDay?: (date: Date) => string;
  formatMonthViewDayHeader?: (date: Date) => string;
  formatMonthViewTitle?: (date: Date) => string;
}

export type CalendarMode = 'month' | 'week' | 'day' | 'dayfeed';
export type CalendarQueryMode = 'local' | 'remote';

/** One step of a move: years, months and days. */
export interface CalendarStep {
  years: number;
  months: number;
  days: number;
}

export enum TimeStep {
  QuarterHour = 15,
  HalfHour = 30,
  Hour = 60,
}

/** Context handed to a host's `monthviewDisplayEventTemplate`. */
export interface MonthViewEventTemplateContext {
  view: CalendarViewData;
  row: number;
  col: number;
  class: string;
}

export type MonthViewEventTemplate = TemplateRef<MonthViewEventTemplateContext>;

/** What the service needs of a month view to hand it its range's events. */
export interface CalendarRangeView {
  eventSource: readonly CalendarEvent[] | null | undefined;
  range: CalendarRange;
  onRangeChanged: { emit(range: CalendarRange): void };
  onDataLoaded(): void;
}
