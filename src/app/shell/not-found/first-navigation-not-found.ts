import { NavigationError, type Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

/** The path of the not-found page, opened only by `showNotFoundOnFirstNavigation`. */
export const NOT_FOUND_PATH = 'page-not-found';

/** Whether a navigation failed because its address matches no route. */
export function isNoMatch(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.includes('NG04002') || /Cannot match any routes/.test(text);
}

/**
 * A navigation to an address that matches no route leaves the user where they were. The first
 * navigation has nowhere to stay, so there the not-found page opens instead, with the address that
 * was asked for still in the address bar.
 */
export function showNotFoundOnFirstNavigation(router: Router): Subscription {
  return router.events
    .pipe(filter((event): event is NavigationError => event instanceof NavigationError))
    .subscribe((event) => {
      if (router.navigated || !isNoMatch(event.error)) return;
      void router.navigateByUrl(`/${NOT_FOUND_PATH}`, { browserUrl: event.url, replaceUrl: true });
    });
}
