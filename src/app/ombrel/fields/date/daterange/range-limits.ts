import { QdlDateTime } from '../../../../core/date-time/qdl-date-time';
import { PICKER_FORMAT, readLimit } from '../date-limits';

/** The dates the two pickers offer, as YYYY-MM-DD; none where unlimited. */
export interface RangeLimits {
  fromMin?: string;
  fromMax?: string;
  toMin?: string;
  toMax?: string;
}

export interface RangeLimitInput {
  /** The chosen `from`, in the stored format. */
  from?: unknown;
  outputFormat: string;
  /** The kept earliest and latest dates (MM/DD/YYYY). */
  minDate: string;
  maxDate: string;
  minDays?: number;
  maxDays?: number;
}

const pickerText = (date: QdlDateTime | undefined) => date?.format(PICKER_FORMAT);

/**
 * The pickers' limits: `from` between the earliest and the latest date (the latest moved back by
 * `minDays`), `to` from `from` plus `minDays` up to the earlier of the latest date and `from` plus
 * `maxDays`. Without a readable `from` the `to` limits stay as they were.
 */
export function rangeLimits(input: RangeLimitInput, previous: RangeLimits = {}): RangeLimits {
  const earliest = readLimit(input.minDate);
  const latest = readLimit(input.maxDate);
  const limits: RangeLimits = {
    fromMin: pickerText(earliest),
    fromMax: pickerText(
      latest && input.minDays !== undefined ? latest.subtract(input.minDays, 'day') : latest,
    ),
    toMin: previous.toMin,
    toMax: previous.toMax,
  };
  const from =
    typeof input.from === 'string' ? QdlDateTime.create(input.from, input.outputFormat, true) : undefined;
  if (from?.isValid()) {
    limits.toMin = pickerText(input.minDays !== undefined ? from.add(input.minDays, 'day') : from);
    const byDays = input.maxDays !== undefined ? from.add(input.maxDays, 'day') : undefined;
    const last = latest && byDays ? (byDays.isBefore(latest) ? byDays : latest) : (latest ?? byDays);
    limits.toMax = pickerText(last);
  }
  return limits;
}
