/** Logs the failure of a promise that nobody waits for; other results are left alone. */
export function swallow(result: unknown, what: string): void {
  if (result instanceof Promise) result.catch((error: unknown) => console.error('[QdlAction]', what, error));
}
