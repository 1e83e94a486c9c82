import type { ErrorReport } from '../../../../core/errors/error-report';
import { QdlError } from '../../../../core/errors/qdl-error';

/** A failure to load the gradebook's codes or flags, reported with the server's reply. */
export class GradebookError extends QdlError {
  readonly type = 'GradebookError';

  constructor(
    message: string,
    readonly originalError?: unknown,
    readonly responseData?: unknown,
  ) {
    super(message);
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    (report as unknown as Record<string, unknown>)['originalError'] = {
      type: 'GradebookError',
      error: this.originalError,
      responseData: this.responseData ?? {},
    };
  }
}
