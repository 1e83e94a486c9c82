// The date range popover's checks without a view.
import { QdlDateTime, QdlDateTimeManipulateType } from '../../../../core/date-time/qdl-date-time';

export const DEFAULT_MAX_RANGE = '6 months';

export interface DateRangeBounds {
  maxRange?: string | null;
  minStart?: string | null;
  maxEnd?: string | null;
}

function day(text: string | null | undefined): QdlDateTime | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  const parsed = QdlDateTime.create(text, 'YYYY-MM-DD', true);
  return parsed.isValid() ? parsed : undefined;
}

/** A latest date in the past is replaced by now, so that today stays selectable. */
export function effectiveMaxEnd(
  maxEnd: string | null | undefined,
  now: QdlDateTime = QdlDateTime.create(),
): string | undefined {
  const end = day(maxEnd);
  if (!end) return undefined;
  return end.isBefore(now) ? now.format('YYYY-MM-DD') : (maxEnd as string);
}

/**
 * The message for a range, or undefined when it passes. Missing dates and a reversed range stop
 * the checks; of the bound and span checks the last failing one is shown.
 */
export function dateRangeError(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
  bounds: DateRangeBounds = {},
): string | undefined {
  const start = day(startDate);
  if (!start) return 'Start date is required';
  const end = day(endDate);
  if (!end) return 'End date is required';
  if (start.isAfter(end, 'day')) return 'End date must be after start date';
  let message: string | undefined;
  const minStart = day(bounds.minStart);
  if (minStart && (start.isBefore(minStart, 'day') || end.isBefore(minStart, 'day')))
    message = 'Dates must be after ' + minStart.format('MMMM D, YYYY');
  const maxEnd = day(bounds.maxEnd);
  if (maxEnd && (start.isAfter(maxEnd, 'day') || end.isAfter(maxEnd, 'day')))
    message = 'Dates must be before ' + maxEnd.format('MMMM D, YYYY');
  const maxRange = bounds.maxRange ?? DEFAULT_MAX_RANGE;
  if (maxRange) {
    const [amount, unit] = String(maxRange).trim().split(/\s+/);
    const count = parseInt(amount, 10);
    if (Number.isFinite(count) && unit && end.isAfter(start.add(count, unit as QdlDateTimeManipulateType)))
      message = 'Date range cannot exceed ' + maxRange;
  }
  return message;
}
