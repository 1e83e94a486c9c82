import { filter, firstValueFrom, lastValueFrom } from 'rxjs';

import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { SignInSetupError } from '../auth/sign-in-setup-error';
import type { LoginPageDeps, LoginPageHost } from './login-page-host';
import type { LoginPageSupport } from './login-page-support';
import { describeKeyActionFailure } from './login-replies';

const UNABLE_TO_AUTHENTICATE = 'Unable to authenticate. Please try entering your credentials';

/**
 * The sign-ins without typing, tried when the page is entered: a handed-over access token, a key
 * action, a legacy key hash, the desktop host page's session and a remembered sign-in.
 */
export class AutomaticSignIn {
  constructor(
    private readonly deps: LoginPageDeps,
    private readonly page: LoginPageHost,
    private readonly support: LoginPageSupport,
  ) {}

  async runEntryChecks(): Promise<void> {
    const { env, network, appVersion } = this.deps;
    this.support.logState('entry checks');

    if (env.isLockdown() && network.isOnline && env.supportsServiceWorker()) {
      // Inside the lockdown browser a handed-over access token lets the server find the user.
      if (env.getCadroAccessToken()) {
        await this.resumeFromAccessToken();
      }
      return;
    }
    if (env.isDesktop()) {
      await this.initializeAuth();
      return;
    }
    try {
      await firstValueFrom(appVersion.ready$.pipe(filter(Boolean)));
      await lastValueFrom(appVersion.loadAppConfig(undefined, true), { defaultValue: undefined });
    } catch (error) {
      this.support.report(error);
      return;
    }
    await this.initializeAuth();
  }

  async initializeAuth(): Promise<void> {
    const { env, authService } = this.deps;
    try {
      await firstValueFrom(authService.initialize());
    } catch (error) {
      this.support.logAndReport('Error while setting up the device', error);
      return;
    }
    await firstValueFrom(this.page.queryParamsLoaded$.pipe(filter(Boolean)));

    if (authService.hasLoginKeyAction()) {
      await this.keyActionLogin();
    } else if (this.page.legacyKeyHash) {
      await this.legacyKeyActionLogin(this.page.legacyKeyHash);
    } else if (env.isDesktop() || env.isMocking()) {
      await this.desktopLogin();
    } else if (authService.canAutoLogin()) {
      await this.rememberedLogin();
    }
  }

  /** After an external sign-in: the server now knows the user. */
  async resumeExternalLogin(): Promise<void> {
    try {
      await firstValueFrom(this.deps.authService.resumeLogin());
    } catch (error) {
      this.support.logAndReport('External login error', error);
      this.deps.authService.clearRemember();
      await this.deps.cms.destroy();
      await this.support.showToast(
        'User authentication failed. Please make sure you logged in through the external system.',
      );
      return;
    }
    await this.page.initializeStartAndNavigateHome();
  }

  private async resumeFromAccessToken(): Promise<void> {
    try {
      await lastValueFrom(this.deps.authService.login('', '', true), { defaultValue: undefined });
    } catch (error) {
      this.support.logAndReport('Error resuming login from Cadro token', error);
      if (await this.toldAlready(error)) return;
      await this.deps.cms.showError('Failed Login', 'Authentication failed. Please try logging in again');
      return;
    }
    await this.page.initializeStartAndNavigateHome();
  }

  private async keyActionLogin(): Promise<void> {
    const { env, http, cms, authService } = this.deps;
    http.clearStatefulHeaders();
    await cms.create('Loading action credentials...');
    try {
      await lastValueFrom(authService.attemptKeyActionLogin(), { defaultValue: undefined });
    } catch (error) {
      // The failure's own details can hold the key (in its data or a request URL), so the console gets only its kind.
      console.error('Error with key action login:', describeKeyActionFailure(error));
      this.support.report(error);
      if (error instanceof KeyActionLoginError) {
        await cms.showError('Authentication Error', error.message);
      } else if (!env.getLoginAPI().usesLoginPage) {
        await cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      } else {
        await cms.destroy();
      }
      return;
    }
    await this.page.initializeStartAndNavigateHome();
  }

  private async legacyKeyActionLogin(hash: string): Promise<void> {
    const cms = this.deps.cms;
    await cms.create('Loading action credentials...');
    try {
      await this.deps.authService.attemptLegacyKeyActionLogin(hash);
    } catch (error) {
      console.error('Error with legacy keyhash:', describeKeyActionFailure(error));
      this.support.report(error);
      await cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      return;
    }
    // The server's own key-action page takes the link over.
    await this.page.windowNavigate(
      this.support.hostUrl + '/common/keyaction/index.php?keyhash=' + encodeURIComponent(hash),
    );
  }

  private async desktopLogin(): Promise<void> {
    const { env, http, cms, authService } = this.deps;
    if (authService.authenticated()) {
      await this.page.initializeStartAndNavigateHome();
      return;
    }
    if (await this.hasOfflinePinUser()) {
      return;
    }
    await cms.create('Loading authenticated credentials...');
    try {
      await lastValueFrom(authService.login('', ''), { defaultValue: undefined });
    } catch (error) {
      this.support.logAndReport('Error while loading authenticated credentials', error);
      http.clearStatefulHeaders();
      if (await this.toldAlready(error)) {
        return;
      } else if (env.isLockdown()) {
        await cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      } else if (env.isDesktop() && !env.getLoginAPI().usesLoginPage) {
        await cms.showError(
          'Authentication Error',
          'Unable to authenticate for application. Please try reloading',
        );
      } else {
        await cms.destroy();
        await this.page.displayMessage();
      }
      return;
    }
    await this.page.initializeStartAndNavigateHome();
  }

  /** A sign-in whose device setup failed and said so itself: only the mask goes, so one message stays. */
  private async toldAlready(error: unknown): Promise<boolean> {
    if (!(error instanceof SignInSetupError) || !error.shown) return false;
    await this.deps.cms.destroy();
    return true;
  }

  private async hasOfflinePinUser(): Promise<boolean> {
    try {
      return !!(await this.deps.authService.getStoredOfflinePinUser());
    } catch (error) {
      this.support.logAndReport('Error reading the offline PIN user', error);
      return false;
    }
  }

  private async rememberedLogin(): Promise<void> {
    const { http, cms, authService } = this.deps;
    http.clearStatefulHeaders();
    await cms.create('Logging In\u2026');
    try {
      await firstValueFrom(authService.resumeLogin());
    } catch (error) {
      this.support.logAndReport('Error with auto login', error);
      authService.clearRemember();
      await cms.destroy();
      await this.support.showToast('User authentication failed. Please enter your username and password.');
      return;
    }
    await this.page.initializeStartAndNavigateHome();
  }
}
