import { isRecord } from '../records';

type Values = Record<string, unknown>;

// The arrival check of the testing uploads: an answer is never dated after it reached the server.

/** The refusal of an upload holding an answer dated after its arrival. */
export const ANSWERED_LATER_CODE = 'answered_later_than_arrival';
/** How far ahead of the server an answer's date may be (clocks of two machines never agree exactly). */
export const ARRIVAL_SLACK_MS = 60_000;

/** Milliseconds of a date-time text; one without a zone is UTC, as the client writes them. */
const utcMillisOf = (text: unknown) =>
  typeof text === 'string' && text
    ? Date.parse(/(?:Z|[+-]\d\d:?\d\d)$/i.test(text.trim()) ? text : text.trim().replace(' ', 'T') + 'Z')
    : NaN;

/** The first `answered_on` (of an answer or its feedback answers) later than `limit`, if any. */
export function laterThan(responses: unknown, limit: number): string | undefined {
  if (!Array.isArray(responses)) return undefined;
  for (const given of responses) {
    if (!isRecord(given)) continue;
    const dates = [given['answered_on']];
    if (isRecord(given['feedback']))
      for (const entry of Object.values(given['feedback'] as Values))
        if (isRecord(entry)) dates.push(entry['answered_on']);
    const late = dates.find((date) => utcMillisOf(date) > limit);
    if (late !== undefined) return String(late);
  }
  return undefined;
}

/**
 * The reply that refuses an upload holding an answer dated after its arrival (`arrival`, with the
 * slack), with the server's time for the sender to set the dates by; undefined when none is.
 */
export function arrivalRefusal(
  responses: unknown,
  arrival: number,
  timeText: (millis: number) => string,
): Values | undefined {
  const late = laterThan(responses, arrival + ARRIVAL_SLACK_MS);
  if (late === undefined) return undefined;
  return {
    success: false,
    code: ANSWERED_LATER_CODE,
    now: timeText(arrival),
    message: `An answer is dated ${late}, later than its arrival at ${timeText(arrival)}: the device's clock is ahead. Nothing of this upload was stored.`,
  };
}
