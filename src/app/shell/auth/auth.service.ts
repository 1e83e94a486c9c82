import { inject, Injectable, Injector, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import {
  AsyncSubject,
  catchError,
  defer,
  filter,
  firstValueFrom,
  from,
  map,
  Observable,
  skip,
  Subscription,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';

import { QueryResultType } from '../../core/common-library/query-result-type';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { scrubValue } from '../../core/errors/error-report-scrubber';
import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { LegacyKeyActionLoginError } from '../../core/errors/legacy-key-action-login-error';
import { LoginError } from '../../core/errors/login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { DeviceIdHolder } from '../../core/http/device-id';
import { HttpService } from '../../core/http/http.service';
import { SessionLogout } from '../../core/http/session-logout';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { DatabaseRef, OfflineService } from '../../core/offline/offline.service';
import { SessionService } from '../../core/session/session.service';
import { StartService } from '../../core/initialization/start.service';
import { Utils } from '../../core/utils/utils';
import { APP_INFO_PLUGIN } from '../../platform/app-info/app-info-plugin';
import { AppVersionService } from '../app-version/app-version.service';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';
import { AuthUser } from './auth-user';
import type {
  AuthBroadcastMessage,
  KeyActionReply,
  LoginParams,
  LoginReply,
  OfflinePinUser,
} from './login-types';
import type { MfaFactor, MfaInput } from './mfa-factor';
import { hashPassword, pinHash, verifyPassword } from './offline-hashes';
import { WEB_APP_UPDATE_CHECK } from './web-app-update-check';
import { isRecord } from '../../core/utils/records';

const CHANNEL_NAME = 'qdl_authentication_channel';
const LOGIN_ROUTE = 'common/login';
const KEY_ACTION_FAILED =
  'Sorry, we were unable to automatically log you in. Please enter your credentials to continue.';
const INVALID_CREDENTIALS = 'Invalid username/password';
const MUST_LOGIN_ONLINE = 'Must login online first before being offline and logging in.';
/** Persistent keys that survive a log-out. */
const KEPT_KEYS = ['deviceId', 'clientUuid', 'quendal_developer_toolbar_emulated_users'];
/** Failed PIN attempts after which the PIN is forgotten and the password is required. */
export const MAX_PIN_ATTEMPTS = 5;
/** Offline key-value store key of the failed PIN attempts; it outlives log-outs, as the PINs do. */
const PIN_FAILURES_KEY = 'offline_pin_failed_attempts';

function sameId(a: unknown, b: unknown): boolean {
  const none = (value: unknown) => value === undefined || value === null || value === '';
  return none(a) || none(b) ? none(a) && none(b) : String(a) === String(b);
}

/**
 * Who the current user is and how a user gets in and out: the device id, every kind of login
 * (resumed, password with multi-factor steps, key action, offline with the local users table and
 * an optional PIN), the remembered sign-in, the messages to the other tabs, and the log-out.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements SessionLogout, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly session = inject(SessionService);
  private readonly offline = inject(OfflineService);
  private readonly cms = inject(ClientMessageService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly win = inject(WindowRef);
  private readonly injector = inject(Injector);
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

  private _forceLockdownOnlineLogin = false;
  private _lockdownRememberUser = false;
  private readonly onLogin$ = new AsyncSubject<void>();
  /** Completes at the first successful login of the page; carries no values. */
  readonly onLogin: Observable<void> = this.onLogin$.asObservable();
  private readonly channel: BroadcastChannel | undefined;
  private readonly deviceSetUp: Promise<void>;
  /** The pending hand-over of a key action's start route into the session. */
  private keyActionWatch: Subscription | undefined;

  constructor() {
    const Channel = this.win.getNativeWindow()['BroadcastChannel'] as typeof BroadcastChannel | undefined;
    if (typeof Channel === 'function') {
      this.channel = new Channel(CHANNEL_NAME);
      this.channel.onmessage = (event: MessageEvent) => this.onAuthBroadcastMessage(event.data);
    } else {
      this.env.logIfDebug('login', 'No channel between tabs: log-ins and log-outs are not shared');
    }
    this.deviceSetUp = this.platform.ready().then(() => this.initializeDevice());
    this.deviceSetUp.catch((error: unknown) => console.error('Device set-up failed:', error));
  }

  ngOnDestroy(): void {
    this.channel?.close();
    this.keyActionWatch?.unsubscribe();
  }

  get forceLockdownOnlineLogin(): boolean {
    return this._forceLockdownOnlineLogin;
  }

  set forceLockdownOnlineLogin(force: boolean) {
    this._forceLockdownOnlineLogin = force;
  }

  get lockdownRememberUser(): boolean {
    return this._lockdownRememberUser;
  }

  set lockdownRememberUser(remember: boolean) {
    this._lockdownRememberUser = remember;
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
      if (!this.storage.get('deviceId')) this.storage.set('deviceId', Utils.uuidv4());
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
      return !!this.storage.get(this.developmentTokenKey);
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
    return defer(() =>
      from(
        this.runLogin(
          username,
          password,
          !!checkUserLoggedIn,
          mfaFactor,
          mfaInput,
          mfaStep,
          startApplication,
        ),
      ),
    );
  }

  private async runLogin(
    username: string | undefined,
    password: string | undefined,
    checkUserLoggedIn: boolean,
    mfaFactor: MfaFactor | undefined,
    mfaInput: MfaInput | undefined,
    mfaStep: number | undefined,
    startApplication: string | undefined,
  ): Promise<LoginReply> {
    const params = await this.buildLoginParams(
      username,
      password,
      checkUserLoggedIn,
      mfaFactor,
      mfaInput,
      mfaStep,
      startApplication,
    );
    if (this.env.isMocking()) {
      this.setUser(this.env.getUser() ?? {});
      return {};
    }
    const lockdown = this.env.isLockdown();
    const serverPath =
      (this.forceLockdownOnlineLogin && this.network.isOnline) ||
      !this.env.supportsOffline() ||
      !lockdown ||
      checkUserLoggedIn;
    if (!serverPath) return this.offlinePasswordLogin(username, password);

    try {
      const storedUser = this.storage.getObject<unknown>('user');
      if (!this.network.isOnline && this.env.supportsOffline() && isRecord(storedUser) && !lockdown) {
        return this.resumeStoredUser(storedUser, username);
      }
      const reply = await firstValueFrom(
        this.http.post<LoginReply | null>(this.hostLoginEndpoint(), params),
        { defaultValue: null },
      );
      return await this.handleLoginReply(reply, params, password);
    } catch (error) {
      if (!(error instanceof MfaRequiredError)) console.error('Login failed:', scrubValue(error));
      throw error;
    }
  }

  private async buildLoginParams(
    username: string | undefined,
    password: string | undefined,
    checkUserLoggedIn: boolean,
    mfaFactor: MfaFactor | undefined,
    mfaInput: MfaInput | undefined,
    mfaStep: number | undefined,
    startApplication: string | undefined,
  ): Promise<LoginParams> {
    const params: LoginParams = { json_response: true };
    const set = <K extends keyof LoginParams>(name: K, value: LoginParams[K] | null | undefined) => {
      if (value !== undefined && value !== null) params[name] = value;
    };
    set('username', username);
    set('password', password);
    set('mfaFactor', mfaFactor);
    set('mfaInput', mfaInput);
    set('mfaStep', mfaStep);
    set('start_application', startApplication);
    set('app_id', this.env.appId || undefined);
    if (this.env.isLockdown()) {
      set(
        'lockdown_installation_uuid',
        (await LockdownBridgeFactory.getBridge().getInstallationUUID()) || undefined,
      );
    }
    if ((this.env.isDesktop() && !this.env.isLockdown()) || checkUserLoggedIn)
      params.check_user_logged_in = true;
    if (!this.env.isDesktop()) set('deviceId', this.getDeviceId() || undefined);
    return params;
  }

  /**
   * Offline, outside the lockdown browser, the last stored user signs in again: for typed
   * credentials only when the user name is that user's, without them only when the user chose to
   * be remembered. Nothing else can be checked offline, so anything else is refused.
   */
  private resumeStoredUser(stored: Record<string, unknown>, username: string | undefined): LoginReply {
    const typed = (username ?? '').trim().toLowerCase();
    const storedName = String(stored['username'] ?? '').toLowerCase();
    const allowed = typed ? typed === storedName : this.shouldRemember();
    if (!allowed || !storedName) throw new Error(INVALID_CREDENTIALS);
    this.currentUser = AuthUser.fromRecord(stored);
    this._forceLockdownOnlineLogin = false;
    this.rememberUser();
    this.onLogin$.complete();
    return { ...stored };
  }

  private async handleLoginReply(
    reply: LoginReply | null,
    params: LoginParams,
    password: string | undefined,
  ): Promise<LoginReply> {
    this.env.logIfDebug('login', '[LOGIN] loginrequest result:', scrubValue(reply));
    if (isRecord(reply) && reply.success === false && reply.mfa) {
      throw new MfaRequiredError(reply);
    }
    if (!isRecord(reply) || reply.success !== true) {
      throw new LoginError('The login request response was not successful', '(none)', { ...params }, reply);
    }
    const offlineCapable = this.env.isLockdown() && this.env.supportsOffline();
    const lockdownPasswordLogin = offlineCapable && !!password;
    if (lockdownPasswordLogin && this.network.isOnline && !reply.lapi_token) {
      throw new Error('error in login request');
    }
    this._forceLockdownOnlineLogin = false;
    this.setUser(reply);
    if (offlineCapable) {
      this.storage.set('imported_users', '1');
      await this.offline.importData('common');
      await this.handlePin(reply, password, true);
      if (lockdownPasswordLogin) this.env.setCadroAccessToken(reply.lapi_token);
    }
    if (reply.cadroToken) this.env.setCadroAccessToken(String(reply.cadroToken));
    const api = this.env.getLoginAPI();
    if (api.usesLoginPage && api.legacyServiceSessionEndpoint && !api.preventLegacySessionForLogin) {
      await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + api.legacyServiceSessionEndpoint, {}),
        {
          defaultValue: undefined,
        },
      );
    }
    this.rememberUser();
    this.onLogin$.complete();
    return reply;
  }

  /** The lockdown browser's login against the users stored on the device. */
  private async offlinePasswordLogin(
    username: string | undefined,
    password: string | undefined,
  ): Promise<LoginReply> {
    if (!this.storage.get('imported_users')) throw new Error(MUST_LOGIN_ONLINE);
    const rows = await this.offline.executeQuery(
      this.offline.getCommonDB(),
      'SELECT * FROM users WHERE username = ?',
      [username ?? ''],
    );
    for (const row of rows) {
      if (password && (await verifyPassword(password, row['password']))) {
        this.setUser(row);
        await this.handlePin(row, password, false);
        return row;
      }
    }
    // A remembered user may give the PIN in place of the password.
    if (password && rows.some((row) => row['remember_me_pin'])) {
      const pinRow = await this.findPinUser(username ?? '', password);
      if (pinRow) {
        this.setUser(pinRow);
        return pinRow;
      }
    }
    throw new Error(INVALID_CREDENTIALS);
  }

  // Key actions

  hasLoginKeyAction(): boolean {
    return this.env.hasKeyAction() && (this.env.isLockdown() || this.env.isCadroKeyAction());
  }

  /** Completes without a value on success; fails with `KeyActionLoginError` or the request's error. */
  attemptKeyActionLogin(): Observable<void> {
    return defer(() => {
      const key = this.env.getKeyAction()?.value ?? '';
      // The URL depends on the key, so it is taken while the cookie still holds it.
      const url = this.env.getKeyActionUrl();
      this.env.clearKeyAction();
      return this.http.get_as<KeyActionReply | null>(url, { keyhash: key }).pipe(
        catchError((error: unknown) => {
          console.error('Keyaction error', scrubValue(error, [key]));
          return throwError(() => error);
        }),
        map((reply) => {
          if (!isRecord(reply) || !reply.success) {
            const message = isRecord(reply) && reply.message ? String(reply.message) : KEY_ACTION_FAILED;
            throw new KeyActionLoginError(message, key, url, reply);
          }
          const data = isRecord(reply.data) ? reply.data : {};
          this.setUser(data.user);
          this.rememberUser();
          this.onLogin$.complete();
          this.env.setCadroAccessToken(data.token?.access_token);
          this.watchKeyActionSession(data);
        }),
        filter(() => false),
      );
    });
  }

  /**
   * Puts the key action's start route into the session once the initialisation that follows this
   * login has filled it. The watch ends then, or at the next log-out or key action, so that its
   * values never reach another user's session.
   */
  private watchKeyActionSession(data: NonNullable<KeyActionReply['data']>): void {
    this.keyActionWatch?.unsubscribe();
    this.keyActionWatch = this.session
      .populated()
      .pipe(skip(1), filter(Boolean), take(1))
      .subscribe(() => {
        this.session.put('start_route', data.start_route);
        this.session.put(
          'start_route_params',
          isRecord(data.start_route_params) ? data.start_route_params : {},
        );
        this.session.put('direct_link', !!data.direct_link);
      });
  }

  async attemptLegacyKeyActionLogin(key: string): Promise<void> {
    const endpoint = this.hostLoginEndpoint();
    const reply = await firstValueFrom(
      this.http.post<Record<string, unknown> | null>(endpoint, {
        keyhash: key,
        password: key,
        keyaction_over_xhr: true,
        json_response: true,
      }),
      { defaultValue: null },
    );
    if (!isRecord(reply) || reply['success'] !== true) {
      const message = isRecord(reply) && reply['message'] ? String(reply['message']) : KEY_ACTION_FAILED;
      throw new LegacyKeyActionLoginError(message, key, endpoint, reply);
    }
  }

  /** The login endpoint; credentials are never posted anywhere but the server's origin. */
  private hostLoginEndpoint(): string {
    const endpoint = this.env.getLoginAPI().loginEndpoint;
    if (!this.http.isHostUrl(endpoint)) {
      throw new LoginError('The login endpoint is not on the server: ' + endpoint);
    }
    return endpoint;
  }

  // Offline PIN

  oneWayHash(text: string, username: string): Promise<string> {
    return pinHash(text, username);
  }

  /**
   * True when a stored user has this name and PIN (that user becomes current), false when none
   * has, nothing when the users table was never filled. After `MAX_PIN_ATTEMPTS` failures in a row
   * the PIN is forgotten, so the password is needed again.
   */
  async loginUsingOfflinePin(username: string, pin: string | number): Promise<boolean | undefined> {
    if (!this.storage.get('imported_users')) {
      console.log('loginUsingOfflinePin called but no users table present');
      return undefined;
    }
    const row = await this.findPinUser(username, pin);
    if (row) this.setUser(row);
    return !!row;
  }

  /** The stored user with this name and PIN, counting failures towards the limit. */
  private async findPinUser(
    username: string,
    pin: string | number,
  ): Promise<Record<string, any> | undefined> {
    const name = String(username ?? '');
    const hash = await this.oneWayHash(String(pin), name.toLowerCase());
    const failures = Number(await this.offline.getValue(PIN_FAILURES_KEY, '0')) || 0;
    if (failures >= MAX_PIN_ATTEMPTS) {
      await this.forgetPin();
      return undefined;
    }
    const db = this.offline.getCommonDB();
    const row =
      (await this.offline.hasColumn(db, 'users', 'remember_me_pin')) &&
      (await this.offline.executeQuery(
        db,
        'SELECT * FROM users WHERE username = ? AND remember_me_pin = ?',
        [name, hash],
        QueryResultType.ROW,
      ));
    if (row) {
      await this.offline.setValue(PIN_FAILURES_KEY, '0');
      return row;
    }
    await this.offline.setValue(PIN_FAILURES_KEY, String(failures + 1));
    if (failures + 1 >= MAX_PIN_ATTEMPTS) await this.forgetPin();
    return undefined;
  }

  async getStoredOfflinePinUser(): Promise<OfflinePinUser | undefined> {
    if (!this.storage.get('imported_users')) return undefined;
    const db = this.offline.getCommonDB();
    if (!(await this.offline.hasColumn(db, 'users', 'remember_me_pin'))) return undefined;
    const row = await this.offline.executeQuery(
      db,
      "SELECT username, first_name, last_name FROM users WHERE remember_me_pin IS NOT NULL AND remember_me_pin <> '' LIMIT 1",
      [],
      QueryResultType.ROW,
    );
    return row ? (row as unknown as OfflinePinUser) : undefined;
  }

  /** Keeps the user's row in the offline users table, with a new PIN when the user is to be remembered. */
  async handlePin(record: Record<string, any>, password: string | undefined, write: boolean): Promise<void> {
    const db = this.offline.getCommonDB();
    const hasPinColumn = await this.offline.hasColumn(db, 'users', 'remember_me_pin');
    const pin = this.lockdownRememberUser && hasPinColumn ? await this._createPin() : undefined;
    const row: Record<string, unknown> = {
      user_id: record['user_id'],
      username: record['username'],
      password: password
        ? await hashPassword(password)
        : await this.storedPasswordHash(db, record['user_id']),
      email: record['email'],
      first_name: record['first_name'],
      last_name: record['last_name'],
      lapi_token: record['lapi_token'] || this.env.getCadroAccessToken(),
    };
    if (hasPinColumn && pin) {
      row['remember_me_pin'] = await this.oneWayHash(pin, String(record['username'] ?? '').toLowerCase());
    }
    this.env.logIfDebug('login', '[LOGIN] user data for insert', Object.keys(row));
    if (write || pin) {
      const columns = Object.keys(row);
      await this.offline.executeQuery(
        db,
        `INSERT OR REPLACE INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] ?? null),
        QueryResultType.RAW,
      );
    }
    if (pin) await this.offline.setValue(PIN_FAILURES_KEY, '0');
    if (hasPinColumn) {
      if (this.lockdownRememberUser) {
        await this.offline.executeQuery(
          db,
          'UPDATE users SET remember_me_pin = NULL WHERE user_id <> ?',
          [record['user_id']],
          QueryResultType.RAW,
        );
      } else {
        await this.forgetPin(db);
      }
    }
  }

  /** A login without a typed password keeps the password hash that the row has. */
  private async storedPasswordHash(db: DatabaseRef, userId: unknown): Promise<unknown> {
    const row = await this.offline.executeQuery(
      db,
      'SELECT password FROM users WHERE user_id = ?',
      [userId ?? null],
      QueryResultType.ROW,
    );
    return row?.['password'] ?? null;
  }

  async forgetPin(db: DatabaseRef = this.offline.getCommonDB()): Promise<void> {
    if (!(await this.offline.hasColumn(db, 'users', 'remember_me_pin'))) return;
    await this.offline.executeQuery(db, 'UPDATE users SET remember_me_pin = NULL', [], QueryResultType.RAW);
  }

  /** Asks for a numeric PIN of at least 4 digits until one is given; a cancel turns remember-me off. */
  async _createPin(): Promise<string | undefined> {
    while (this.lockdownRememberUser) {
      const alert = await this.cms.showConfirmation(
        'Create a PIN',
        'Please create a numeric PIN to continue (min 4 digits)',
        {
          inputs: [{ name: 'remember_me_pin', type: 'text' }],
          buttons: [{ text: 'Cancel' }, { text: 'OK', proceed: true }],
        },
      );
      const { data, role } = await alert.onDidDismiss();
      if (role !== 'ok') {
        this.lockdownRememberUser = false;
        return undefined;
      }
      const value = String(data?.values?.['remember_me_pin'] ?? '');
      if (/^\d{4,}$/.test(value)) return value;
    }
    return undefined;
  }

  // Other tabs

  sendAuthBroadcastMessage(action: AuthBroadcastMessage['action'], userId?: number | string): void {
    const message: AuthBroadcastMessage = {
      action,
      userId: userId ?? this.currentUser?.userId,
      clientUuid: this.env.clientUuid,
      timestamp: new Date(),
    };
    this.channel?.postMessage(message);
    this.env.logIfDebug('login', 'Sent Broadcast Message', message);
  }

  private onAuthBroadcastMessage(message: unknown): void {
    if (!isRecord(message) || message['clientUuid'] !== this.env.clientUuid) return;
    this.env.logIfDebug('login', 'Received Broadcast Message', message);
    const oldUserId = this.currentUser?.userId;
    const newUserId = message['action'] === 'logout' ? undefined : message['userId'];
    if (sameId(oldUserId, newUserId)) return;
    this.env.logIfDebug('login', 'Change User Detected. Old User ID:', oldUserId, 'New User ID:', newUserId);
    if (this.env.getValue('direct_link') && !this.env.authResetDirectLinksOnChangeUser) return;
    // The store is shared with the sending tab, which has just written its own sign-in there (or
    // cleared it at its log-out), so only this tab's own user goes.
    this.currentUser = undefined;
    this.endKeyActionWatch();
    if (this.env.isDesktop() && !this.env.isLockdown()) {
      this.loadPage(this.getLoginUrl());
    } else {
      this.resetInitialiser();
      this.router.navigateByUrl(LOGIN_ROUTE).then(
        (navigated) => navigated || this.reloadPage(),
        () => this.reloadPage(),
      );
    }
  }

  // Log-out

  getLogoutUrl(): string {
    return this.env.getLoginAPI().logoutEndpoint;
  }

  getLoginUrl(): string {
    const loginUrl = this.session.get<unknown>('login_url');
    return typeof loginUrl === 'string' && loginUrl
      ? loginUrl
      : (this.env.getHostUrl() ?? '') + '/common/login/login.php';
  }

  /** Forgets the user and clears the persistent store but the device id, client id and emulated users. */
  reset(quiet = false): void {
    if (!quiet) this.sendAuthBroadcastMessage('logout');
    this.currentUser = undefined;
    this.endKeyActionWatch();
    const kept = KEPT_KEYS.map((key) => [key, this.storage.get(key)] as const);
    this.storage.clear();
    for (const [key, value] of kept) {
      if (value) this.storage.set(key, value);
    }
  }

  /** Posts the log-out; whether it arrives or fails, the token and the local state are cleared. */
  logout(): Observable<unknown> {
    return defer(() => {
      this.storage.remove(this.developmentTokenKey);
      const clear = () => {
        this.env.setCadroAccessToken('');
        this.reset();
      };
      return this.http.post(this.getLogoutUrl(), {}).pipe(take(1), tap({ next: clear, error: clear }));
    });
  }

  doLogout(silent = false): Promise<unknown> {
    const api = this.env.getLoginAPI();
    const desktopPage = this.env.isDesktop() && !this.env.isLockdown();
    if (this.env.isDesktop() && api.useInternalLogout) {
      this.reset();
      this.loadPage(api.logoutEndpoint);
      return new Promise(() => undefined);
    }
    return new Promise((resolve, reject) => {
      const masked = silent ? Promise.resolve() : this.cms.create('Cleaning up, please wait...');
      void masked.then(() => {
        const loginUrl = this.getLoginUrl();
        const toLogin = () => {
          void this.cms.destroy();
          if (desktopPage) {
            this.loadPage(loginUrl);
          } else {
            this.resetInitialiser();
            void this.router.navigateByUrl(LOGIN_ROUTE);
          }
        };
        this.logout().subscribe({
          next: (value) => {
            void this.cms.destroy();
            this.resetInitialiser();
            resolve(value);
          },
          error: (error: unknown) => {
            if (!desktopPage) reject(error);
            toLogin();
          },
          complete: toLogin,
        });
      });
    });
  }

  // Helpers

  private endKeyActionWatch(): void {
    this.keyActionWatch?.unsubscribe();
    this.keyActionWatch = undefined;
  }

  /** Resets the app initialiser, which also empties the session store. */
  private resetInitialiser(): void {
    this.injector.get(StartService).reset();
  }

  private get developmentTokenKey(): string {
    return (this.env.getAppTitle() ?? '') + '_development_qdl_cadro_token';
  }

  private loadPage(url: string): void {
    this.win.getNativeWindow().location.href = url;
  }

  private reloadPage(): void {
    this.win.getNativeWindow().location.reload();
  }
}
