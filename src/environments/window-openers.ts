/**
 * Records the control that opened each window the page shows, for the browser tests to judge.
 * The production build records nothing; the browser tests' build configuration replaces this file
 * with `src/test-hosts/window-openers.ts`.
 */
export function recordWindowOpeners(_page: Document): () => void {
  return () => undefined;
}

/** Starts the app: the browser tests' build starts it in a zone that follows each press through its work. */
export function startFollowingPresses<T>(start: () => T): T {
  return start();
}
