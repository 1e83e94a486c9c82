import type { CanDeactivateFn } from '@angular/router';

import { mayLeave } from './page-closing';
import type { QuizarroTestPageComponent } from './quizarro-test-page.component';

/**
 * The take route's leave guard: a way out of a running test that the student started runs the
 * test's close steps first (see `mayLeave`).
 */
export const takeTestLeaveGuard: CanDeactivateFn<QuizarroTestPageComponent> = (page, _route, _state, next) =>
  page ? mayLeave(page, next.url) : true;

/**
 * The browser's own "leave this page?" prompt while a running test has answers not yet sent.
 * Returns the function that removes it.
 */
export function installUnloadGuard(win: Window, shouldWarn: () => boolean): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!shouldWarn()) return;
    event.preventDefault();
    // Older engines show the prompt only when a return value is set.
    event.returnValue = '';
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}

/**
 * Keeps the student on a running test when the browser's Back is pressed: a history entry is pushed
 * and, on every pop back to the page's own address, pushed again while `holds` answers true, else
 * the page goes one step back. The pushed entry is a copy of the page's own (the router's state with
 * it), so the router reads it as the same page. A pop to another address is the router's: its leave
 * guard asks, and a navigation it refuses is put back where it was.
 */
export function installBackGuard(win: Window, holds: () => boolean): () => void {
  const own = win.location.href;
  const push = () => win.history.pushState(win.history.state, '');
  push();
  const onPop = () => {
    if (win.location.href !== own) return;
    if (holds()) push();
    else win.history.back();
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}

/**
 * A closed tab, a typed address or a reload while the test runs: `send` runs as the page goes
 * (`pagehide`), where only a request that outlives the page can still leave. A page the browser
 * keeps for back and forward (`persisted`) has not gone: nothing is sent, and the test runs on when
 * it is shown again. Returns the function that removes it.
 */
export function installPageHideSend(win: Window, send: () => void): () => void {
  const onPageHide = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) return;
    try {
      send();
    } catch (error) {
      console.error('[quizarrou] the answers could not be sent as the page went', error);
    }
  };
  win.addEventListener('pagehide', onPageHide);
  return () => win.removeEventListener('pagehide', onPageHide);
}
