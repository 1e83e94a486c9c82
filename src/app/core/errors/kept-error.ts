import type { ErrorReport } from './error-report';
import { scrubReport, scrubText, scrubValue } from './error-report-scrubber';
import { QdlError } from './qdl-error';

/**
 * An error that came before the full error handler could load, kept without credentials until it
 * can be reported. Its report says what the error itself would have said: its class, message and
 * stack, the members its class adds, or the thrown value, with the time the error came.
 */
export class KeptError extends QdlError {
  private readonly at = Date.now();
  private readonly wasError: boolean;
  private readonly wasQdlError: boolean;
  /** The members the error's own class adds to its report, without credentials. */
  private readonly members: Record<string, unknown> = {};
  /** A thrown value that is not an error, without credentials. */
  private readonly value: unknown;

  constructor(error: unknown) {
    super(error instanceof Error ? scrubText(String(error.message ?? '')) : '');
    this.wasError = error instanceof Error;
    this.wasQdlError = error instanceof QdlError;
    if (error instanceof Error) {
      this.errorClass = error instanceof QdlError ? error.errorClass : error.constructor.name;
      if (typeof error.stack === 'string') this.stack = scrubText(error.stack);
      if (error instanceof QdlError) this.members = ownMembers(error);
    } else {
      this.value = scrubValue(error);
    }
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.timestamp = this.at;
    report.isQdlError = this.wasQdlError;
    if (this.wasError) {
      Object.assign(report, this.members);
      return;
    }
    delete report.errorClass;
    delete report.message;
    report.originalError = this.value;
  }
}

/** What the error's class adds to a report, read now, while the error is at hand. */
function ownMembers(error: QdlError): Record<string, unknown> {
  const report = {} as ErrorReport;
  try {
    error.extendReportingData(report);
  } catch (failure) {
    console.error('[errors] an error could not say what its report holds', failure);
  }
  return scrubReport(report as Record<string, unknown>);
}
