import { describe, expect, it } from 'vitest';

import { FREQS, getRepeatText, getRrule, parseRrule } from './recurrence';

describe('recurrence rules', () => {
  it('reads a weekly rule with an end date, sums it up and writes it back', () => {
    const rule = parseRrule('FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20240304T000000');
    expect(rule).toEqual({
      FREQ: 'WEEKLY',
      BYDAY: ['MO', 'WE'],
      UNTIL: '2024-03-04',
      INTERVAL: 1,
      repeatType: 'end_date',
    });
    expect(getRepeatText(rule)).toBe('Repeats Weekly on MO, WE, until Mar 4, 2024');
    expect(getRrule(rule)).toBe(
      'FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=2024-03-04T000000;INTERVAL=1;repeatType=end_date',
    );
    // What was written reads back to the same record.
    expect(parseRrule(getRrule(rule))).toEqual(rule);
  });

  it.each([
    ['FREQ=DAILY;INTERVAL=3;COUNT=1', 'Every 3 days, 1 time'],
    ['FREQ=DAILY;INTERVAL=3;COUNT=5', 'Every 3 days, 5 times'],
    ['FREQ=MONTHLY', 'Repeats Monthly'],
    ['FREQ=YEARLY;INTERVAL=2', 'Every 2 years'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=TU', 'Every 2 weeks on TU'],
    ['FREQ=MONTHLY;BYDAY=MO', 'Repeats Monthly'],
    ['FREQ=DAILY;COUNT=4;UNTIL=2024-05-01', 'Repeats Daily, until May 1, 2024'],
    ['FREQ=HOURLY;INTERVAL=2', 'Does not repeat'],
    ['INTERVAL=2', 'Does not repeat'],
    ['', 'Does not repeat'],
  ])('%j reads "%s"', (text, expected) => {
    expect(getRepeatText(parseRrule(text))).toBe(expected);
  });

  it.each([
    [undefined, { INTERVAL: 1 }],
    ['', { INTERVAL: 1 }],
    ['FREQ=DAILY;COUNT=3', { FREQ: 'DAILY', COUNT: '3', INTERVAL: 1, repeatType: 'count' }],
    [
      'FREQ=DAILY;UNTIL=2024-03-04T10:00',
      { FREQ: 'DAILY', UNTIL: '2024-03-04', INTERVAL: 1, repeatType: 'end_date' },
    ],
    ['X-NOTE=a=b;FREQ=DAILY', { 'X-NOTE': 'a', FREQ: 'DAILY', INTERVAL: 1 }],
  ])('reads %j', (text, expected) => {
    expect(parseRrule(text)).toEqual(expected);
  });

  it.each([
    [
      'both an end date and a count: the count is left out',
      'FREQ=DAILY;COUNT=4;UNTIL=20240501',
      'FREQ=DAILY;UNTIL=2024-05-01T000000;INTERVAL=1;repeatType=end_date',
    ],
    ['a monthly rule keeps no days', 'FREQ=MONTHLY;BYDAY=MO', 'FREQ=MONTHLY;INTERVAL=1'],
    ['a count', 'FREQ=DAILY;INTERVAL=3;COUNT=5', 'FREQ=DAILY;INTERVAL=3;COUNT=5;repeatType=count'],
    ['a zero interval is left out', 'FREQ=DAILY;INTERVAL=0', 'FREQ=DAILY'],
    ['a weekly rule with no days', 'FREQ=WEEKLY;BYDAY=', 'FREQ=WEEKLY;BYDAY=;INTERVAL=1'],
  ])('writes %s', (_case, text, expected) => {
    expect(getRrule(parseRrule(text))).toBe(expected);
  });

  it('writes a rule edited in a form: an end date chosen after a count', () => {
    const rule = parseRrule('FREQ=WEEKLY;BYDAY=MO;COUNT=4');
    rule.repeatType = 'end_date';
    rule.UNTIL = '2024-06-28';
    expect(getRrule(rule)).toBe(
      'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;repeatType=end_date;UNTIL=2024-06-28T000000',
    );
  });

  it('lists the four frequencies in order', () => {
    expect(FREQS.map((f) => [f.id, f.ly])).toEqual([
      ['DAILY', 'Repeats Daily'],
      ['WEEKLY', 'Repeats Weekly'],
      ['MONTHLY', 'Repeats Monthly'],
      ['YEARLY', 'Repeats Yearly'],
    ]);
  });
});
