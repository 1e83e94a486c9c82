import { QdlDateTime, QdlDateTimeInput } from '../../core/date-time/qdl-date-time';

export type DateTimeRangeEnd = QdlDateTime | QdlDateTimeInput;

/**
 * A start and an end instant with their millisecond values and length, fixed when made. Valid only
 * when both ends lie after 1970 and the end is after the start.
 */
export class DateTimeRange {
  readonly start: QdlDateTime | undefined;
  readonly end: QdlDateTime | undefined;
  readonly unixStart: number = 0;
  readonly unixEnd: number = 0;
  readonly duration: number = 0;
  readonly isValid: boolean;

  constructor(start: DateTimeRangeEnd, end: DateTimeRangeEnd, format = 'YYYY-MM-DD HH:mm:ss') {
    if (start && end) {
      this.start = start instanceof QdlDateTime ? start : QdlDateTime.create(start, format);
      this.end = end instanceof QdlDateTime ? end : QdlDateTime.create(end, format);
      this.unixStart = this.start.valueOf();
      this.unixEnd = this.end.valueOf();
      this.duration = this.unixEnd - this.unixStart;
    }
    this.isValid = this.unixStart > 0 && this.unixEnd > 0 && this.duration > 0;
  }
}
