/** Seconds between two upload runs of the kept error reports. */
export const ERROR_REPORTING_INTERVAL_SEC = 30;

interface ZoneLike {
  root: { run<T>(fn: () => T): T };
}

/** Timers of the upload runs tick outside the app's zone, so they never start change detection. */
export function outsideAppZone<T>(fn: () => T): T {
  const zone = (globalThis as { Zone?: ZoneLike }).Zone;
  return zone ? zone.root.run(fn) : fn();
}
