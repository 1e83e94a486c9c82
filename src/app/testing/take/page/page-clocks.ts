/** The pure arithmetic of the take page's clocks. */

/** Seconds as hh:mm:ss (hours not limited to two digits); `expired` replaces 0 or less when given. */
export function formatSecondsIntoTime(seconds: number, expired?: string): string {
  if (expired !== undefined && !(seconds > 0)) return expired;
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map(pad).join(':');
}

/** The time left after `elapsed` ticks, never below 0. */
export function countDown(left: number, elapsed: number): number {
  return Math.max(left - Math.max(0, Number(elapsed) || 0), 0);
}

/** The new interval of a job, or undefined when the value keeps the current one (missing, 0, same). */
export function nextInterval(current: number | undefined, value: unknown): number | undefined {
  const seconds = parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(seconds) || seconds <= 0 || seconds === current) return undefined;
  return seconds;
}

/** The whole minutes the alarm picker starts with, rounded half up. */
export function alarmMinutes(secondsLeft: number | undefined, lastTotal: number | undefined): number {
  const seconds = secondsLeft && secondsLeft > 0 ? secondsLeft : lastTotal && lastTotal > 0 ? lastTotal : 60;
  return Math.floor(seconds / 60 + 0.5);
}

/** Seconds of a running time-left announcement: polite at 5 minutes and at 1 minute only. */
export function announcement(previous: number, left: number): string | undefined {
  for (const mark of [300, 60]) {
    if (previous > mark && left <= mark && left > 0) return mark === 300 ? '5 minutes left' : '1 minute left';
  }
  return undefined;
}

/**
 * The fields of a check-for-updates reply that differ from the record (compared without type
 * conversion); empty when nothing changed.
 */
export function changedTimes(
  record: Record<string, unknown>,
  reply: Record<string, unknown>,
): Partial<Record<'time_limit' | 'available_to', unknown>> {
  const changed: Partial<Record<'time_limit' | 'available_to', unknown>> = {};
  for (const key of ['time_limit', 'available_to'] as const) {
    if (key in reply && reply[key] !== record[key]) changed[key] = reply[key];
  }
  return changed;
}
