import {
  AfterViewInit,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonicModule, ViewDidEnter } from '@ionic/angular';
import { BehaviorSubject, filter, firstValueFrom, lastValueFrom, Subscription } from 'rxjs';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import { registerOpenerCallback } from '../../core/navigation/opener-callbacks';
import { EnvironmentService } from '../../core/environment/environment.service';
import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { StartService } from '../../core/initialization/start.service';
import { Utils } from '../../core/utils/utils';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import { MfaFactor, MfaInput } from '../auth/mfa-factor';
import { CssVariablesDirective } from './css-variables.directive';
import { DirectLoginConfig } from './direct-login-config';
import { describeKeyActionFailure, maintenanceNotice, parseFactors } from './login-replies';
import { loginFailureText } from './login-failure-text';
import { LoginSettingsReply } from './login-settings-reply';
import { MfaChallengeComponent } from './mfa-challenge.component';
import { showStartFailure } from './start-failure';
import { SYSTEM_BROWSER } from './system-browser';
import { isAbsoluteWebAddress, isWebAddress } from './web-address';
import { isRecord } from '../../core/utils/records';

type UsernameGroup = FormGroup<{ username: FormControl<string> }>;
type PasswordGroup = FormGroup<{ password: FormControl<string> }>;

export interface LoginBackgroundColors {
  firstColor: unknown;
  secondColor: unknown;
  thirdColor: unknown;
}

const INVALID_CREDENTIALS = 'Invalid username or password';
const INVALID_CODE = 'Invalid authentication code';
const FIRST_TIME_OFFLINE =
  "It appears you're logging in for the first time and need to be authenticated. Please ensure you have a proper internet connection to login";
const UNABLE_TO_AUTHENTICATE = 'Unable to authenticate. Please try entering your credentials';

/**
 * The sign-in page of the common library. On entry it tries to sign the user in without typing (key
 * action, legacy key hash, the desktop host page's session, a remembered sign-in); otherwise it asks
 * for the user name, fetches that user's login settings, and asks for the password or sends the user
 * to an external sign-in, with the second-factor step when the server demands it. After any sign-in
 * it runs the app initialiser and navigates on.
 */
