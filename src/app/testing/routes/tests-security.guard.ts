import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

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
  return inject(SessionService).hasSecurity(security.map(String));
};
