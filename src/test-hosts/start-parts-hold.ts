/**
 * Lets a browser test hold the start's load of the windows' and menus' parts, to try the first
 * second after a page load at leisure: a promise the test puts in the page before the app starts
 * (`window.__holdStartParts`) is waited for; without one nothing is held.
 */
export function startPartsHold(): Promise<void> {
  const hold = (window as unknown as { __holdStartParts?: Promise<unknown> }).__holdStartParts;
  return hold ? hold.then(() => undefined) : Promise.resolve();
}
