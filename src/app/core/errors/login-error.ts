import type { ErrorReport } from './error-report';
import { scrubValue } from './error-report-scrubber';
import { QdlError } from './qdl-error';

/** A login request without a successful reply. The login parameters are kept without credentials. */
export class LoginError extends QdlError {
  readonly loginParams: Record<string, unknown> | undefined;

  constructor(
    message: string,
    readonly originalError?: unknown,
    loginParams?: Record<string, unknown>,
    readonly responseData?: unknown,
  ) {
    super(message);
    this.loginParams = loginParams && (scrubValue(loginParams) as Record<string, unknown>);
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.originalError = {
      type: 'Unknown',
      error: this.originalError,
      loginParams: this.loginParams ?? {},
      responseData: this.responseData ?? {},
    };
  }
}
