import type { ErrorHandler } from '@angular/core';

import { AppInjector } from '../common-library/app-injector';
import { NetworkService } from '../network/network.service';
import type { ErrorReport } from './error-report';
import { scrubValue } from './error-report-scrubber';
import type { QdlErrorHandler } from './qdl-error-handler';
import { ERROR_REPORTING_INTERVAL_SEC, outsideAppZone } from './report-schedule';

/**
 * The app's ErrorHandler as the page starts. The full handler (error reports, their scrubbing,
 * keeping and upload) is loaded with the first error and then gets every error in the order they
 * came, those that arrived during its load included. When its code cannot be fetched, the errors
 * are written to the console and the next error asks for it again.
 */
export class LazyErrorHandler implements ErrorHandler {
  private loading: Promise<QdlErrorHandler> | undefined;
  private readonly uploadsBeforeLoad: ReturnType<typeof setInterval>;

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
        console.error(
          'QdlErrorHandler (no report: the error handler did not load)',
          scrubValue(error),
          failure,
        );
      },
    );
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
        return new Handler();
      },
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    ));
  }

  protected importHandler(): Promise<typeof QdlErrorHandler> {
    return import('./qdl-error-handler').then((m) => m.QdlErrorHandler);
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
