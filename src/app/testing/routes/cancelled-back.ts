/** How long a cancelled back waits for the browser to step forward again before it gives up. */
const FORWARD_WAIT_MS = 1000;

/**
 * Steps the browser forward again after a back that a leave question cancelled. The router would
 * otherwise write the page's address over the entry the back reached (the page the user came
 * from), and the next back would skip that page. Resolves once the browser is back on the page's
 * own entry (or, when it has none ahead, after a short wait).
 */
export function returnAfterCancelledBack(
  win: Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>,
): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      win.removeEventListener('popstate', finish);
      clearTimeout(timer);
      done();
    };
    win.addEventListener('popstate', finish);
    const timer = setTimeout(finish, FORWARD_WAIT_MS);
    win.history.forward();
  });
}
