import { isHttpErrorReply } from './http-error-reply';
import { isObject } from './own-keys';
import { parseBool } from './value-tests';

const DISPLAYABLE_ERROR_TYPES: ReadonlySet<string> = new Set([
  'Quendal\\Cadro\\Exceptions\\DisplayableException',
  'common\\exceptions\\DisplayableException',
]);

/** The shared text of a lost connection (HTML: its break is part of the text). */
export const CONNECTION_ERROR_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GATEWAY_TIMEOUT_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';
/** What a window or tab says when it names a page this build does not hold. */
export const UNAVAILABLE_PAGE_TEXT = 'This page is not available in this build.';
const DEFAULT_ERROR_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function dumpStack(...values: unknown[]): void {
  if (values.length) console.log(...values);
  console.trace('dumpStack');
}

/**
 * The wordings browsers and bundlers give a code chunk that could not be fetched: Chromium, Firefox,
 * Safari, and the chunk loaders of other bundlers.
 */
const FAILED_MODULE_LOAD =
  /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed|loading (css )?chunk [^ ]+ failed/i;

/** A code chunk that could not be fetched (a lost connection, or a build replaced meanwhile). */
export function isFailedModuleLoad(error: unknown): boolean {
  for (let value = error, depth = 0; value instanceof Error && depth < 3; value = value.cause, depth++) {
    if (value.name === 'ChunkLoadError' || FAILED_MODULE_LOAD.test(value.message)) return true;
  }
  return false;
}

export function errorIsDisplayable(error: unknown): boolean {
  if (!isObject(error)) return false;
  return DISPLAYABLE_ERROR_TYPES.has(error['type']) || parseBool(error['displayable']);
}

/** The user-facing text of a failed request or of a reply; callers pass the reply's own success flag. */
export function getErrorResponse(reply: any, success?: unknown, fallback?: string): string {
  // A failure of our own that wraps the HTTP client's failure speaks for that failure.
  if (reply instanceof Error && isHttpErrorReply(reply.cause)) reply = reply.cause;
  if (isHttpErrorReply(reply)) {
    if (reply.status === 0) return CONNECTION_ERROR_TEXT;
    if (reply.status === 504) return GATEWAY_TIMEOUT_TEXT;
  }
  const fallbackText = typeof fallback === 'string' ? fallback : DEFAULT_ERROR_TEXT;
  // A thrown error's message is the browser's or a developer's wording (a chunk address, a type
  // error), never meant for the user: only one marked displayable speaks for itself.
  if (reply instanceof Error) {
    if (isFailedModuleLoad(reply)) return CONNECTION_ERROR_TEXT;
    return errorIsDisplayable(reply) ? (nonEmptyText(reply.message) ?? fallbackText) : fallbackText;
  }
  const hasReply = reply !== undefined && reply !== null;

  if (hasReply && errorIsDisplayable(reply.error)) {
    return nonEmptyText(reply.error.message) ?? fallbackText;
  }

  // A failed request (an HttpErrorResponse has no success flag) and a reply that is not a record
  // count as failed, so they never give an empty text; a record that merely omits the flag does not.
  const failed =
    (success !== undefined && !success) ||
    !hasReply ||
    typeof reply !== 'object' ||
    reply.success === false ||
    isHttpErrorReply(reply);
  let result = failed ? fallbackText : '';

  // An HttpErrorResponse's own message is the HTTP client's wording (for example a parse failure of
  // a body that is not JSON), never the server's, so it is not shown to the user.
  if (hasReply && reply.code !== 'INTERNAL_SERVER' && !isHttpErrorReply(reply)) {
    const status = reply.status;
    if (status === undefined || status === null || !(Number(status) >= 400)) {
      result = nonEmptyText(reply.msg) ?? nonEmptyText(reply.message) ?? nonEmptyText(reply.error) ?? result;
    }
  }
  return result;
}
