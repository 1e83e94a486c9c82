import type { ErrorReport } from './error-report';
import { QdlRequestError } from './qdl-request-error';

/** An action's request that did not answer within its time-out. */
export class QdlActionRequestTimeoutError extends QdlRequestError {
  override errorClass = 'QdlActionRequestTimeoutError';
  /** Milliseconds. */
  timeout = 0;
  /** Set once the message is the action's time-out text for the user rather than the report's. */
  displayable = false;

  static create(
    timeout: number,
    url: string,
    params: Record<string, unknown> | undefined,
    handledGracefully = false,
  ): QdlActionRequestTimeoutError {
    const error = new QdlActionRequestTimeoutError(
      `HTTP request to '${url}' timed out after ${timeout} milliseconds.`,
    );
    error.url = url;
    error.params = params;
    error.handledGracefully = handledGracefully;
    error.timeout = timeout;
    return error;
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.requestInfo = { ...report.requestInfo!, timeout: this.timeout };
  }
}
