import { ErrorHandler } from '@angular/core';

import { AppInjector } from '../common-library/app-injector';
import type { ErrorReport } from './error-report';
import { QdlError } from './qdl-error';

/** A handler that can build the report of a failure (the app's error handler). */
interface ReportBuilder {
  buildReportingData(error: unknown): Promise<ErrorReport>;
}

function buildsReports(handler: ErrorHandler): handler is ErrorHandler & ReportBuilder {
  return typeof (handler as Partial<ReportBuilder>).buildReportingData === 'function';
}

/** A failure that its caller dealt with (for example by going on with a default) but still reports. */
export class HandledNetworkError extends QdlError {
  constructor(
    message: string,
    /** The failure that was handled. */
    readonly originalError?: unknown,
    /** A report of that failure, when the handler could build one. */
    readonly originalReport?: ErrorReport,
  ) {
    super(message);
  }

  /**
   * Reports a handled failure through the given handler or, without one, the app's global error
   * handler. Never fails.
   */
  static async handle(message: string, originalError: unknown, handler?: ErrorHandler): Promise<void> {
    try {
      let target = handler;
      if (!target) {
        try {
          target = AppInjector.injector!.get(ErrorHandler);
        } catch (failure) {
          console.error('HandledNetworkError.handle - unable to resolve error handler', failure);
        }
      }
      if (!target) return;
      // A report that cannot be built (the handler's code did not load) leaves the error without one.
      const report = buildsReports(target)
        ? await target.buildReportingData(originalError).catch(() => undefined)
        : undefined;
      await target.handleError(new HandledNetworkError(message, originalError, report));
    } catch (failure) {
      console.error('HandledNetworkError.handle - unexpected error', failure);
    }
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.isHandledGracefully = true;
    report.originalError = {
      type: 'HandledNetworkError',
      error: this.originalError,
      report: this.originalReport,
    };
  }
}
