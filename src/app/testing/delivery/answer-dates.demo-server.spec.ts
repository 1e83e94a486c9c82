/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import {
  answerDateOf,
  arrivalRefusal,
  UNREADABLE,
  UNREADABLE_DATE_CODE,
} from '../../../../demo-server/src/routes/answer-arrival';

// The demo server reads an answer's date one way, for the arrival check and for the merge of
// uploads: a date it cannot read is refused, never taken as "no date" by one and as a year by the other.

describe('the one reading of an answer date', () => {
  it.each<[string, unknown, number | null | typeof UNREADABLE]>([
    ['the client’s UTC text', '2027-01-02T10:00:00Z', Date.UTC(2027, 0, 2, 10)],
    ['a text without a zone is UTC', '2027-01-02 10:00:00', Date.UTC(2027, 0, 2, 10)],
    ['milliseconds', '2027-01-02T10:00:00.250Z', Date.UTC(2027, 0, 2, 10, 0, 0, 250)],
    ['an offset', '2027-01-02T11:30:00+01:30', Date.UTC(2027, 0, 2, 10)],
    ['an offset west, no colon', '2027-01-02T05:00:00-0500', Date.UTC(2027, 0, 2, 10)],
    ['29 February of a leap year', '2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['null: unanswered', null, null],
    ['missing: unanswered', undefined, null],
    ['empty: unanswered', '', null],
    ['a mail-style date', 'Fri, 01 Jan 2099 10:00:00 GMT', UNREADABLE],
    ['a number', 4_070_944_800_000, UNREADABLE],
    ['29 February of another year', '2027-02-29T10:00:00Z', UNREADABLE],
    ['hour 24', '2027-01-02T24:00:00Z', UNREADABLE],
    ['words', 'tomorrow', UNREADABLE],
    ['a zone name', '2027-01-02T10:00:00 CET', UNREADABLE],
  ])('%s', (_name, given, read) => {
    expect(answerDateOf(given)).toBe(read);
  });

  it('refuses an upload holding an unreadable date with its own code, before the arrival check', () => {
    const arrival = Date.UTC(2027, 0, 2, 12);
    const text = (ms: number) => new Date(ms).toISOString();
    const refusal = arrivalRefusal(
      [
        { input: 'q1', answered_on: '2027-01-02T11:00:00Z' },
        {
          input: 'q2',
          answered_on: null,
          feedback: { f1: { answered_on: 'Fri, 01 Jan 2099 10:00:00 GMT' } },
        },
      ],
      arrival,
      text,
    );
    expect(refusal).toMatchObject({ success: false, code: UNREADABLE_DATE_CODE });
    expect(String(refusal?.['message'])).toContain('Fri, 01 Jan 2099 10:00:00 GMT');
    expect(arrivalRefusal([{ input: 'q1', answered_on: null }, { input: 'q2' }], arrival, text)).toBe(
      undefined,
    );
  });
});
