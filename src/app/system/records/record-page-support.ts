import type { ActivatedRoute, Router } from '@angular/router';

type Rec = Record<string, any>;

/** The navigation that opens the page, or the last finished one. */
function navigationOf(router: Router) {
  return router.currentNavigation() ?? router.lastSuccessfulNavigation();
}

/** Whether the page was reached from another page of the app (not by a typed address). */
export function hasPreviousNavigation(router: Router): boolean {
  return !!navigationOf(router)?.previousNavigation;
}

/** The state of the navigation that opens the page, when it has one. */
export function navigationState(router: Router): Rec | undefined {
  const state = router.currentNavigation()?.extras?.state;
  return state && typeof state === 'object' ? (state as Rec) : undefined;
}

/** The query of the page's address as a record. */
export function queryParams(route: ActivatedRoute): Rec {
  return { ...route.snapshot.queryParams };
}
