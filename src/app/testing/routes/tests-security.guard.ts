import { inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';

import { SessionService } from '../../core/session/session.service';

/**
 * The security right that the route's data names as `security` ([app code, object, action]); the
 * `quizarro` root route has checked the sign-in already. A route without it stays closed.
 */
export const testsSecurityGuard: CanActivateFn = (route) => {
  const security: unknown = route.data?.['security'];
  if (!Array.isArray(security)) {
    console.error('Security param not given in canActivate');
    return false;
  }
  if (inject(SessionService).hasSecurity(security.map(String))) return true;
  // A refused address the app opened with (typed, or a link from outside) leaves for the start
  // route, as it did before the router kept a refused entry where it stood; a refused link inside
  // the app leaves the user where they are.
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/');
};
