import { firstValueFrom } from 'rxjs';

import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { registerOpenerCallback } from '../../core/navigation/opener-callbacks';
import { routeTableMatches } from '../../core/navigation/route-table-match';
import { serverPageAddress, signInReturnRoute } from '../../core/navigation/sign-in-return';
import { isRecord } from '../../core/utils/records';
import { isEmpty } from '../../core/utils/value-tests';
import type { MfaFactor } from '../auth/mfa-factor';
import { SignInSetupError } from '../auth/sign-in-setup-error';
import { loginFailureText } from './login-failure-text';
import type { LoginPageDeps, LoginPageHost } from './login-page-host';
import type { LoginPageSupport } from './login-page-support';
import { maintenanceNotice, parseFactors } from './login-replies';
import type { LoginSettingsReply } from './login-settings-reply';
import { showStartFailure } from './start-failure';
import { isAbsoluteWebAddress, isWebAddress } from './web-address';

const INVALID_CREDENTIALS = 'Invalid username or password';
const INVALID_CODE = 'Invalid authentication code';
const FIRST_TIME_OFFLINE =
  "It appears you're logging in for the first time and need to be authenticated. Please ensure you have a proper internet connection to login";

/** The typed sign-in's steps: the login settings, an external sign-in, a failed login, and going on. */
export class LoginSteps {
  private stopBrowserListener: (() => void) | undefined;

  constructor(
    private readonly deps: LoginPageDeps,
    private readonly page: LoginPageHost,
    private readonly support: LoginPageSupport,
  ) {}

  stop(): void {
    this.stopBrowserListener?.();
  }

  /** Fetches the user's login settings; resolves with true when the password step follows. */
  async loadLoginSettings(): Promise<boolean> {
    const { env, http, cms } = this.deps;
    await cms.create('Loading information...');
    const endpoint = env.getLoginAPI().loginSettingsEndpoint;
    this.support.log('[LOGIN] Loading info from', endpoint);
    let reply: LoginSettingsReply;
    try {
      reply = await firstValueFrom(
        http.post<LoginSettingsReply>(endpoint, {
          username: this.page.usernameGroup.controls.username.value,
          bypassMaintenanceModeHandling: true,
        }),
      );
    } catch (error) {
      const notice = maintenanceNotice(error);
      if (notice !== undefined) {
        await cms.showError('System Maintenance', notice, 'confirmation-msg-alert');
        return false;
      }
      this.support.logAndReport('Error fetching login settings', error);
      await cms.showError('Failed Login', 'Oops. Something went wrong.');
      return false;
    }
    this.support.log('[LOGIN] login returned data', reply);
    await cms.destroy();

    if (!isRecord(reply) || !reply.success) {
      const message = isRecord(reply) && !isEmpty(reply.message) ? String(reply.message) : '';
      await cms.showError('Failed Login', message || 'Oops. Something went wrong');
      return false;
    }
    if (isRecord(reply.login_api)) {
      env.patchLoginApi(reply.login_api);
    }
    if (!isEmpty(reply.external_login_url)) {
      await this.openExternalLogin(reply);
      return false;
    }
    return true;
  }

  async initializeStartAndNavigateHome(): Promise<void> {
    const { env, start, cms, router, win } = this.deps;
    const then = this.page.startRoute;
    if (then && this.page.serverPage) {
      const page = serverPageAddress(then, this.support.hostUrl, win.location.href, (address) =>
        this.support.isOnHostOrigin(address),
      );
      if (page) {
        await this.page.windowNavigate(page);
      } else {
        console.warn('[LOGIN] Ignored a "then" that is no server page');
      }
    }

    try {
      await firstValueFrom(start.initialize(), { defaultValue: undefined });
    } catch (error) {
      await cms.destroy();
      const alert = await showStartFailure(cms, error);
      this.returnToFirstStep(alert);
      return;
    }
    await cms.destroy();

    if (then) {
      // An absolute address on the app's own origin is read as its path, as every other `then` is.
      const route = signInReturnRoute(then, win.location.origin, (path) =>
        routeTableMatches(router.config, path),
      );
      const page = isAbsoluteWebAddress(then) ? this.serverPageElsewhere(then) : undefined;
      if (page) {
        win.location.href = page;
        return;
      }
      if (route === undefined) console.warn('[LOGIN] Ignored a "then" that is not a page of this app');
      else if (await this.navigateOn(route)) return;
    }
    await router.navigateByUrl(env.getHomePage() || 'start');
  }

  /**
   * An absolute `then` on the server's origin when that is not the app's own (a server page the
   * window goes to); on the app's origin an address is read as its path.
   */
  private serverPageElsewhere(then: string): string | undefined {
    const win = this.deps.win;
    let origin: string;
    try {
      origin = new URL(then).origin;
    } catch {
      return undefined;
    }
    if (origin === win.location.origin) return undefined;
    return serverPageAddress(then, '', win.location.href, (address) => this.support.isOnHostOrigin(address));
  }