@Component({
  selector: 'page-login',
  templateUrl: './page-login.component.html',
  styleUrl: './page-login.component.scss',
  imports: [IonicModule, ReactiveFormsModule, MfaChallengeComponent, CssVariablesDirective],
})
export class PageLoginComponent implements OnInit, AfterViewInit, ViewDidEnter, OnDestroy {
  protected readonly env = inject(EnvironmentService);
  protected readonly network = inject(NetworkService);
  protected readonly http = inject(HttpService);
  protected readonly authService = inject(AuthService);
  protected readonly appVersion = inject(AppVersionService);
  protected readonly start = inject(StartService);
  protected readonly cms = inject(ClientMessageService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  private readonly win = inject(WindowRef).getNativeWindow();
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  stepNumber: 1 | 2 = 1;
  externalLoginPrompted = false;
  mfa = false;
  mfaStep: 0 | 1 | 2 = 0;
  factorData: MfaFactor[] = [];
  mfaType: MfaFactor | undefined;
  mfaPrompt = '';
  mfaResponse: MfaInput | undefined;
  directConfig: DirectLoginConfig | undefined;
  backgroundColors: LoginBackgroundColors | undefined;
  logoPath: string | undefined;
  currentYear = 2018;
  showLoginContainer = false;
  usernameGroup: UsernameGroup = this.getUsernameGroup();
  passwordGroup: PasswordGroup = this.getPasswordGroup();

  /** `then`: a route, or an absolute address on the host's origin, to go to after sign-in. */
  startRoute: string | undefined;
  startRouteState: Record<string, unknown> = {};
  /** `not_ionic_route`: `then` names a server page. */
  serverPage = false;
  pendingMessage: string | undefined;
  legacyKeyHash: string | undefined;
  startApplication: string | undefined;
  readonly queryParamsLoaded$ = new BehaviorSubject<boolean>(false);

  @ViewChild('usernameBox', { read: ElementRef }) usernameBox: ElementRef<HTMLElement> | undefined;
  @ViewChild('passwordBox', { read: ElementRef }) passwordBox: ElementRef<HTMLElement> | undefined;

  private viewInitialized = false;
  private readonly debug: boolean;
  private querySubscription: Subscription | undefined;
  private stopBrowserListener: (() => void) | undefined;

  constructor() {
    this.debug = this.env.isDebug('login');

    const token = this.env.getValue('lapi_token');
    if (!Utils.isEmpty(token)) {
      this.env.setCadroAccessToken(String(token));
    }
    const rememberMe = this.env.getValue('rememberme');
    if (!Utils.isEmpty(rememberMe)) {
      this.authService.lockdownRememberUser = Utils.parseBool(rememberMe);
    }
    const redirect = this.env.getValue('redirect_uri');
    if (!Utils.isEmpty(redirect)) {
      if (isWebAddress(redirect, this.win.location.href)) {
        this.win.location.href = redirect;
      } else {
        console.error('[LOGIN] Ignored a redirect address that is not http or https');
      }
    }
  }

  get isFirstStep(): boolean {
    return this.stepNumber === 1;
  }

  get isSecondStep(): boolean {
    return this.stepNumber === 2;
  }

  async ngOnInit(): Promise<void> {
    this.logState('ngOnInit');
    await this.cms.destroy();

    this.currentYear = new Date().getFullYear();
    this.backgroundColors = {
      firstColor: this.env.getValue('loginColor1'),
      secondColor: this.env.getValue('loginColor2'),
      thirdColor: this.env.getValue('loginColor3'),
    };
    const logoPath = this.env.getValue('loginLogoPath');
    this.logoPath = typeof logoPath === 'string' && logoPath ? logoPath : undefined;
    const direct = this.env.getValue('loginDirect');
    // A copy, so that a bypass holds for this page instance only.
    this.directConfig = isRecord(direct) ? { ...direct } : undefined;
    this.showLoginContainer =
      (!this.env.isDesktop() || this.env.isLockdown() || this.env.getLoginAPI().usesLoginPage) &&
      !this.env.isMocking();

    this.usernameGroup = this.getUsernameGroup();
    this.passwordGroup = this.getPasswordGroup();
    this.querySubscription = this.route.queryParams.subscribe((params) => this.readQueryParams(params));
  }

  ngAfterViewInit(): void {
    void this.runEntryChecks();
  }

  ionViewDidEnter(): void {
    this.usernameGroup = this.getUsernameGroup();
    this.passwordGroup = this.getPasswordGroup();
    this.stepNumber = 1;
    this.focusUsernameField();
    // A later entry of a page instance that the outlet kept runs the entry checks again.
    if (!this.viewInitialized) {
      void this.runEntryChecks();
    }
    this.viewInitialized = false;
  }

  ngOnDestroy(): void {
    this.querySubscription?.unsubscribe();
    this.stopBrowserListener?.();
  }

  getUsernameGroup(): UsernameGroup {
    return new FormGroup({
      username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  getPasswordGroup(): PasswordGroup {
    return new FormGroup({
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  // Automatic sign-in

  async initializeAuth(): Promise<void> {
    try {
      await firstValueFrom(this.authService.initialize());
    } catch (error) {
      this.logAndReport('Error while setting up the device', error);
      return;
    }
    await firstValueFrom(this.queryParamsLoaded$.pipe(filter(Boolean)));

    if (this.authService.hasLoginKeyAction()) {
      await this.keyActionLogin();
    } else if (this.legacyKeyHash) {
      await this.legacyKeyActionLogin(this.legacyKeyHash);
    } else if (this.env.isDesktop() || this.env.isMocking()) {
      await this.desktopLogin();
    } else if (this.authService.canAutoLogin()) {
      await this.rememberedLogin();
    }
  }

  // Step 1: the user name and the login settings

  async onNextFromUsernameClick(autoLogin = false): Promise<void> {
    if (this.externalLoginPrompted) {
      await this.resumeExternalLogin();
      return;
    }
    if (this.env.isLockdown() && !this.network.isOnline && !this.authService.forceLockdownOnlineLogin) {
      // The login is tested against the users stored on the device.
      this.stepNumber = 2;
      this.focusPasswordField();
      return;
    }

    await this.cms.create('Loading information...');
    const endpoint = this.env.getLoginAPI().loginSettingsEndpoint;
    this.log('[LOGIN] Loading info from', endpoint);
    let reply: LoginSettingsReply;
    try {
      reply = await firstValueFrom(
        this.http.post<LoginSettingsReply>(endpoint, {
          username: this.usernameGroup.controls.username.value,
          bypassMaintenanceModeHandling: true,
        }),
      );
    } catch (error) {
      const notice = maintenanceNotice(error);
      if (notice !== undefined) {
        await this.cms.showError('System Maintenance', notice, 'confirmation-msg-alert');
        return;
      }
      this.logAndReport('Error fetching login settings', error);
      await this.cms.showError('Failed Login', 'Oops. Something went wrong.');
      return;
    }
    this.log('[LOGIN] login returned data', reply);
    await this.cms.destroy();

    if (!isRecord(reply) || !reply.success) {
      const message = isRecord(reply) && !Utils.isEmpty(reply.message) ? String(reply.message) : '';
      await this.cms.showError('Failed Login', message || 'Oops. Something went wrong');
      return;
    }
    if (isRecord(reply.login_api)) {
      this.env.patchLoginApi(reply.login_api);
    }
    if (!Utils.isEmpty(reply.external_login_url)) {
      await this.openExternalLogin(reply);
      return;
    }
    if (autoLogin) {
      void this.onLoginClick();
    }
    this.stepNumber = 2;
    this.focusPasswordField();
  }

  // Step 2: the login request

  async onLoginClick(): Promise<void> {
    await this.cms.create('Logging In...');
    try {
      await lastValueFrom(
        this.authService.login(
          this.usernameGroup.controls.username.value.trim(),
          this.passwordGroup.controls.password.value.trim(),
          undefined,
          this.mfaType,
          this.mfaResponse,
          this.mfaStep || undefined,
          this.startApplication,
        ),
        { defaultValue: undefined },
      );
    } catch (error) {
      await this.onLoginFailure(error);
      return;
    }
    this.factorData = [];
    this.mfaPrompt = '';
    this.mfaResponse = undefined;
    this.mfa = false;
    await this.initializeStartAndNavigateHome();
  }

  assignType(factor: MfaFactor): void {
    this.mfaType = factor;
    this.mfaStep = 1;
    void this.onLoginClick();
  }

  assignResponse(text: string): void {
    this.mfaResponse = { factorType: this.mfaType?.type ?? '', input: text };
  }

  onBackFromPasswordClick(): void {
    this.passwordGroup = this.getPasswordGroup();
    this.stepNumber = 1;
    this.focusUsernameField();
  }

  onBackFromMfaClick(): void {
    this.passwordGroup = this.getPasswordGroup();
    this.stepNumber = 2;
    this.mfa = false;
    this.factorData = [];
    this.mfaPrompt = '';
    this.mfaType = undefined;
    this.mfaResponse = undefined;
    this.mfaStep = 0;
    this.focusPasswordField();
  }

  onSignInAsDifferentUserClick(): void {
    this.externalLoginPrompted = false;
  }

  onDirectClick(): void {
    void this.windowNavigate(this.hostUrl + (this.directConfig?.url ?? ''));
  }

  onDirectBypass(): void {
    if (this.directConfig) {
      this.directConfig.enabled = false;
    }
  }

  /** Password box: Enter sends the login at once, also while the box is empty. */
  onPasswordEnter(event: Event): void {
    event.preventDefault();
    void this.onLoginClick();
  }

  onUsernameEnter(event: Event): void {
    event.preventDefault();
    void this.onNextFromUsernameClick();
  }

  // Finishing

  async initializeStartAndNavigateHome(): Promise<void> {
    const then = this.startRoute;
    if (then && this.serverPage) {
      const page = isAbsoluteWebAddress(then) ? then : this.hostUrl + then;
      if (this.isOnHostOrigin(page)) {
        await this.windowNavigate(page);
      } else {
        console.warn('[LOGIN] Ignored a "then" address outside the server');
      }
    }

    try {
      await firstValueFrom(this.start.initialize(), { defaultValue: undefined });
    } catch (error) {
      await this.cms.destroy();
      const alert = await showStartFailure(this.cms, error);
      this.returnToFirstStep(alert);
      return;
    }
    await this.cms.destroy();

    if (then && isAbsoluteWebAddress(then)) {
      if (this.isOnHostOrigin(then)) {
        this.win.location.href = then;
        return;
      }
      console.warn('[LOGIN] Ignored a "then" address outside the server');
    } else if (then) {
      await this.router.navigateByUrl(then, { state: this.startRouteState });
      return;
    }
    await this.router.navigateByUrl(this.env.getHomePage() || 'start');
  }

  async displayMessage(): Promise<void> {
    const message = this.pendingMessage;
    if (!message) {
      return;
    }
    this.pendingMessage = undefined;
    await this.cms.showConfirmation('Message', message, {
      buttons: [{ text: 'OK', proceed: true }],
      cssClass: 'confirmation-msg-alert',
    });
  }

  /**
   * Sends the window to the address and holds the awaiting flow for 5 s while the browser leaves.
   * Only http and https addresses (or paths) are followed.
   */
  async windowNavigate(url: string): Promise<void> {
    if (!isWebAddress(url, this.win.location.href)) {
      console.error('[LOGIN] Refused to open an address that is not http or https');
      return;
    }
    this.win.location.href = url;
    await Utils.sleepFor(5);
  }

  focusUsernameField(): void {
    this.focusBox(() => this.usernameBox);
  }

  focusPasswordField(): void {
    this.focusBox(() => this.passwordBox);
  }

  // Internals

  private get hostUrl(): string {
    return this.env.getHostUrl() ?? '';
  }

  private readQueryParams(params: Params): void {
    const then = params['then'];
    if (typeof then === 'string' && then) {
      this.startRoute = then;
    }
    const thenParams = params['then_params'];
    if (typeof thenParams === 'string' && thenParams) {
      try {
        const state: unknown = JSON.parse(thenParams);
        if (!isRecord(state)) {
          throw new TypeError('then_params is not a record');
        }
        this.startRouteState = state;
      } catch (error) {
        console.error(error);
        console.error(thenParams);
      }
    }
    if (!Utils.isEmpty(params['not_ionic_route'])) {
      this.serverPage = true;
    }
    const message = params['message'];
    if (typeof message === 'string' && message) {
      this.pendingMessage = message;
    }
    const legacyKeyHash = params['legacy_keyhash'];
    if (typeof legacyKeyHash === 'string' && legacyKeyHash) {
      this.legacyKeyHash = legacyKeyHash;
    }
    const startApplication = params['start_application'];
    if (typeof startApplication === 'string' && startApplication) {
      this.startApplication = startApplication;
    }
    this.queryParamsLoaded$.next(true);
  }

  private async runEntryChecks(): Promise<void> {
    this.viewInitialized = true;
    this.logState('entry checks');

    if (this.env.isLockdown() && this.network.isOnline && this.env.supportsServiceWorker()) {
      // Inside the lockdown browser a handed-over access token lets the server find the user.
      if (this.env.getCadroAccessToken()) {
        await this.resumeFromAccessToken();
      }
      return;
    }
    if (this.env.isDesktop()) {
      await this.initializeAuth();
      return;
    }
    try {
      await firstValueFrom(this.appVersion.ready$.pipe(filter(Boolean)));
      await lastValueFrom(this.appVersion.loadAppConfig(undefined, true), { defaultValue: undefined });
    } catch (error) {
      this.report(error);
      return;
    }
    await this.initializeAuth();
  }

  private async resumeFromAccessToken(): Promise<void> {
    try {
      await lastValueFrom(this.authService.login('', '', true), { defaultValue: undefined });
    } catch (error) {
      this.logAndReport('Error resuming login from Cadro token', error);
      await this.cms.showError('Failed Login', 'Authentication failed. Please try logging in again');
      return;
    }
    await this.initializeStartAndNavigateHome();
  }

  private async keyActionLogin(): Promise<void> {
    this.http.clearStatefulHeaders();
    await this.cms.create('Loading action credentials...');
    try {
      await lastValueFrom(this.authService.attemptKeyActionLogin(), { defaultValue: undefined });
    } catch (error) {
      // The failure's own details can hold the key (in its data or a request URL), so the console gets only its kind.
      console.error('Error with key action login:', describeKeyActionFailure(error));
      this.report(error);
      if (error instanceof KeyActionLoginError) {
        await this.cms.showError('Authentication Error', error.message);
      } else if (!this.env.getLoginAPI().usesLoginPage) {
        await this.cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      } else {
        await this.cms.destroy();
      }
      return;
    }
    await this.initializeStartAndNavigateHome();
  }

  private async legacyKeyActionLogin(hash: string): Promise<void> {
    await this.cms.create('Loading action credentials...');
    try {
      await this.authService.attemptLegacyKeyActionLogin(hash);
    } catch (error) {
      console.error('Error with legacy keyhash:', describeKeyActionFailure(error));
      this.report(error);
      await this.cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      return;
    }
    // The server's own key-action page takes the link over.
    await this.windowNavigate(
      this.hostUrl + '/common/keyaction/index.php?keyhash=' + encodeURIComponent(hash),
    );
  }

  private async desktopLogin(): Promise<void> {
    if (this.authService.authenticated()) {
      await this.initializeStartAndNavigateHome();
      return;
    }
    if (await this.hasOfflinePinUser()) {
      return;
    }
    await this.cms.create('Loading authenticated credentials...');
    try {
      await lastValueFrom(this.authService.login('', ''), { defaultValue: undefined });
    } catch (error) {
      this.logAndReport('Error while loading authenticated credentials', error);
      this.http.clearStatefulHeaders();
      if (this.env.isLockdown()) {
        await this.cms.showError('Authentication Error', UNABLE_TO_AUTHENTICATE);
      } else if (this.env.isDesktop() && !this.env.getLoginAPI().usesLoginPage) {
        await this.cms.showError(
          'Authentication Error',
          'Unable to authenticate for application. Please try reloading',
        );
      } else {
        await this.cms.destroy();
        await this.displayMessage();
      }
      return;
    }
    await this.initializeStartAndNavigateHome();
  }

  private async hasOfflinePinUser(): Promise<boolean> {
    try {
      return !!(await this.authService.getStoredOfflinePinUser());
    } catch (error) {
      this.logAndReport('Error reading the offline PIN user', error);
      return false;
    }
  }

  private async rememberedLogin(): Promise<void> {
    this.http.clearStatefulHeaders();
    await this.cms.create('Logging In\u2026');
    try {
      await firstValueFrom(this.authService.resumeLogin());
    } catch (error) {
      this.logAndReport('Error with auto login', error);
      this.authService.clearRemember();
      await this.cms.destroy();
      await this.showToast('User authentication failed. Please enter your username and password.');
      return;
    }
    await this.initializeStartAndNavigateHome();
  }

  private async resumeExternalLogin(): Promise<void> {
    try {
      await firstValueFrom(this.authService.resumeLogin());
    } catch (error) {
      this.logAndReport('External login error', error);
      this.authService.clearRemember();
      await this.cms.destroy();
      await this.showToast(
        'User authentication failed. Please make sure you logged in through the external system.',
      );
      return;
    }
    await this.initializeStartAndNavigateHome();
  }

  private async openExternalLogin(reply: LoginSettingsReply): Promise<void> {
    const externalUrl = reply.external_login_url;
    if (typeof externalUrl !== 'string' || !isWebAddress(externalUrl, this.win.location.href)) {
      console.error('[LOGIN] The external login address is not http or https');
      await this.cms.showError('Failed Login', 'Oops. Something went wrong.');
      return;
    }

    if (this.env.isDesktop()) {
      let address =
        externalUrl +
        '?format=html&from_lockdown=1&custom_redirect=' +
        encodeURIComponent(this.win.location.origin);
      if (this.authService.lockdownRememberUser) {
        address += '&rememberme=1';
      }
      await this.windowNavigate(address);
      return;
    }

    this.externalLoginPrompted = true;
    this.authService.rememberUser();
    const isMobileApp = this.env.isMobileApp;
    const address =
      reply.complete_external_url && !isMobileApp
        ? externalUrl
        : externalUrl +
          '?format=html&custom_redirect=' +
          encodeURIComponent(String(reply.redirect_url ?? ''));
    if (reply.complete_external_url) {
      // Through the window's one opener-callback dispatcher, so that other callbacks keep working.
      registerOpenerCallback(this.win, () => this.win.location.reload());
    }
    this.stopBrowserListener?.();
    this.stopBrowserListener = this.systemBrowser.onFinished(() => void this.onNextFromUsernameClick());
    if (reply.open_external_url_in_current_window && !isMobileApp) {
      await this.windowNavigate(address);
    } else {
      this.systemBrowser.open(address);
    }
  }

  private async onLoginFailure(error: unknown): Promise<void> {
    if (error instanceof MfaRequiredError) {
      console.log(error.data);
      const data = error.data;
      if (isRecord(data) && data.mfa) {
        const step = Number(data.step);
        if (step === 1) {
          this.factorData = parseFactors(data.factors);
          this.mfa = true;
          this.mfaStep = 1;
        } else if (step === 2) {
          this.mfa = true;
          this.mfaType = isRecord(data.type) ? (data.type as MfaFactor) : undefined;
          this.mfaPrompt = typeof data.prompt === 'string' ? data.prompt : '';
          this.factorData = [];
          this.mfaStep = 2;
        }
      }
      await this.cms.destroy();
      return;
    }

    this.logAndReport('Error with login attempt', error);
    this.log('forceLockdownOnlineLogin:', this.authService.forceLockdownOnlineLogin);
    if (!this.env.isLockdown() || this.authService.forceLockdownOnlineLogin) {
      const alert = await this.cms.showError(
        'Failed Login',
        loginFailureText(error, this.mfaResponse ? INVALID_CODE : INVALID_CREDENTIALS),
      );
      await alert.onDidDismiss();
      this.focusPasswordField();
    } else if (this.network.isOnline) {
      // The device's stored users did not know this login: ask the server once.
      this.authService.forceLockdownOnlineLogin = true;
      await this.onNextFromUsernameClick(true);
    } else {
      await this.cms.showError('Failed Login', FIRST_TIME_OFFLINE);
    }
  }

  /**
   * After the app could not be set up: the user name step again, with the typed user name. Focus
   * moves to it once the alert that says so has been closed, not behind the open alert.
   */
  private returnToFirstStep(alert?: HTMLIonAlertElement): void {
    this.passwordGroup = this.getPasswordGroup();
    this.mfa = false;
    this.mfaStep = 0;
    this.mfaType = undefined;
    this.mfaResponse = undefined;
    this.factorData = [];
    this.mfaPrompt = '';
    this.externalLoginPrompted = false;
    this.stepNumber = 1;
    if (alert) void alert.onDidDismiss().then(() => this.focusUsernameField());
    else this.focusUsernameField();
  }

  /** Absolute addresses count only on the host URL's origin; paths always do. */
  private isOnHostOrigin(url: string): boolean {
    return isWebAddress(url, this.win.location.href) && this.http.isHostUrl(url);
  }

  private async showToast(message: string): Promise<void> {
    await this.cms.presentToast({ message, duration: 4000, position: 'top' });
  }

  private focusBox(box: () => ElementRef<HTMLElement> | undefined): void {
    requestAnimationFrame(() => {
      const element = box()?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
      if (!element?.isConnected) {
        return;
      }
      if (typeof element.setFocus === 'function') {
        void element.setFocus();
      } else {
        element.focus();
      }
    });
  }

  private logAndReport(message: string, error: unknown): void {
    console.error(message, error);
    this.report(error);
  }

  /** Hands the failure to the global error handler; a failure there is only logged. */
  private report(error: unknown): void {
    try {
      const handler = AppInjector.injector?.get(ErrorHandler, null);
      void Promise.resolve(handler?.handleError(error)).catch((failure: unknown) =>
        console.error('Error while reporting:', failure),
      );
    } catch (failure) {
      console.error('Error while reporting:', failure);
    }
  }

  private log(...values: unknown[]): void {
    if (this.debug) {
      console.log(...values);
    }
  }

  private logState(step: string): void {
    this.log('[LOGIN] ' + step);
    this.log('[LOGIN] isLockdown: ', this.env.isLockdown());
    this.log('[LOGIN] isOnline: ', this.network.isOnline);
    this.log('[LOGIN] supportsServiceWorker: ', this.env.supportsServiceWorker());
  }
}
