import { EMPTY_EVENT_WINDOW, type EventWindow } from '../proctoring-types';

interface TimedEvent {
  conference_event_log_id: number;
  start?: number;
  end?: number;
}

/** The events of a recording active at `t` seconds: start <= t < end, in list order. */
export function buildEventWindow(logs: readonly TimedEvent[], t: number): EventWindow {
  const allActive: number[] = [];
  const ids: number[] = [];
  for (let i = 0; i < logs.length; i++) {
    const { start, end } = logs[i];
    if (typeof start === 'number' && typeof end === 'number' && start <= t && t < end) {
      allActive.push(i);
      ids.push(logs[i].conference_event_log_id);
    }
  }
  if (!allActive.length) return EMPTY_EVENT_WINDOW;
  return { active: allActive[0], allActive, allActiveConferenceEventLogIds: ids };
}

/**
 * How far playback has run through an event, in whole percent (halves up, not clamped). An event
 * whose length rounds to 0 s has no progress to show: 0.
 */
export function eventPercent(event: TimedEvent, t: number): number {
  const start = event.start ?? 0;
  const length = Math.round((event.end ?? 0) - start);
  if (length <= 0) return 0;
  const percent = Math.round(((t - start) / length) * 100);
  return Number.isFinite(percent) ? percent : 0;
}

/** The playback rate kept within what the review offers. */
export function clampRate(rate: number): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(4, Math.max(0.5, rate));
}

/** The rates of the rate menu, with their labels. */
export const PLAYBACK_RATES = [0.5, 1, 1.5, 2, 2.5, 3, 4] as const;

export function rateLabel(rate: number, menu = true): string {
  return menu && rate === 1 ? 'Normal' : rate.toFixed(1);
}
