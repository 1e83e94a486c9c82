/**
 * @vitest-environment node
 */
import { clampDay, dayForKey, spokenDay } from './calendar-keys';

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const text = (date: Date | undefined) =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the calendar keys', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['ArrowLeft', '2026-03-01', false, '2026-02-28'],
    ['ArrowRight', '2026-12-31', false, '2027-01-01'],
    ['ArrowUp', '2026-03-05', false, '2026-02-26'],
    ['ArrowDown', '2026-02-26', false, '2026-03-05'],
    ['PageUp', '2026-03-31', false, '2026-02-28'],
    ['PageDown', '2026-01-31', false, '2026-02-28'],
    ['PageUp', '2024-02-29', true, '2023-02-28'],
    ['PageDown', '2026-03-09', true, '2027-03-09'],
    // 9 March 2026 is a Monday: the week runs Sunday to Saturday.
    ['Home', '2026-03-09', false, '2026-03-08'],
    ['End', '2026-03-09', false, '2026-03-14'],
    ['a', '2026-03-09', false, undefined],
  ])('%s from %s (Shift %s) goes to %s', (key, from, shift, expected) => {
    expect(text(dayForKey(key, day(from), shift))).toBe(expected);
  });

  it.each<[string, string | undefined, string | undefined, string]>([
    ['2026-03-09', '2026-03-10', undefined, '2026-03-10'],
    ['2026-03-09', undefined, '2026-03-08', '2026-03-08'],
    ['2026-03-09', '2026-03-01', '2026-03-31', '2026-03-09'],
  ])('holds %s within %s and %s', (from, min, max, expected) => {
    expect(text(clampDay(day(from), min ? day(min) : undefined, max ? day(max) : undefined))).toBe(expected);
  });

  it('reads the day aloud', () => {
    expect(spokenDay(day('2026-03-09'))).toBe('Monday, March 9, 2026');
  });
});
