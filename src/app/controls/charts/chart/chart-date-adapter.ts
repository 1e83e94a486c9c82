import { _adapters, TimeUnit } from 'chart.js';
import {
  QdlDateTime,
  QdlDateTimeManipulateType,
  QdlDateTimeOpUnitType,
} from '../../../core/date-time/qdl-date-time';

/** Lets every chart-kit unit through to `QdlDateTime` except "quarter", which it does not know. */
export function asQdlDateTimeOpUnitType(unit: string): QdlDateTimeOpUnitType {
  if (unit === 'quarter') {
    const error = new Error('The unit quarter is not supported by QdlDateTime');
    console.error(error);
    throw error;
  }
  return unit as QdlDateTimeOpUnitType;
}

/** The chart kit's time axes, read and written through `QdlDateTime`; all times in ms since 1970. */
export class ChartDateAdapter {
  static readonly FORMATS: Record<TimeUnit | 'datetime', string> = {
    datetime: 'MMM D, YYYY, h:mm:ss a',
    millisecond: 'h:mm:ss.SSS a',
    second: 'h:mm:ss a',
    minute: 'h:mm a',
    hour: 'hA',
    day: 'MMM D',
    week: 'll',
    month: 'MMM YYYY',
    quarter: '[Q]Q - YYYY',
    year: 'YYYY',
  };

  /** Installs the operations into the chart kit's date-adapter hook. */
  static override(): void {
    _adapters._date.override({
      formats: () => ChartDateAdapter.FORMATS,
      parse: ChartDateAdapter.parse,
      format: ChartDateAdapter.format,
      add: ChartDateAdapter.add,
      diff: ChartDateAdapter.diff,
      startOf: ChartDateAdapter.startOf,
      endOf: ChartDateAdapter.endOf,
    });
  }

  /** The time of a number, text or date, read by the format when one is given; null when it is no date. */
  static parse(value: unknown, format?: string): number | null {
    if (typeof value !== 'number' && typeof value !== 'string' && !(value instanceof Date)) return null;
    const date = QdlDateTime.create(value, format);
    return date.isValid() ? date.valueOf() : null;
  }

  static format(time: number, format: string): string {
    return QdlDateTime.create(time).format(format);
  }

  static add(time: number, amount: number, unit: TimeUnit): number {
    return QdlDateTime.create(time)
      .add(amount, asQdlDateTimeOpUnitType(unit) as QdlDateTimeManipulateType)
      .valueOf();
  }

  static diff(a: number, b: number, unit: TimeUnit): number {
    return QdlDateTime.create(a).diff(b, asQdlDateTimeOpUnitType(unit));
  }

  /** For "isoWeek" with an ISO weekday (1 Monday to 7 Sunday; true is Monday), that day's ISO week start. */
  static startOf(time: number, unit: TimeUnit | 'isoWeek', weekday?: number | boolean): number {
    let date = QdlDateTime.create(time);
    const isoWeekday = weekday === true ? 1 : Number(weekday ?? 0);
    if (unit === 'isoWeek' && isoWeekday) date = date.add(isoWeekday - (date.day() || 7), 'day');
    return date.startOf(asQdlDateTimeOpUnitType(unit)).valueOf();
  }

  static endOf(time: number, unit: TimeUnit): number {
    return QdlDateTime.create(time).endOf(asQdlDateTimeOpUnitType(unit)).valueOf();
  }
}
