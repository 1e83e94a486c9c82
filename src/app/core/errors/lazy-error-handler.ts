import type { ErrorHandler } from '@angular/core';

import { AppInjector } from '../common-library/app-injector';
import { NetworkService } from '../network/network.service';
import type { ErrorReport } from './error-report';
import { KeptError } from './kept-error';
import { scrubValue } from './error-report-scrubber';
import type { QdlErrorHandler } from './qdl-error-handler';
import { ERROR_REPORTING_INTERVAL_SEC, outsideAppZone } from './report-schedule';
import { loadPart } from '../messages/part-failures';

/** How many errors are kept for the full handler while its code cannot be fetched. */
export const MAX_KEPT_ERRORS = 50;

/** When the page is idle, at the latest after this long. */
const IDLE_WAIT_MS = 5_000;

/** What the front needs of the page to load the handler once the app has started. */
export interface IdlePage {
  /** Whether the browser believes it is online. */
  online(): boolean;
  /** Runs `task` once the page is idle. */
  whenIdle(task: () => void): void;
  /** Runs `task` once the browser is online again. */
  whenOnline(task: () => void): void;
}

/** The browser's own signals. */
const browserPage: IdlePage = {
  online: () => globalThis.navigator?.onLine !== false,
  whenIdle: (task) => {
    const idle = (globalThis as { requestIdleCallback?: (task: () => void, options: object) => void })
      .requestIdleCallback;
    if (idle) idle(task, { timeout: IDLE_WAIT_MS });
    else setTimeout(task, 0);
  },
  whenOnline: (task) => globalThis.addEventListener?.('online', () => task(), { once: true }),
};

/**
 * The app's ErrorHandler as the page starts. The full handler (error reports, their scrubbing,
 * keeping and upload) is loaded once the app has started and the page is idle and online
 * (`loadWhenIdle`), or with the first error before that, and then gets every error in the order
 * they came, those that arrived during its load included. While its code cannot be fetched (the
 * device went offline before it loaded), errors are written to the console and kept, without
 * credentials and at most `MAX_KEPT_ERRORS`, for the handler once it loads: the next error, the
 * page back online or a later idle moment asks for it again.
 */
export class LazyErrorHandler implements ErrorHandler {
  private loading: Promise<QdlErrorHandler> | undefined;
  private readonly uploadsBeforeLoad: ReturnType<typeof setInterval>;
  /** The errors that came while the handler's code could not be fetched, in order. */
  private readonly kept: KeptError[] = [];
  private notKept = 0;
  private loadAsked = false;
  /** The page's idle and online signals. */
  protected readonly page: IdlePage = browserPage;

  constructor() {
    // Reports kept offline in an earlier session go up on the usual schedule, whether or not
    // an error has come since the page started.
    this.uploadsBeforeLoad = outsideAppZone(() =>
      setInterval(() => this.uploadKeptReports(), ERROR_REPORTING_INTERVAL_SEC * 1000),
    );
  }

  handleError(error: unknown): Promise<void> {
    // Callbacks on one promise run in the order they were added, so the errors reach the full
    // handler in the order they came, however many arrive while it loads.
    return this.handler().then(
      (handler) => handler.handleError(error),
      (failure: unknown) => {
        const kept = this.keep(error);
        console.error(
          kept
            ? 'QdlErrorHandler (kept for a later report: the error handler did not load)'
            : 'QdlErrorHandler (no report: the error handler did not load and holds enough errors)',
          scrubValue(error),
          failure,
        );
      },
    );
  }

  /**
   * Once the app has started: the handler's code is fetched when the page is next idle and online,
   * so that an error met offline later is reported. Asked again when a load fails.
   */
  loadWhenIdle(): void {
    if (this.loadAsked) return;
    this.loadAsked = true;
    const attempt = () => {
      if (!this.page.online()) {
        this.page.whenOnline(() => this.page.whenIdle(attempt));
        return;
      }
      this.handler().then(
        (handler) => void handler.prepare?.(),
        () => this.page.whenOnline(() => this.page.whenIdle(attempt)),
      );
    };
    outsideAppZone(() => this.page.whenIdle(attempt));
  }

  /** The report the full handler builds for an error; fails when its code cannot be fetched. */
  buildReportingData(error: unknown): Promise<ErrorReport> {
    return this.handler().then((handler) => handler.buildReportingData(error));
  }

  /** The full handler, made once its code is in. */
  handler(): Promise<QdlErrorHandler> {
    return (this.loading ??= this.importHandler().then(
      (Handler) => {
        // From now on the full handler runs the uploads itself.
        clearInterval(this.uploadsBeforeLoad);
        const handler = new Handler();
        // The errors kept while its code could not be fetched go first, in the order they came.
        for (const error of this.kept.splice(0)) void handler.handleError(error);
        if (this.notKept > 0)
          console.error(
            `QdlErrorHandler: ${this.notKept} errors came while it could not load and were not kept`,
          );
        this.notKept = 0;
        return handler;
      },
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    ));
  }

  protected importHandler(): Promise<typeof QdlErrorHandler> {
    return loadPart(() => import('./qdl-error-handler'), { runsAgainLater: true }).then(
      (m) => m.QdlErrorHandler,
    );
  }

  /** Keeps the error for the handler; false when enough errors wait already. */
  private keep(error: unknown): boolean {
    if (this.kept.length >= MAX_KEPT_ERRORS) {
      this.notKept += 1;
      return false;
    }
    this.kept.push(new KeptError(error));
    return true;
  }

  /** Only the offline table can hold reports before the first error; without it nothing loads. */
  private uploadKeptReports(): void {
    if (this.loading) return;
    try {
      if (!AppInjector.injector?.get(NetworkService, null)?.offlineAvailable) return;
    } catch {
      return;
    }
    void this.handler().then(
      (handler) => handler.reportDispatchedErrors(),
      (failure: unknown) => console.error('Error occurred while uploading error reports:', failure),
    );
  }
}
