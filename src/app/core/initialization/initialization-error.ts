import type { ErrorReport } from '../errors/error-report';
import { QdlError } from '../errors/qdl-error';

/**
 * The initialisation failed: the server answered without success, could not be reached, or the app
 * could not be started from its reply. `message` is a text for the user.
 */
export class InitializationError extends QdlError {
  override errorClass = 'InitializationError';

  constructor(
    message: string,
    /** The failure behind this one, when there was one (a request error, for example). */
    readonly originalError?: unknown,
    /** True once the message has been shown to the user. */
    readonly messageDisplayed = false,
  ) {
    super(message);
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.isHandledGracefully = this.messageDisplayed;
  }
}
