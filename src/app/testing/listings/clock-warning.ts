import { utcMillis } from '../delivery/submission-status';

const DEFAULT_THRESHOLD_MINUTES = 30;

/** The listing configuration's clock keys. */
export interface ClockConfig {
  now_utc?: unknown;
  now_utc_threshhold?: unknown;
}

/**
 * Whole minutes between the device's clock and the server's `now_utc` (truncated toward zero, as
 * an absolute value) when that is more than the threshold (`now_utc_threshhold`, 30 when missing or
 * 0); otherwise undefined. Exactly the threshold warns of nothing.
 */
export function clockOffMinutes(config: ClockConfig, now: number = Date.now()): number | undefined {
  const server = utcMillis(config.now_utc);
  if (Number.isNaN(server)) return undefined;
  const off = Math.abs(Math.trunc((now - server) / 60_000));
  const threshold = Number(config.now_utc_threshhold) || DEFAULT_THRESHOLD_MINUTES;
  return off > threshold ? off : undefined;
}

/** Shows the clock warning once per app run (the flag lives in the root service), and only online. */
export function checkClock(
  flags: { clockWarningShown: boolean },
  cms: { showMessage(header: string, message: string): Promise<unknown> },
  online: boolean,
  config: ClockConfig,
  now: number = Date.now(),
): void {
  if (!online || flags.clockWarningShown || config.now_utc === undefined) return;
  const off = clockOffMinutes(config, now);
  if (off === undefined) return;
  flags.clockWarningShown = true;
  void cms
    .showMessage(
      'System clock warning',
      `Your computer's clock appears to be set incorrectly (off by ${off} minutes), this could cause some exams to be unavailable.`,
    )
    .catch(() => undefined);
}
