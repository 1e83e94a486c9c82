import { PARSE_FORMATS } from '../../../controls/date-picker/date-check';
import { QdlDateTime, type QdlDateTimeManipulateType } from '../../../core/date-time/qdl-date-time';

/** The form in which date limits are kept and named in messages. */
export const LIMIT_FORMAT = 'MM/DD/YYYY';
/** The form in which the pickers read their limits. */
export const PICKER_FORMAT = 'YYYY-MM-DD';

const LIMIT_READ_FORMATS = [LIMIT_FORMAT, ...PARSE_FORMATS];

/** A configured limit as a date: "today", or a date in one of the accepted forms. */
export function readLimit(text: string): QdlDateTime | undefined {
  if (!text) return undefined;
  const date =
    text === 'today'
      ? QdlDateTime.create().startOf('day')
      : QdlDateTime.create(text, LIMIT_READ_FORMATS, true);
  return date.isValid() ? date : undefined;
}

/** A configured limit as MM/DD/YYYY ("today" becomes today); an unreadable one stays as written. */
export function limitText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const date = readLimit(text);
  return date ? date.format(LIMIT_FORMAT) : text;
}

/** A kept limit as the pickers read it; none when it is no date. */
export function pickerLimit(limit: string): string | undefined {
  return readLimit(limit)?.format(PICKER_FORMAT);
}

/**
 * A limit relative to now ("30 days", "1 month"): now moved back (`from`) or forward (`to`) by the
 * count of units; none when the text is not a whole count and a unit.
 */
export function relativeLimit(text: unknown, direction: 'from' | 'to'): QdlDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(\d+)\s+([a-zA-Z]+)\s*$/.exec(text);
  if (!match) return undefined;
  const count = parseInt(match[1], 10);
  const unit = match[2] as QdlDateTimeManipulateType;
  const now = QdlDateTime.create();
  const date = direction === 'from' ? now.subtract(count, unit) : now.add(count, unit);
  return date.isValid() ? date : undefined;
}
