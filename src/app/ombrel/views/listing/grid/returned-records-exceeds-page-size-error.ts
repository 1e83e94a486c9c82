import { QdlError } from '../../../../core/errors/qdl-error';
import type { ErrorReport } from '../../../../core/errors/error-report';

/** A server-side listing's load call answered more rows than one page holds. */
export class QdlReturnedRecordsExceedsPageSizeError extends QdlError {
  override errorClass = 'QdlReturnedRecordsExceedsPageSizeError';

  constructor(
    readonly type: string,
    readonly pageSize: number,
    readonly numRecords: number,
  ) {
    super(`'${type}' load call returned ${numRecords} records, exceeding pageSize of (${pageSize})`);
    this.name = 'QdlReturnedRecordsExceedsPageSizeError';
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    (report as unknown as Record<string, unknown>)['params'] = {
      type: this.type,
      pageSize: this.pageSize,
      numRecords: this.numRecords,
    };
  }
}
