/**
 * Thrown by a load interceptor to drop one loaded page without a message; with
 * `reinitializeAndReload` the listing loads again.
 */
export class InterceptorAbortError extends Error {
  constructor(
    message?: string,
    readonly reinitializeAndReload = false,
  ) {
    super(message);
    this.name = 'InterceptorAbortError';
  }
}
