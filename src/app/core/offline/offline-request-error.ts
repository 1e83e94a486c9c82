import { HttpErrorResponse } from '@angular/common/http';

import { QdlRequestError } from '../errors/qdl-request-error';

/** What went wrong with a request, in words. */
function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return 'the server could not be reached';
    // The platform's client fails a reply it cannot parse with the reply's own (successful) status.
    if (error.status >= 200 && error.status < 300) return 'the reply is not JSON';
    const reply: unknown = error.error;
    const message =
      typeof reply === 'object' &&
      reply !== null &&
      typeof (reply as Record<string, unknown>)['message'] === 'string'
        ? `: ${(reply as Record<string, unknown>)['message']}`
        : '';
    return `HTTP ${error.status}${error.statusText ? ' ' + error.statusText : ''}${message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

/** A request of the offline protocol that failed; `cause` is the HTTP client's failure. */
export class OfflineRequestError extends QdlRequestError {
  override errorClass = 'OfflineRequestError';

  constructor(
    readonly action: string,
    url: string,
    type: unknown,
    override readonly cause: unknown,
  ) {
    super(`The offline request "${action}" failed: ${describeFailure(cause)}`);
    this.url = url;
    // Only the action and the type: uploaded rows stay out of error reports.
    this.params = { action, type };
  }

  /** The HTTP status of the failure, 0 when the server was not reached, absent for other failures. */
  get status(): number | undefined {
    return this.cause instanceof HttpErrorResponse ? this.cause.status : undefined;
  }
}
