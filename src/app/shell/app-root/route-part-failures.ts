import { NavigationError, type Router } from '@angular/router';
import { filter, type Subscription } from 'rxjs';

import { sayPartFailure } from '../../core/messages/part-failures';

/**
 * A navigation whose page code could not be fetched (a route's `loadChildren` or `loadComponent`
 * offline) leaves the user where they were and says the connection text, through the one handler
 * of parts that cannot be fetched.
 */
export function sayFailedRouteLoads(router: Router): Subscription {
  return router.events
    .pipe(filter((event): event is NavigationError => event instanceof NavigationError))
    .subscribe((event) => sayPartFailure(event.error));
}
