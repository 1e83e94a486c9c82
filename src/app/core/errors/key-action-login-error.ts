import type { ErrorReport } from './error-report';
import { scrubValue } from './error-report-scrubber';
import { QdlError } from './qdl-error';

/** A failed key-action login. The key-action value itself is never reported. */
export class KeyActionLoginError extends QdlError {
  constructor(
    message: string,
    /** The key-action value. */
    readonly hash?: string,
    /** The address that was called. */
    readonly url?: string,
    /** The reply. */
    readonly response?: unknown,
  ) {
    super(message);
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    const secrets = this.hash ? [this.hash] : [];
    const url = this.hash && this.url?.endsWith(this.hash) ? this.url.slice(0, -this.hash.length) : this.url;
    report.keyaction = { url: scrubValue(url, secrets), response: scrubValue(this.response, secrets) };
  }
}
