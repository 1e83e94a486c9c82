import { describe, expect, it } from 'vitest';

import { buildEventWindow, clampRate, eventPercent, rateLabel } from './event-window';

const logs = [
  { conference_event_log_id: 1, start: 10, end: 20 },
  { conference_event_log_id: 2, start: 15, end: 30 },
  { conference_event_log_id: 3 },
];

describe('event window', () => {
  it.each([
    [9.9, -1, []],
    [10, 0, [0]],
    [17, 0, [0, 1]],
    [20, 1, [1]],
    [30, -1, []],
  ])('at %s s the first active is %s of %j', (t, active, all) => {
    const w = buildEventWindow(logs, t);
    expect(w.active).toBe(active);
    expect(w.allActive).toEqual(all);
    expect(w.allActiveConferenceEventLogIds).toEqual(all.map((i) => logs[i].conference_event_log_id));
  });

  it.each([
    [{ start: 10, end: 20 }, 12.5, 25],
    [{ start: 10, end: 20 }, 10.05, 1],
    [{ start: 0, end: 8 }, 1, 13],
    [{ start: 10, end: 20 }, 25, 150],
    [{ start: 5, end: 5.3 }, 5.1, 0],
  ])('percent of %j at %s s is %s', (span, t, percent) => {
    expect(eventPercent({ conference_event_log_id: 1, ...span }, t)).toBe(percent);
  });
});

describe('playback rate', () => {
  it.each([
    [0.25, 0.5],
    [8, 4],
    [2.5, 2.5],
    [Number.NaN, 1],
  ])('%s is clamped to %s', (rate, result) => expect(clampRate(rate)).toBe(result));

  it('labels the rates of the menu and of the button', () => {
    expect([0.5, 1, 2, 2.5, 4].map((r) => rateLabel(r))).toEqual(['0.5', 'Normal', '2.0', '2.5', '4.0']);
    expect(rateLabel(1, false)).toBe('1.0');
  });
});
