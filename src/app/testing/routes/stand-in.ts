import type { Route } from '@angular/router';

/**
 * A page of the testing module that this build does not contain yet: the path and its route data
 * are final, the stand-in page opens in its place until the page lands. `page` names the page.
 */
export function standInPage(path: string, page: string, data: Record<string, unknown> = {}): Route {
  return {
    path,
    title: 'Not available',
    loadComponent: () =>
      import('../../controls/unavailable/unavailable-page.component').then((m) => m.UnavailablePageComponent),
    data: { area: 'quizarro', page, ...data },
  };
}
