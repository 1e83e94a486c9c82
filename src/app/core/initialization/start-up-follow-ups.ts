import { DOCUMENT } from '@angular/common';
import { ApplicationRef, inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, fromEvent, type ObservableInput, race, switchMap, timer } from 'rxjs';

/** The longest each wait (the first screen's navigation, then its drawing) may take. */
export const FOLLOW_UP_WAIT_MS = 10_000;
/**
 * A screen that does not say when it has drawn counts as drawn once this long has passed since its
 * navigation ended and the app is stable: its parts' code loads through imports that the app's
 * stability does not see, so a stable app alone may not have drawn them yet.
 */
export const QUIET_SCREEN_MS = 3_000;
/** Once the screen has drawn, the longest the work waits for an idle moment. */
const IDLE_WAIT_MS = 2_000;
/** The first wait before a follow-up that failed while online runs again; each next wait doubles. */
export const FIRST_RETRY_MS = 5_000;
/** The longest wait between two runs of a follow-up that keeps failing while online. */
export const LONGEST_RETRY_MS = 300_000;
/** The document event a page of modules sends once every module has drawn (printing waits for it too). */
export const PAGE_DRAWN_EVENT = 'qdlPuppeteerPrintReady';

/** The page's signals the follow-ups wait for. */
export interface FirstScreenSignals {
  /** Resolves once the first screen after the start has drawn and the page is idle. */
  settled(): Promise<void>;
}

/**
 * The router's next navigation has ended (the start's first screen), that screen has drawn (its
 * page says so, or it is a quiet while later and the app is stable: its requests and timers done),
 * then the browser is idle; each wait is bounded, so that a screen that never goes quiet still
 * gets its follow-ups.
 */
export const FIRST_SCREEN_SIGNALS = new InjectionToken<FirstScreenSignals>('FIRST_SCREEN_SIGNALS', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    const app = inject(ApplicationRef);
    const zone = inject(NgZone);
    const document = inject(DOCUMENT);
    // The waits' own timers tick outside the app's zone: inside, they would keep the app unstable.
    const bounded = (wait: ObservableInput<unknown>) =>
      zone.runOutsideAngular(() =>
        firstValueFrom(race(wait, timer(FOLLOW_UP_WAIT_MS))).catch(() => undefined),
      );
    const navigated = router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
    );
    const drawn = race(
      fromEvent(document, PAGE_DRAWN_EVENT),
      timer(QUIET_SCREEN_MS).pipe(switchMap(() => app.whenStable())),
    );
    return {
      settled: async () => {
        await bounded(navigated);
        await bounded(drawn);
        await new Promise<void>((resolve) => zone.runOutsideAngular(() => idleThen(resolve)));
      },
    };
  },
});

/** The browser's connection, as the follow-ups that need code or the server wait for it. */
export interface ConnectionSignals {
  /** Whether the browser believes it is online. */
  online(): boolean;
  /** Resolves once the browser is next back online and the page is idle. */
  backOnline(): Promise<void>;
}

/** The browser's own `online` event, then an idle moment (the app's own listeners go first). */
export const CONNECTION_SIGNALS = new InjectionToken<ConnectionSignals>('CONNECTION_SIGNALS', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    const document = inject(DOCUMENT);
    const view = document.defaultView;
    return {
      online: () => view?.navigator.onLine !== false,
      backOnline: () =>
        new Promise<void>((resolve) =>
          zone.runOutsideAngular(() =>
            view?.addEventListener('online', () => idleThen(resolve), { once: true }),
          ),
        ),
    };
  },
});

/** Runs `task` at the browser's next idle moment, at the latest after `IDLE_WAIT_MS`. */
function idleThen(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (task: () => void, options: object) => void })
    .requestIdleCallback;
  if (idle) idle(() => task(), { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}

/** How long a follow-up that has failed `failures` times while online waits before its next run. */
export function retryDelayMs(failures: number): number {
  const doublings = Math.max(0, Math.min(30, Math.floor(failures) - 1));
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** doublings);
}

interface FollowUp {
  task: () => unknown;
  keep: boolean;
  /** Its runs that failed while the browser was online. */
  failures: number;
}

