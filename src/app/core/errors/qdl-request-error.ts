import type { ErrorReport } from './error-report';
import { scrubValue } from './error-report-scrubber';
import { QdlError } from './qdl-error';

/** A failed request: reports its URL and body, without credentials. */
export class QdlRequestError extends QdlError {
  handledGracefully = false;
  url = '';
  params: Record<string, unknown> | undefined;

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report.isHandledGracefully = this.handledGracefully;
    report.requestInfo = { url: this.url, params: scrubValue(this.params) };
  }
}
