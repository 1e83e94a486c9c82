import type { NgZone } from '@angular/core';

/** How often the countdown looks at the clock. */
export const SESSION_TICK_MS = 250;
/** The warning comes this long before the end. */
export const SESSION_WARNING_MS = 300_000;

export interface SessionCountdownHooks {
  warn(): void;
  expire(): void;
}

/** Seconds of `session_limit` (a number or a text whose leading digits count) in milliseconds. */
export function sessionLimitMs(value: unknown): number {
  const seconds = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return 1000 * seconds;
}

/**
 * The client side of the server session's lifetime. It ticks outside Angular's zone and enters it
 * only for the warning and the expiry, so a quiet countdown runs no change detection. A limit that
 * is not a number never warns nor expires.
 */
export class SessionCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private end = NaN;
  private warned = false;

  constructor(
    private readonly zone: NgZone,
    private readonly hooks: SessionCountdownHooks,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(limitMs: number): void {
    this.stop();
    this.end = this.now() + limitMs;
    this.warned = false;
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.tick(), SESSION_TICK_MS);
    });
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const now = this.now();
    if (this.end - now < SESSION_WARNING_MS && !this.warned) {
      this.warned = true;
      this.zone.run(() => this.hooks.warn());
    }
    if (now > this.end) {
      this.stop();
      this.zone.run(() => this.hooks.expire());
    }
  }
}
