import type { ActivatedRoute, Router } from '@angular/router';

import { navigationArguments } from '../../core/navigation/navigation-arguments';

type Rec = Record<string, any>;

/** The navigation that opens the page, or the last finished one. */
function navigationOf(router: Router) {
  return router.currentNavigation() ?? router.lastSuccessfulNavigation();
}

/** Whether the page was reached from another page of the app (not by a typed address). */
export function hasPreviousNavigation(router: Router): boolean {
  return !!navigationOf(router)?.previousNavigation;
}

/** The state of the navigation that opens the page, when it has one (an empty record is none). */
export function navigationState(router: Router): Rec | undefined {
  return navigationArguments(router.currentNavigation()?.extras?.state);
}

/** The query of the page's address as a record. */
export function queryParams(route: ActivatedRoute): Rec {
  return { ...route.snapshot.queryParams };
}
