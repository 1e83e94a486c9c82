import { AfterViewInit, Directive, ElementRef, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Params, Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { BehaviorSubject, lastValueFrom, Subscription } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { StartService } from '../../core/initialization/start.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { isRecord } from '../../core/utils/records';
import { sleepFor } from '../../core/utils/async-helpers';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import { MfaFactor, MfaInput } from '../auth/mfa-factor';
import { AutomaticSignIn } from './automatic-sign-in';
import { enteredAfterStartFailure } from './start-failure';
import { DirectLoginConfig, directLoginAddress } from './direct-login-config';
import type { LoginPageDeps, LoginPageHost, PasswordGroup, UsernameGroup } from './login-page-host';
import { LoginPageSupport } from './login-page-support';
import { readLoginQuery } from './login-query-params';
import type { LoginSteps } from './login-steps';
import { SYSTEM_BROWSER } from './system-browser';
import { isWebAddress } from './web-address';
import { loadPart } from '../../core/messages/part-failures';

export const SIGN_IN_UNAVAILABLE =
  'The sign-in could not be loaded. Check your connection and reload the page.';

export interface LoginBackgroundColors {
  firstColor: unknown;
  secondColor: unknown;
  thirdColor: unknown;
}

/**
 * The behaviour of the sign-in pages (the common library's and the app's own). On entry it tries to sign the user in without typing (key
 * action, legacy key hash, the desktop host page's session, a remembered sign-in); otherwise it asks
 * for the user name, fetches that user's login settings, and asks for the password or sends the user
 * to an external sign-in, with the second-factor step when the server demands it. After any sign-in
 * it runs the app initialiser and navigates on.
 *
 * Its steps live in the collaborators beside this file; each page adds its template and styles.
 */
@Directive()
export abstract class PageLoginBase implements OnInit, AfterViewInit, ViewDidEnter, OnDestroy, LoginPageHost {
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
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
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
  /** `then_params`: the state handed with `then`; none unless the query hands one. */
  startRouteState: Record<string, unknown> | undefined;
  /** `not_ionic_route`: `then` names a server page. */
  serverPage = false;
  pendingMessage: string | undefined;
  legacyKeyHash: string | undefined;
  startApplication: string | undefined;
  readonly queryParamsLoaded$ = new BehaviorSubject<boolean>(false);

  @ViewChild('usernameBox', { read: ElementRef }) usernameBox: ElementRef<HTMLElement> | undefined;
  @ViewChild('passwordBox', { read: ElementRef }) passwordBox: ElementRef<HTMLElement> | undefined;

  private viewInitialized = false;
  private enteredBefore = false;
  private querySubscription: Subscription | undefined;
  private readonly deps: LoginPageDeps = {
    env: this.env,
    network: this.network,
    http: this.http,
    authService: this.authService,
    appVersion: this.appVersion,
    start: this.start,
    cms: this.cms,
    router: this.router,
    win: this.win,
    systemBrowser: this.systemBrowser,
  };
  private readonly support = new LoginPageSupport(this.deps);
  private readonly automatic = new AutomaticSignIn(this.deps, this, this.support);
  /** The typed sign-in's steps, loaded with the first of them. */
  private stepsLoad: Promise<LoginSteps> | undefined;

  constructor() {
    this.support.applyHostValues();
  }

  get isFirstStep(): boolean {
    return this.stepNumber === 1;
  }

  get isSecondStep(): boolean {
    return this.stepNumber === 2;
  }

  async ngOnInit(): Promise<void> {
    this.support.logState('ngOnInit');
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
    // A later entry of a page instance that the outlet kept starts the form afresh. The first entry
    // keeps the form the page was built with, so what the user typed while the page came in stays.
    if (this.enteredBefore) {
      this.usernameGroup = this.getUsernameGroup();
      this.passwordGroup = this.getPasswordGroup();
      this.stepNumber = 1;
    }
    this.enteredBefore = true;
    if (this.isFirstStep) this.focusUsernameField();
    // A later entry of a page instance that the outlet kept runs the entry checks again.
    if (!this.viewInitialized) {
      void this.runEntryChecks();
    }
    this.viewInitialized = false;
  }

  ngOnDestroy(): void {
    this.querySubscription?.unsubscribe();
    void this.stepsLoad?.then(
      (steps) => steps.stop(),
      () => undefined,
    );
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

  initializeAuth(): Promise<void> {
    return this.automatic.initializeAuth();
  }

  // Step 1: the user name and the login settings

  async onNextFromUsernameClick(autoLogin = false): Promise<void> {
    if (this.externalLoginPrompted) {
      await this.automatic.resumeExternalLogin();
      return;
    }
    if (this.env.isLockdown() && !this.network.isOnline && !this.authService.forceLockdownOnlineLogin) {
      // The login is tested against the users stored on the device.
      this.stepNumber = 2;
      this.focusPasswordField();
      return;
    }
    const steps = await this.loadSteps();
    if (!steps || !(await steps.loadLoginSettings())) return;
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
      const steps = await this.loadSteps();
      if (steps) await steps.onLoginFailure(error);
      return;
    }
    this.clearCredentials();
    this.factorData = [];
    this.mfaPrompt = '';
    this.mfa = false;
    await this.initializeStartAndNavigateHome();
  }

  /**
   * Once the server took the sign-in, the page (which the router keeps hidden in its stack) keeps no
   * credential: the password (or the lockdown PIN typed in its place) and the second factor's code.
   */
  clearCredentials(): void {
    this.passwordGroup.reset();
    this.mfaResponse = undefined;
    // The second factor's code box holds its text itself (it reports each change, binds no form).
    const codeBoxes = this.host.nativeElement.querySelectorAll<HTMLElement & { value?: unknown }>(
      'ion-input[autocomplete="one-time-code"]',
    );
    for (const box of Array.from(codeBoxes)) box.value = '';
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
    const address = directLoginAddress(this.support.hostUrl, this.directConfig);
    if (address) void this.windowNavigate(address);
    else void this.cms.showError('Failed Login', 'The sign-in address is not on the server.');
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
    const steps = await this.loadSteps();
    if (steps) await steps.initializeStartAndNavigateHome();
  }

  /** The steps, or nothing when their code could not be loaded: the user is told and may try again. */
  private async loadSteps(): Promise<LoginSteps | undefined> {
    this.stepsLoad ??= loadPart(() => import('./login-steps'), { saidByCaller: true }).then(
      ({ LoginSteps }) => new LoginSteps(this.deps, this, this.support),
    );
    try {
      return await this.stepsLoad;
    } catch (error) {
      this.stepsLoad = undefined;
      console.error('Could not load the sign-in steps', error);
      await this.cms.destroy();
      await this.cms.showError('Failed Login', SIGN_IN_UNAVAILABLE);
      return undefined;
    }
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
    await sleepFor(5);
  }

  focusUsernameField(): void {
    this.support.focusBox(() => this.usernameBox);
  }

  focusPasswordField(): void {
    this.support.focusBox(() => this.passwordBox);
  }

  // Internals

  private readQueryParams(params: Params): void {
    Object.assign(this, readLoginQuery(params));
    this.queryParamsLoaded$.next(true);
  }

  private async runEntryChecks(): Promise<void> {
    this.viewInitialized = true;
    // After a failed set-up the form is the way on; signing in again by itself would repeat it.
    if (enteredAfterStartFailure(this.router)) return;
    await this.automatic.runEntryChecks();
  }
}
