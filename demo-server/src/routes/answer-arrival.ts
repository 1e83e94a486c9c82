import { isRecord } from '../records';

type Values = Record<string, unknown>;

// The arrival check of the testing uploads: an answer is never dated after it reached the server,
// and its date is read one way, here and where uploads merge.

/** The refusal of an upload holding an answer dated after its arrival. */
export const ANSWERED_LATER_CODE = 'answered_later_than_arrival';
/** How far ahead of the server an answer's date may be (clocks of two machines never agree exactly). */
export const ARRIVAL_SLACK_MS = 60_000;

/** The refusal of an upload holding an answer date that is present but cannot be read. */
export const UNREADABLE_DATE_CODE = 'unreadable_answer_date';

/** A date given but unreadable: neither an instant nor "no date". */
export const UNREADABLE = Symbol('unreadable date');

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The one reading of an answer's date, for the arrival check and the merge alike: the instant of a
 * date-time text (`2027-01-02T10:00:00Z`, `2027-01-02 10:00:00`; one without a zone is UTC, as the
 * client writes them), `null` for no date (null, missing or empty: unanswered), and `UNREADABLE`
 * for anything else given (another form of date, a number, a day that does not exist).
 */
export function answerDateOf(value: unknown): number | null | typeof UNREADABLE {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return UNREADABLE;
  const parts = DATE_TIME.exec(value.trim());
  if (!parts) return UNREADABLE;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone = 'Z'] = parts;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, Number(fraction.padEnd(3, '0').slice(0, 3)));
  const back = new Date(utc);
  // A day or time that does not exist (31 February, 24:00) would roll over: refused, not moved.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return UNREADABLE;
  if (h > 23 || mi > 59 || s > 59) return UNREADABLE;
  if (zone.toUpperCase() === 'Z') return utc;
  const [, sign, zh, zm = '0'] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone)!;
  if (Number(zh) > 14 || Number(zm) > 59) return UNREADABLE;
  return utc - (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60_000;
}

/** Every date an answer carries: its own and those of its feedback answers. */
function datesOf(given: Values): unknown[] {
  const dates = [given['answered_on']];
  if (isRecord(given['feedback']))
    for (const entry of Object.values(given['feedback'] as Values))
      if (isRecord(entry)) dates.push(entry['answered_on']);
  return dates;
}

const answersOf = (responses: unknown): Values[] =>
  Array.isArray(responses) ? responses.filter((given): given is Values => isRecord(given)) : [];

/** The first `answered_on` (of an answer or its feedback answers) later than `limit`, if any. */
export function laterThan(responses: unknown, limit: number): string | undefined {
  for (const given of answersOf(responses)) {
    const late = datesOf(given).find((date) => {
      const at = answerDateOf(date);
      return typeof at === 'number' && at > limit;
    });
    if (late !== undefined) return String(late);
  }
  return undefined;
}

/** The first `answered_on` that is given but cannot be read, if any. */
export function unreadableDate(responses: unknown): string | undefined {
  for (const given of answersOf(responses)) {
    const wrong = datesOf(given).find((date) => answerDateOf(date) === UNREADABLE);
    if (wrong !== undefined) return String(wrong);
  }
  return undefined;
}

/**
 * The reply that refuses an upload holding an answer date that cannot be read, or one dated after its
 * arrival (`arrival`, with the slack), with the server's time for the sender to set the dates by;
 * undefined when none is.
 */
export function arrivalRefusal(
  responses: unknown,
  arrival: number,
  timeText: (millis: number) => string,
): Values | undefined {
  const wrong = unreadableDate(responses);
  if (wrong !== undefined)
    return {
      success: false,
      code: UNREADABLE_DATE_CODE,
      now: timeText(arrival),
      message: `An answer is dated "${wrong}", which is not a date and time the server reads. Nothing of this upload was stored.`,
    };
  const late = laterThan(responses, arrival + ARRIVAL_SLACK_MS);
  if (late === undefined) return undefined;
  return {
    success: false,
    code: ANSWERED_LATER_CODE,
    now: timeText(arrival),
    message: `An answer is dated ${late}, later than its arrival at ${timeText(arrival)}: the device's clock is ahead. Nothing of this upload was stored.`,
  };
}
