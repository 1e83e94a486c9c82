import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { listingDate, listingTime, timeDisplay } from './time-texts';

beforeAll(() => QdlDateTime.initialize());

describe('time texts', () => {
  it.each([
    [0, 0, false, '12AM'],
    [9, 5, false, '9:05AM'],
    [12, 0, false, '12PM'],
    [12, 30, false, '12:30PM'],
    [13, 0, false, '1PM'],
    [0, 5, true, '12:05am'],
    [23, 59, true, '11:59pm'],
  ])('%d:%d (lower case %s) reads %s', (hour, minute, lower, expected) => {
    expect(timeDisplay(hour, minute, lower)).toBe(expected);
  });

  it.each([
    ['Jan 05, 2024 09:30 AM', '09:30 AM'],
    ['Jan 05, 2024', '12:00 AM'],
    ['', '12:00 AM'],
    [undefined, '12:00 AM'],
  ])('the time of %j is %j', (text, expected) => {
    expect(listingTime(text)).toBe(expected);
  });

  it.each([
    ['Jan 05, 2024 09:30 AM', '2024-01-05'],
    ['Mar 4, 2024', '2024-03-04'],
    ['', ''],
  ])('the date of %j is %j', (text, expected) => {
    expect(listingDate(text)).toBe(expected);
  });
});