/**
 * Start-up work the first screen does not need to draw (storing the start-up reply for offline
 * starts, uploading the rows queued offline, loading the error handler): it runs, in the order it was
 * handed over, once the start's first screen has drawn and the page is quiet, so that screen's
 * download and requests go first. Each needs code or the server: offline it waits until the browser
 * is back online, and a task that fails runs again once the browser is next online (a chunk or a
 * request lost to a dropped connection) or, when it failed while online (a server error), after a
 * wait that doubles with each failure, up to `LONGEST_RETRY_MS`, whichever comes first. A sign-out forgets what has not run yet and needs the
 * session, waiting or not, and a run under way when it came is not tried again; the next start hands
 * its own work over.
 */
@Injectable({ providedIn: 'root' })
export class StartUpFollowUps {
  private readonly signals = inject(FIRST_SCREEN_SIGNALS);
  private readonly connection = inject(CONNECTION_SIGNALS);
  private readonly zone = inject(NgZone);
  private pending: FollowUp[] = [];
  /** The wait and run of the work handed over since the last run began. */
  private batch: Promise<void> | undefined;
  /** Work that waits for the connection, in the order it was handed over. */
  private waiting: FollowUp[] = [];
  private reconnecting = false;
  /** The timer of the next retry of work that failed while online, and when it fires. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAt = 0;
  /** Grows with every sign-out: work of an earlier session that needs it is not run or tried again. */
  private session = 0;

  /**
   * Runs `task` after the first screen, online; a failing task is logged, the others still run, and
   * it runs again once the browser is next online. A task that does not need the session
   * (`keepOnReset`) still runs after a sign-out.
   */
  later(task: () => unknown, keepOnReset = false): void {
    this.pending.push({ task, keep: keepOnReset, failures: 0 });
    this.batch ??= this.signals.settled().then(() => this.runPending());
  }

  /** Resolves once the work handed over so far has run (work waiting for the connection aside). */
  async done(): Promise<void> {
    while (this.batch) await this.batch;
  }

  /** Forgets the work that has not run yet and needs the session (the user signed out). */
  reset(): void {
    this.session++;
    this.pending = this.pending.filter((entry) => entry.keep);
    this.waiting = this.waiting.filter((entry) => entry.keep);
    if (!this.waiting.length) this.cancelRetry();
  }

  private async runPending(): Promise<void> {
    // Work handed over from now on waits for the next settled page.
    this.batch = undefined;
    const tasks = this.pending;
    this.pending = [];
    await this.runAll(tasks);
  }

  private async runAll(tasks: FollowUp[]): Promise<void> {
    const session = this.session;
    // A sign-out during the run: what is left of it, and a run that fails after it, needs the session gone.
    const current = (entry: FollowUp) => entry.keep || session === this.session;
    for (const entry of tasks) {
      if (!current(entry)) continue;
      if (!this.connection.online()) {
        this.waitForConnection(entry);
        continue;
      }
      try {
        await this.zone.run(entry.task);
      } catch (error) {
        console.error('A start-up follow-up failed', error);
        if (!current(entry)) continue;
        const failedOnline = this.connection.online();
        if (failedOnline) entry.failures++;
        this.waitForConnection(entry);
        if (failedOnline) this.retryAfter(retryDelayMs(entry.failures));
      }
    }
  }

  private waitForConnection(entry: FollowUp): void {
    this.waiting.push(entry);
    if (this.reconnecting) return;
    this.reconnecting = true;
    void this.connection.backOnline().then(() => {
      this.reconnecting = false;
      return this.runWaiting();
    });
  }

  /** Runs the waiting work after `delay` ms, unless a retry comes sooner already. */
  private retryAfter(delay: number): void {
    const at = Date.now() + delay;
    if (this.retryTimer !== undefined && this.retryAt <= at) return;
    this.cancelRetry();
    this.retryAt = at;
    // The timer ticks outside the app's zone: inside, a pending retry would keep the app unstable.
    this.retryTimer = this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.retryTimer = undefined;
        void this.runWaiting();
      }, delay),
    );
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private runWaiting(): Promise<void> {
    this.cancelRetry();
    const tasks = this.waiting;
    this.waiting = [];
    return this.runAll(tasks);
  }
}
