import { QdlDateTime } from '../../core/date-time/qdl-date-time';

/** The form of every time value: 9:05 AM. */
export const TIME_VALUE_FORMAT = 'h:mm A';

/** Typed times are read strictly by these, the first that matches exactly winning. */
export const TIME_READ_FORMATS: readonly string[] = [
  'hA',
  'ha',
  'h A',
  'h a',
  'h:mm A',
  'h:mm a',
  'h:mm',
  'hh:mm',
  'hh:mm A',
  'hh:mm a',
  'HH:mm:ss',
  'HH:mm',
  'hh:mm:ss A',
  'hh:mm:ss a',
  'h:mm:ss A',
  'h:mm:ss a',
];

/** What a valid time looks like: hours, optional minutes, seconds and fractions, optional am/pm. */
export const TIME_PATTERN = /^[0-2]?\d(?::[0-5]\d(?::[0-5]\d(?:\.\d+)?)?)?\s*(?:[ap]m?)?$/i;

const BOUND_FORMATS = ['HH:mm:ss', 'HH:mm'];

/** A time read strictly by the read formats, on the current day. */
export const readTime = (value: string): QdlDateTime =>
  QdlDateTime.create(value, [...TIME_READ_FORMATS], true);

/**
 * A typed or stored time in the value form. Empty stays empty, and a text that is not a time stays
 * as it was written (the time check reports it), so that no stored value is lost to a reading.
 */
export function formatTime(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '';
  const text = String(value);
  const time = readTime(text);
  return time.isValid() ? time.format(TIME_VALUE_FORMAT) : text;
}

/** Whether a value is empty or a time the read formats take. */
export const isTimeOrEmpty = (value: unknown): boolean =>
  value === '' || value === null || value === undefined || readTime(String(value)).isValid();

/** A list bound as a time of today: the time part of an ISO date-time, without its zone; 24:00 ends the day. */
export function readBound(bound: string): QdlDateTime {
  let text = bound;
  const t = text.indexOf('T');
  if (t >= 0) text = text.slice(t + 1).replace(/(?:Z|-[\d:]+)$/, '');
  return QdlDateTime.create(text, BOUND_FORMATS);
}

export interface TimeListOptions {
  min: string;
  max: string;
  /** Minute marks, comma-separated; empty to step by `minuteInterval`. */
  minuteValues: string;
  minuteInterval: number;
  /** The current value, listed in its place when it falls between two marks. */
  value?: string;
}

/** The times of the list, in the value form. */
export function buildTimes(options: TimeListOptions): string[] {
  const lower = readBound(options.min);
  const upper = readBound(options.max);
  const times: string[] = [];
  if (!lower.isValid() || !upper.isValid()) return times;
  const current = options.value ? readTime(options.value) : undefined;
  let previous = lower;
  const list = (time: QdlDateTime) => {
    if (current?.isValid() && current.isAfter(previous, 'minute') && current.isBefore(time, 'minute')) {
      times.push(current.format(TIME_VALUE_FORMAT));
    }
    times.push(time.format(TIME_VALUE_FORMAT));
    previous = time;
  };
  if (options.minuteValues) {
    const marks = new Set(options.minuteValues.split(',').map((part) => Number(part.trim())));
    for (let time = lower; !time.isAfter(upper); time = time.add(1, 'minute')) {
      if (marks.has(time.minute())) list(time);
    }
  } else {
    const step = Number(options.minuteInterval) > 0 ? Number(options.minuteInterval) : 15;
    for (let time = lower; !time.isAfter(upper); time = time.add(step, 'minute')) list(time);
  }
  return times;
}
