import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { defer, firstValueFrom, Observable } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { StartService } from '../../core/initialization/start.service';
import { AuthService } from '../auth/auth.service';
import { isAuthGuardDisabled } from './auth-guard-switch';
import { resumeLogin } from './resume-login';

/**
 * Lets everyone into a public route. When a login can be resumed, the app is initialised first,
 * without the start-route steps; a failed initialisation refuses the navigation.
 */
@Injectable({ providedIn: 'root' })
export class PublicRouteGuard {
  private readonly auth = inject(AuthService);
  private readonly env = inject(EnvironmentService);
  private readonly start = inject(StartService);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): Observable<boolean> {
    return this.checkAuthentication();
  }

  checkAuthentication(): Observable<boolean> {
    return defer(() => this.decide());
  }

  private async decide(): Promise<boolean> {
    if (isAuthGuardDisabled(this.env) || this.auth.authenticated() || !(await resumeLogin(this.auth))) {
      return true;
    }
    try {
      await firstValueFrom(this.start.initialize({ public_route: true }), { defaultValue: undefined });
      return true;
    } catch (error) {
      console.error('The app could not be set up for a public route', error);
      return false;
    }
  }
}
