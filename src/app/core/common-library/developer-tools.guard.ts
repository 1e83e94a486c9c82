import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { SessionService } from '../session/session.service';
import { StartService } from '../initialization/start.service';
import { LOGIN_RESUMER } from './common-library-shell';
import { isHqValue } from './hq';
import { loginAddressFor } from '../navigation/sign-in-return';
const HOME_ROUTE = '/home';

/** Lets only the maker's support staff (`is_hq`) into the developer tools. */
@Injectable({ providedIn: 'root' })
export class DeveloperToolsGuard {
  private readonly session = inject(SessionService);
  private readonly start = inject(StartService);
  private readonly resumer = inject(LOGIN_RESUMER);
  private readonly router = inject(Router);

  /** `url`: the address asked for, handed to the login page when the user must sign in. */
  async canActivate(url?: string): Promise<boolean> {
    if (this.isHq()) return true;
    let user: unknown;
    try {
      user = await firstValueFrom(this.resumer.resumeLogin(), { defaultValue: undefined });
    } catch {
      void this.router.navigateByUrl(loginAddressFor(url));
      return false;
    }
    if (user === undefined || user === null) return false;
    try {
      await firstValueFrom(this.start.initialize(), { defaultValue: undefined });
    } catch (error) {
      console.error('DeveloperToolsGuard: the app could not be set up', error);
      return false;
    }
    if (this.isHq()) return true;
    // A signed-in user without the right (an emulated user sent back here) goes to the start page.
    void this.router.navigateByUrl(HOME_ROUTE);
    return false;
  }

  private isHq(): boolean {
    return isHqValue(this.session.get('is_hq'));
  }
}
