/**
 * True in a page that a benchmark's smoke run opened (bench/support/bench-browser.ts sets the flag
 * before the page's scripts run): the run only shows that the page still works, so the bench host
 * pages shorten their fixed-length loops (steady scrolling) there.
 */
export function benchSmoke(): boolean {
  return (window as { __benchSmoke?: boolean }).__benchSmoke === true;
}
