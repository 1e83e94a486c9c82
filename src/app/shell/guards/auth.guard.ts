import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { defer, firstValueFrom, Observable } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { StartService } from '../../core/initialization/start.service';
import { LOGIN_ROUTE, loginAddressFor } from '../../core/navigation/sign-in-return';
import { AuthService } from '../auth/auth.service';
import { showStartFailure, START_FAILED_STATE } from '../login/start-failure';
import { isAuthGuardDisabled } from './auth-guard-switch';
import { resumeLogin } from './resume-login';

/**
 * Lets a navigation in only with a signed-in user and an initialised app. Without a current user it
 * resumes the login; a user who cannot be signed in again goes to the login page, which is handed the
 * address asked for (`then`) so that a link opened signed out still lands where it pointed.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly env = inject(EnvironmentService);
  private readonly start = inject(StartService);
  private readonly cms = inject(ClientMessageService);
  private readonly router = inject(Router);
  private readonly win = inject(WindowRef);

  canActivate(
    _route?: ActivatedRouteSnapshot,
    state?: RouterStateSnapshot,
  ): Observable<boolean | UrlTree | RedirectCommand> {
    return this.checkAuthentication(state?.url);
  }

  /** `url`: the address the navigation asked for, handed to the login page. */
  checkAuthentication(url?: string): Observable<boolean | UrlTree | RedirectCommand> {
    return defer(() => this.decide(url));
  }

  private async decide(url: string | undefined): Promise<boolean | UrlTree | RedirectCommand> {
    // With a current user the answer is immediate: the initialiser's own navigations (a forced
    // start route) pass through here while it runs, and must not wait for it.
    if (isAuthGuardDisabled(this.env) || this.auth.authenticated()) {
      return true;
    }
    // A resumed login that answers nothing counts as failed: there is no one to let in.
    if (!(await resumeLogin(this.auth))) {
      return this.leaveForLogin(url);
    }
    try {
      await firstValueFrom(this.start.initialize(), { defaultValue: undefined });
      return true;
    } catch (error) {
      // The way back after a failed set-up is the login page, not a dead navigation.
      await showStartFailure(this.cms, error);
      // The login page shows its form: its automatic sign-in would only repeat the failed set-up.
      return new RedirectCommand(this.router.parseUrl(LOGIN_ROUTE), {
        state: { [START_FAILED_STATE]: true },
      });
    }
  }

  private leaveForLogin(url: string | undefined): boolean | UrlTree {
    if (!this.env.isDesktop() || this.env.isLockdown() || this.env.getLoginAPI().usesLoginPage) {
      // The lockdown browser always starts at its own start page (the take list), never at a link.
      return this.router.parseUrl(loginAddressFor(this.env.isLockdown() ? undefined : url));
    }
    // The desktop host page signs in on the server's own login page.
    const location = this.win.getNativeWindow().location;
    location.href = location.origin + '/common/login/login.php';
    return false;
  }
}
