import type { ErrorReport } from './error-report';

/**
 * Base of the system's own failures. `errorClass` is the class name reported for it (class names do
 * not survive minification); `extendReportingData` lets each class add its own data to the report.
 */
export class QdlError extends Error {
  errorClass = 'QdlError';

  constructor(message: string) {
    super(message);
  }

  /** Overrides call the base first, then add or change members. */
  extendReportingData(_report: ErrorReport): void {
    // The base adds nothing.
  }
}
