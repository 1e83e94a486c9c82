import { inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { AsyncSubject, defer, filter, from, Observable, switchMap, take } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { scrubValue } from '../../core/errors/error-report-scrubber';
import { DeviceIdHolder } from '../../core/http/device-id';
import { HttpService } from '../../core/http/http.service';
import { SessionLogout } from '../../core/http/session-logout';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import type { DatabaseRef } from '../../core/offline/offline.service';
import { LazyOfflineStore } from '../../core/offline/offline-store';
import { SessionService } from '../../core/session/session.service';
import { isRecord } from '../../core/utils/records';
import { uuidv4 } from '../../core/utils/identifiers';
import { APP_INFO_PLUGIN } from '../../platform/app-info/app-info-plugin';
import { AppVersionService } from '../app-version/app-version.service';
import { type AuthDeps, type AuthSession, developmentTokenKey, loginUrl, sameId } from './auth-context';
import { AuthTabs } from './auth-tabs';
import { AuthUser } from './auth-user';
import type { KeyActionLogin } from './key-action-login';
import { lazyPart } from '../../core/utils/lazy-part';
import type { AuthBroadcastMessage, LoginReply, OfflinePinUser } from './login-types';
import type { MfaFactor, MfaInput } from './mfa-factor';
import type { SignInSteps } from './sign-in-steps';
import type { SignOut } from './sign-out';
import { markSignOutPending, SIGN_OUT_PENDING_KEY } from './sign-out-pending';
import { WEB_APP_UPDATE_CHECK } from './web-app-update-check';

export { MAX_PIN_ATTEMPTS } from './auth-context';

/** Persistent keys that survive a log-out. */
const KEPT_KEYS = [
  'deviceId',
  'clientUuid',
  'quendal_developer_toolbar_emulated_users',
  SIGN_OUT_PENDING_KEY,
];

/**
 * Who the current user is and how a user gets in and out: the device id, every kind of login
 * (resumed, password with multi-factor steps, key action, offline with the local users table and
 * an optional PIN), the remembered sign-in, the messages to the other tabs, and the log-out.
 * The steps live in the collaborators beside this file; this service holds the state they share.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements SessionLogout, OnDestroy, AuthSession {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly platform = inject(Platform);
  private readonly deviceIdHolder = inject(DeviceIdHolder);
  private readonly appVersion = inject(AppVersionService);
  private readonly appInfo = inject(APP_INFO_PLUGIN);
  private readonly webAppUpdate = inject(WEB_APP_UPDATE_CHECK, { optional: true });
  readonly storage = inject(PersistentStoreService);

  currentUser: AuthUser | undefined;
  /** The raw device id. */
  deviceId: string | undefined;
  /** True once a device id was built; only then is the automatic-login choice stored. */
  shouldStoreRemember = false;
  forceLockdownOnlineLogin = false;
  lockdownRememberUser = false;

  private readonly onLogin$ = new AsyncSubject<void>();
  /** Completes at the first successful login of the page; carries no values. */
  readonly onLogin: Observable<void> = this.onLogin$.asObservable();

  private readonly deps: AuthDeps = {
    env: this.env,
    http: this.http,
    network: this.network,
    session: inject(SessionService),
    offline: inject(LazyOfflineStore),
    cms: inject(ClientMessageService),
    router: inject(Router),
    win: inject(WindowRef),
    injector: inject(Injector),
    storage: this.storage,
  };
  private readonly loggedIn = () => this.onLogin$.complete();
  private signIn: SignInSteps | undefined;
  /** The typed sign-in and the offline PINs: their code loads with the first sign-in or PIN check. */
  private readonly stepsModule = lazyPart('sign-in', () => import('./sign-in-steps'));
  /** Set once the key-action code is in; until then no key action has started a watch to end. */
  private keyActionLogin: KeyActionLogin | undefined;
  private readonly keyActions = lazyPart('key-action sign-in', () =>
    import('./key-action-login').then(
      (m) => (this.keyActionLogin ??= new m.KeyActionLogin(this.deps, this, this.loggedIn)),
    ),
  );
  private readonly signOut = lazyPart('log-out', () =>
    import('./sign-out').then((m): SignOut => new m.SignOut(this.deps, this)),
  );
  private readonly tabs = new AuthTabs(this.deps, this, () => this.leaveAfterOtherTab());
  private readonly deviceSetUp: Promise<void>;

  constructor() {
    this.deviceSetUp = this.platform.ready().then(() => this.initializeDevice());
    this.deviceSetUp.catch((error: unknown) => console.error('Device set-up failed:', error));
  }

  ngOnDestroy(): void {
    this.tabs.close();
    this.endKeyActionWatch();
  }

  // Device

  /** Emits true once the platform is ready and the device is set up. */
  initialize(): Observable<boolean> {
    return defer(() => from(this.deviceSetUp.then(() => true)));
  }

  async initializeDevice(): Promise<void> {
    if (this.env.isLockdown() && this.network.isOnline && this.env.supportsServiceWorker()) {
      this.webAppUpdate?.checkForUpdates();
    }
    if (this.env.isDesktop() || this.env.isMocking()) {
      if (this.env.isDebug('lockdown')) await this.generateDeviceId();
      const user = this.env.getUser();
      if (user) {
        this.setUser(user);
        this.onLogin$.complete();
      }
    } else {
      await this.generateDeviceId();
    }
  }

  async generateDeviceId(): Promise<void> {
    let id = await this.appInfo.getDeviceId().catch(() => undefined);
    if (!id) {
      // A random UUID: the server resumes logins by device id, so it must not be guessable.
      if (!this.storage.get('deviceId')) this.storage.set('deviceId', uuidv4());
      id = this.storage.get('deviceId') ?? undefined;
    }
    this.deviceId = id;
    this.shouldStoreRemember = true;
    if (!this.env.shouldDisableDeviceId()) this.deviceIdHolder.set(this.getDeviceId());
  }

  getAppId(): string {
    return String(this.env.getAppTitle() ?? '')
      .toLowerCase()
      .replace(' ', '-');
  }

  getDeviceId(): string {
    const appId = this.getAppId();
    return appId && this.deviceId ? `${appId}-${this.deviceId}` : '';
  }

  // Current user

  authenticated(): boolean {
    return this.currentUser !== undefined;
  }

  getUser(): AuthUser | undefined {
    return this.currentUser;
  }

  setUser(record: Record<string, unknown> | null | undefined): void {
    if (!isRecord(record)) return;
    const stored = this.storage.getObject<unknown>('user');
    if (!isRecord(stored) || !sameId(stored['user_id'], record['user_id'])) {
      this.http.clearStatefulHeaders();
    }
    // Tokens, password hashes and PINs stay out of the persistent store.
    this.storage.setObject('user', scrubValue(record));
    if (record['lapi_token']) this.env.setCadroAccessToken(String(record['lapi_token']));
    this.currentUser = AuthUser.fromRecord(record);
    this.sendAuthBroadcastMessage('login');
  }

  // Remembered sign-in

  canAutoLogin(): boolean {
    if (this.env.isDebug('local_token')) {
      return !!this.storage.get(developmentTokenKey(this.deps));
    }
    return (
      this.shouldRemember() && !!(this.storage.get('deviceId') || this.deviceId) && !this.env.isLockdown()
    );
  }

  shouldRemember(): boolean {
    return !!this.storage.get('rememberUser');
  }

  rememberUser(): void {
    if (this.shouldStoreRemember) this.storage.set('rememberUser', '1');
  }

  clearRemember(): void {
    this.storage.set('rememberUser', '');
  }

  // Login

  /** A login without credentials: a session check, a device id or an installation id. */
  resumeLogin(): Observable<LoginReply> {
    return defer(() => {
      if (!this.env.isDesktop() && !this.env.isMocking()) {
        this.deviceId ??= this.storage.get('deviceId') || undefined;
      }
      const login$ = this.login();
      if (this.appVersion.hasLoaded) return login$;
      return this.appVersion.ready$.pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this.appVersion.loadAppConfig(login$, true)),
      );
    });
  }

  /** Emits the login reply once and completes; fails with `MfaRequiredError` at a multi-factor step. */
  login(
    username?: string,
    password?: string,
    checkUserLoggedIn?: boolean,
    mfaFactor?: MfaFactor,
    mfaInput?: MfaInput,
    mfaStep?: number,
    startApplication?: string,
  ): Observable<LoginReply> {
    const request = {
      username,
      password,
      checkUserLoggedIn: !!checkUserLoggedIn,
      mfaFactor,
      mfaInput,
      mfaStep,
    };
    // Every sign-in request sends a sign-out still owed first (`sendSignIn`).
    return defer(() => from(this.steps())).pipe(
      switchMap(({ flow }) => flow.run({ ...request, startApplication })),
    );
  }

  // Key actions

  hasLoginKeyAction(): boolean {
    return this.env.hasKeyAction() && (this.env.isLockdown() || this.env.isCadroKeyAction());
  }

  /** Completes without a value on success; fails with `KeyActionLoginError` or the request's error. */
  attemptKeyActionLogin(): Observable<void> {
    return defer(() => from(this.keyActions())).pipe(switchMap((keyActions) => keyActions.attempt()));
  }

  async attemptLegacyKeyActionLogin(key: string): Promise<void> {
    return (await this.keyActions()).attemptLegacy(key);
  }

  /** Ends the hand-over of a key action's start route, if one is pending. */
  private endKeyActionWatch(): void {
    this.keyActionLogin?.end();
  }

  // The typed sign-in and the offline PINs

  private async steps(): Promise<SignInSteps> {
    const m = await this.stepsModule();
    return (this.signIn ??= m.signInSteps(this.deps, this, this.loggedIn));
  }

  // Offline PIN

  oneWayHash(text: string, username: string): Promise<string> {
    return this.stepsModule().then((m) => m.pinHash(text, username));
  }

  /**
   * True when a stored user has this name and PIN (that user becomes current), false when none
   * has, nothing when the users table was never filled. After `MAX_PIN_ATTEMPTS` failures in a row
   * the PIN is forgotten, so the password is needed again.
   */
  async loginUsingOfflinePin(username: string, pin: string | number): Promise<boolean | undefined> {
    return (await this.steps()).pins.loginUsingOfflinePin(username, pin);
  }

  async getStoredOfflinePinUser(): Promise<OfflinePinUser | undefined> {
    return (await (await this.steps()).pins.getStoredOfflinePinUser()) as OfflinePinUser | undefined;
  }

  /** Keeps the user's row in the offline users table, with a new PIN when the user is to be remembered. */
  async handlePin(record: Record<string, any>, password: string | undefined, write: boolean): Promise<void> {
    return (await this.steps()).pins.handlePin(record, password, write);
  }

  async forgetPin(db: DatabaseRef = this.deps.offline.getCommonDB()): Promise<void> {
    return (await this.steps()).pins.forgetPin(db);
  }

  /** Asks for a numeric PIN of at least 4 digits until one is given; a cancel turns remember-me off. */
  async _createPin(): Promise<string | undefined> {
    return (await this.steps()).pins.createPin();
  }

  // Other tabs

  sendAuthBroadcastMessage(action: AuthBroadcastMessage['action'], userId?: number | string): void {
    this.tabs.send(action, userId);
  }

  // Log-out

  getLogoutUrl(): string {
    return this.env.getLoginAPI().logoutEndpoint;
  }

  getLoginUrl(): string {
    return loginUrl(this.deps);
  }

  /** Forgets the user and clears the persistent store but the device id, client id and emulated users. */
  reset(quiet = false): void {
    if (!quiet) this.sendAuthBroadcastMessage('logout');
    this.currentUser = undefined;
    this.endKeyActionWatch();
    // The headers the server set for this session go with it, from memory as from the store.
    this.http.clearStatefulHeaders();
    const kept = KEPT_KEYS.map((key) => [key, this.storage.get(key)] as const);
    this.storage.clear();
    for (const [key, value] of kept) {
      if (value) this.storage.set(key, value);
    }
  }

  /**
   * Forgets the user in this tab's memory alone: the store the tabs share is left as it is, for it
   * holds what another tab wrote there (another user's sign-in).
   */
  forgetInThisTab(): void {
    this.currentUser = undefined;
    this.endKeyActionWatch();
  }

  /** Posts the log-out; whether it arrives or fails, the token and the local state are cleared. */
  logout(): Observable<unknown> {
    return defer(() => from(this.signOutOrForget())).pipe(switchMap((signOut) => signOut.logout()));
  }

  /**
   * Fetches the log-out code ahead of the first log-out (the app root asks once the app has
   * started, online, with the login page it leads to), so that "Sign out" still signs out once
   * the connection is gone.
   */
  async loadSignOut(): Promise<void> {
    await this.signOut();
  }

  /** The log-out code loads with the first log-out, unless `loadSignOut` fetched it before. */
  async doLogout(silent = false): Promise<unknown> {
    return (await this.signOutOrForget()).doLogout(silent);
  }

  /**
   * The log-out code; when it cannot be loaded, this device still forgets the user (token and
   * store) and the page reloads, so nobody stays signed in because a chunk did not arrive.
   */
  private async signOutOrForget(): Promise<SignOut> {
    try {
      return await this.signOut();
    } catch (error) {
      const userId = this.currentUser?.userId;
      this.storage.remove(developmentTokenKey(this.deps));
      this.env.setCadroAccessToken('');
      this.reset();
      markSignOutPending(this.storage, userId);
      this.deps.win.getNativeWindow().location.reload();
      throw error;
    }
  }

  /**
   * Another tab signed a different user in or this one out. The store is shared with that tab, which
   * has just written its own sign-in there (or cleared it at its log-out), so only this tab's own
   * user goes; then the page leaves for the login page.
   */
  private leaveAfterOtherTab(): void {
    this.forgetInThisTab();
    this.signOut().then(
      (signOut) => signOut.leaveForLogin(),
      // Without the log-out code the page cannot leave by itself; a reload starts it afresh.
      () => this.deps.win.getNativeWindow().location.reload(),
    );
  }
}
