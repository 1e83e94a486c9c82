import { ElementRef, ErrorHandler } from '@angular/core';

import { AppInjector } from '../../core/common-library/app-injector';
import { isEmpty, parseBool } from '../../core/utils/value-tests';
import type { LoginPageDeps } from './login-page-host';
import { isWebAddress } from './web-address';

/** The sign-in page's small services: debug logging, failure reports, focus, toasts and address checks. */
export class LoginPageSupport {
  private readonly debug: boolean;

  constructor(private readonly deps: LoginPageDeps) {
    this.debug = deps.env.isDebug('login');
  }

  /** The host's hand-overs: an access token, the remember-me choice and a redirect address. */
  applyHostValues(): void {
    const { env, authService, win } = this.deps;
    const token = env.getValue('lapi_token');
    if (!isEmpty(token)) {
      env.setCadroAccessToken(String(token));
    }
    const rememberMe = env.getValue('rememberme');
    if (!isEmpty(rememberMe)) {
      authService.lockdownRememberUser = parseBool(rememberMe);
    }
    const redirect = env.getValue('redirect_uri');
    if (!isEmpty(redirect)) {
      if (isWebAddress(redirect, win.location.href)) {
        win.location.href = redirect;
      } else {
        console.error('[LOGIN] Ignored a redirect address that is not http or https');
      }
    }
  }

  get hostUrl(): string {
    return this.deps.env.getHostUrl() ?? '';
  }

  /** Absolute addresses count only on the host URL's origin; paths always do. */
  isOnHostOrigin(url: string): boolean {
    return isWebAddress(url, this.deps.win.location.href) && this.deps.http.isHostUrl(url);
  }

  async showToast(message: string): Promise<void> {
    await this.deps.cms.presentToast({ message, duration: 4000, position: 'top' });
  }

  focusBox(box: () => ElementRef<HTMLElement> | undefined): void {
    requestAnimationFrame(() => {
      const element = box()?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
      if (!element?.isConnected) {
        return;
      }
      // The kit keeps an item hidden, and so unfocusable, until its code has loaded and drawn it.
      const item = element.closest('ion-item') as
        (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
      void Promise.resolve(item?.componentOnReady?.()).then(() => {
        if (!element.isConnected) return;
        if (typeof element.setFocus === 'function') {
          void element.setFocus();
        } else {
          element.focus();
        }
      });
    });
  }

  logAndReport(message: string, error: unknown): void {
    console.error(message, error);
    this.report(error);
  }

  /** Hands the failure to the global error handler; a failure there is only logged. */
  report(error: unknown): void {
    try {
      const handler = AppInjector.injector?.get(ErrorHandler, null);
      void Promise.resolve(handler?.handleError(error)).catch((failure: unknown) =>
        console.error('Error while reporting:', failure),
      );
    } catch (failure) {
      console.error('Error while reporting:', failure);
    }
  }

  log(...values: unknown[]): void {
    if (this.debug) {
      console.log(...values);
    }
  }

  logState(step: string): void {
    const { env, network } = this.deps;
    this.log('[LOGIN] ' + step);
    this.log('[LOGIN] isLockdown: ', env.isLockdown());
    this.log('[LOGIN] isOnline: ', network.isOnline);
    this.log('[LOGIN] supportsServiceWorker: ', env.supportsServiceWorker());
  }
}