  /**
   * Goes to the route, with the state the query handed (none unless it handed one). False when the
   * router refused it (no route, a guard) and nothing else is under way: the start route follows.
   */
  private async navigateOn(route: string): Promise<boolean> {
    const { router } = this.deps;
    const state = this.page.startRouteState;
    try {
      const done = state ? await router.navigateByUrl(route, { state }) : await router.navigateByUrl(route);
      if (done !== false) return true;
      // A newer navigation took its place: that one goes on.
      if (router.currentNavigation()) return true;
      console.warn('[LOGIN] The "then" route was refused');
    } catch (error) {
      console.warn('[LOGIN] The "then" route could not be opened', error);
    }
    return false;
  }

  async onLoginFailure(error: unknown): Promise<void> {
    const { env, network, cms, authService } = this.deps;
    const page = this.page;
    if (error instanceof MfaRequiredError) {
      console.log(error.data);
      const data = error.data;
      // The mask goes first: the factor step then takes focus on a page that nothing covers.
      await cms.destroy();
      if (isRecord(data) && data.mfa) {
        const step = Number(data.step);
        if (step === 1) {
          page.factorData = parseFactors(data.factors);
          page.mfa = true;
          page.mfaStep = 1;
        } else if (step === 2) {
          page.mfa = true;
          page.mfaType = isRecord(data.type) ? (data.type as MfaFactor) : undefined;
          page.mfaPrompt = typeof data.prompt === 'string' ? data.prompt : '';
          page.factorData = [];
          page.mfaStep = 2;
        }
      }
      return;
    }

    this.support.logAndReport('Error with login attempt', error);
    this.support.log('forceLockdownOnlineLogin:', authService.forceLockdownOnlineLogin);
    if (error instanceof SignInSetupError) {
      await this.onSetupFailure(error);
    } else if (!env.isLockdown() || authService.forceLockdownOnlineLogin) {
      const alert = await cms.showError(
        'Failed Login',
        loginFailureText(error, page.mfaResponse ? INVALID_CODE : INVALID_CREDENTIALS),
      );
      await alert.onDidDismiss();
      page.focusPasswordField();
    } else if (network.isOnline) {
      // The device's stored users did not know this login: ask the server once.
      authService.forceLockdownOnlineLogin = true;
      await page.onNextFromUsernameClick(true);
    } else {
      await cms.showError('Failed Login', FIRST_TIME_OFFLINE);
    }
  }

  /**
   * The server took the sign-in but the device could not be set up for it: one message (the offline
   * import gives its own), no mask, and the password step again. Nothing is sent again until the
   * user signs in again, since the server would only be asked to repeat the same failure.
   */
  private async onSetupFailure(error: SignInSetupError): Promise<void> {
    const { cms } = this.deps;
    const page = this.page;
    await cms.destroy();
    const alert = error.shown
      ? await cms.getTopAlert()
      : await cms.showError(
          'Failed Login',
          loginFailureText(error.failure, page.mfaResponse ? INVALID_CODE : INVALID_CREDENTIALS),
        );
    page.stepNumber = 2;
    if (alert) void alert.onDidDismiss().then(() => page.focusPasswordField());
    else page.focusPasswordField();
  }

  private async openExternalLogin(reply: LoginSettingsReply): Promise<void> {
    const { env, cms, authService, win, systemBrowser } = this.deps;
    const externalUrl = reply.external_login_url;
    if (typeof externalUrl !== 'string' || !isWebAddress(externalUrl, win.location.href)) {
      console.error('[LOGIN] The external login address is not http or https');
      await cms.showError('Failed Login', 'Oops. Something went wrong.');
      return;
    }

    if (env.isDesktop()) {
      let address =
        externalUrl +
        '?format=html&from_lockdown=1&custom_redirect=' +
        encodeURIComponent(win.location.origin);
      if (authService.lockdownRememberUser) {
        address += '&rememberme=1';
      }
      await this.page.windowNavigate(address);
      return;
    }

    this.page.externalLoginPrompted = true;
    authService.rememberUser();
    const isMobileApp = env.isMobileApp;
    const address =
      reply.complete_external_url && !isMobileApp
        ? externalUrl
        : externalUrl +
          '?format=html&custom_redirect=' +
          encodeURIComponent(String(reply.redirect_url ?? ''));
    if (reply.complete_external_url) {
      // Through the window's one opener-callback dispatcher, so that other callbacks keep working.
      registerOpenerCallback(win, () => win.location.reload());
    }
    this.stopBrowserListener?.();
    this.stopBrowserListener = systemBrowser.onFinished(() => void this.page.onNextFromUsernameClick());
    if (reply.open_external_url_in_current_window && !isMobileApp) {
      await this.page.windowNavigate(address);
    } else {
      systemBrowser.open(address);
    }
  }

  /**
   * After the app could not be set up: the user name step again, with the typed user name. Focus
   * moves to it once the alert that says so has been closed, not behind the open alert.
   */
  private returnToFirstStep(alert?: HTMLIonAlertElement): void {
    const page = this.page;
    page.passwordGroup = page.getPasswordGroup();
    page.mfa = false;
    page.mfaStep = 0;
    page.mfaType = undefined;
    page.mfaResponse = undefined;
    page.factorData = [];
    page.mfaPrompt = '';
    page.externalLoginPrompted = false;
    page.stepNumber = 1;
    if (alert) void alert.onDidDismiss().then(() => page.focusUsernameField());
    else page.focusUsernameField();
  }
}
