import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, RedirectCommand, RouterStateSnapshot, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { SessionService } from '../../core/session/session.service';
import { AuthGuard } from './auth.guard';

/**
 * The authentication guard plus the security right that the route's data names as `security`
 * ([app code, object, action]). A route without it is a configuration fault and stays closed.
 */
@Injectable({ providedIn: 'root' })
export class SecurityGuard {
  private readonly authGuard = inject(AuthGuard);
  private readonly session = inject(SessionService);

  async canActivate(
    route: ActivatedRouteSnapshot,
    state?: RouterStateSnapshot,
  ): Promise<boolean | UrlTree | RedirectCommand> {
    const passed = await firstValueFrom(this.authGuard.checkAuthentication(state?.url));
    if (passed !== true) {
      return passed;
    }
    return this.checkSecurity(route, 'Security param not given in canActivate');
  }

  async canActivateChild(childRoute: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Promise<boolean> {
    return this.checkSecurity(childRoute, 'Security param not given in canActivateChild');
  }

  private checkSecurity(route: ActivatedRouteSnapshot, missingMessage: string): boolean {
    const security: unknown = route.data?.['security'];
    if (!Array.isArray(security)) {
      console.error(missingMessage);
      return false;
    }
    return this.session.hasSecurity(security.map(String));
  }
}
