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
        await new Promise<void>((resolve) =>
          zone.runOutsideAngular(() => {
            const idle = (globalThis as { requestIdleCallback?: (task: () => void, options: object) => void })
              .requestIdleCallback;
            if (idle) idle(() => resolve(), { timeout: IDLE_WAIT_MS });
            else setTimeout(resolve, 0);
          }),
        );
      },
    };
  },
});

/**
 * Start-up work the first screen does not need to draw (storing the start-up reply for offline
 * starts, uploading the rows queued offline): it runs, in the order it was handed over, once the
 * start's first screen has drawn and the page is quiet, so that screen's download and requests go
 * first. A sign-out forgets what has not run yet and needs the session; the next start hands its
 * own work over.
 */
@Injectable({ providedIn: 'root' })
export class StartUpFollowUps {
  private readonly signals = inject(FIRST_SCREEN_SIGNALS);
  private readonly zone = inject(NgZone);
  private pending: Array<{ task: () => unknown; keep: boolean }> = [];
  /** The wait and run of the work handed over since the last run began. */
  private batch: Promise<void> | undefined;

  /**
   * Runs `task` after the first screen; a failing task is logged and the others still run. A task
   * that does not need the session (`keepOnReset`) still runs after a sign-out.
   */
  later(task: () => unknown, keepOnReset = false): void {
    this.pending.push({ task, keep: keepOnReset });
    this.batch ??= this.signals.settled().then(() => this.runPending());
  }

  /** Resolves once the work handed over so far has run. */
  async done(): Promise<void> {
    while (this.batch) await this.batch;
  }

  /** Forgets the work that has not run yet and needs the session (the user signed out). */
  reset(): void {
    this.pending = this.pending.filter((entry) => entry.keep);
  }

  private async runPending(): Promise<void> {
    // Work handed over from now on waits for the next settled page.
    this.batch = undefined;
    const tasks = this.pending;
    this.pending = [];
    for (const { task } of tasks) {
      try {
        await this.zone.run(task);
      } catch (error) {
        console.error('A start-up follow-up failed', error);
      }
    }
  }
}
