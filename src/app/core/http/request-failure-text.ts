import { HttpErrorResponse } from '@angular/common/http';

import { Utils } from '../utils/utils';
import { isPlainRecord } from '../utils/records';

/**
 * The user-facing text of a failed request: the fixed texts for a lost connection and a gateway
 * time-out, else the server's own message from the failed reply's body (`msg`, `message` or
 * `error`, as `Utils.getErrorResponse` reads a reply), else the fallback. A failure that wraps the
 * HTTP client's failure (as its `cause`) speaks for that failure; other failures of the app's own
 * get the fallback.
 */
export function requestFailureText(error: unknown, fallback?: string): string {
  const failure = error instanceof Error && error.cause instanceof HttpErrorResponse ? error.cause : error;
  if (failure instanceof HttpErrorResponse) {
    if (failure.status === 0 || failure.status === 504) return Utils.getErrorResponse(failure);
    // A body that is not JSON (an HTML error page) has nothing the user should read.
    const body: unknown = failure.error;
    if (isPlainRecord(body)) return Utils.getErrorResponse({ ...body, status: undefined }, false, fallback);
    return Utils.getErrorResponse(undefined, false, fallback);
  }
  // The app's own failures (a bad reply found unusable, a storage error) speak to developers only.
  if (failure instanceof Error) return Utils.getErrorResponse(undefined, false, fallback);
  return Utils.getErrorResponse(failure, false, fallback);
}
