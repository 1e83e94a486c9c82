import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { checkClock, clockOffMinutes } from './clock-warning';

const NOW = Date.parse('2026-03-01T12:00:00Z');
const serverAt = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString().replace('.000Z', 'Z');

beforeAll(() => QdlDateTime.initialize());

describe('clock warning', () => {
  it.each([
    [30, undefined, undefined],
    [31, undefined, 31],
    [-31, undefined, 31],
    [30.9, undefined, undefined],
    [31, 0, 31],
    [31, 45, undefined],
    [46, 45, 46],
  ])('a device %s minutes off with threshold %s warns of %s minutes', (off, threshold, shown) => {
    expect(clockOffMinutes({ now_utc: serverAt(off), now_utc_threshhold: threshold }, NOW)).toBe(shown);
  });

  it('warns once per run of the app, only online, with the minutes in its text', () => {
    const flags = { clockWarningShown: false };
    const cms = { showMessage: vi.fn(async () => undefined) };
    const config = { now_utc: serverAt(90) };
    checkClock(flags, cms, false, config, NOW);
    expect(cms.showMessage).not.toHaveBeenCalled();
    checkClock(flags, cms, true, config, NOW);
    checkClock(flags, cms, true, config, NOW);
    expect(cms.showMessage.mock.calls).toEqual([
      [
        'System clock warning',
        "Your computer's clock appears to be set incorrectly (off by 90 minutes), this could cause some exams to be unavailable.",
      ],
    ]);
  });
});
