import { HttpErrorResponse } from '@angular/common/http';

import { LoginError } from '../../core/errors/login-error';
import { isPlainRecord } from '../../core/utils/records';
import { requestFailureText } from '../../core/http/request-failure-text';

/**
 * What the user is told when a login failed. Only a login the server refused (a login reply that
 * says it failed, or a 401 or 403) means the credentials were wrong and gets `refusedText`; a
 * request that got no reply, or no login reply (a server error, a gateway time-out, an HTML page,
 * a body that is not a login reply), gets the connection or server text, so that a user whose
 * password is right is not told to try another one.
 */
export function loginFailureText(error: unknown, refusedText: string): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 401 || error.status === 403) return refusedText;
    return requestFailureText(error);
  }
  if (error instanceof LoginError) {
    const reply = error.responseData;
    if (isPlainRecord(reply) && reply['success'] === false) return refusedText;
    return requestFailureText(undefined);
  }
  // Failures of the device's own checks (the lockdown browser's stored users, a missing token).
  return refusedText;
}
