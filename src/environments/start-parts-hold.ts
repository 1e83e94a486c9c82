/**
 * What the start's load of the windows' and menus' parts waits for besides the first screen:
 * nothing in the production build. The browser tests' build configuration replaces this file with
 * `src/test-hosts/start-parts-hold.ts`.
 */
export function startPartsHold(): Promise<void> {
  return Promise.resolve();
}
