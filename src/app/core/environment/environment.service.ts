import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AppInjector } from '../common-library/app-injector';
import { WindowRef } from '../common-library/window-ref';
import { uuidv4 } from '../utils/identifiers';
import { CookieService } from './cookie.service';
import { DebugSwitch, EnvironmentConfig, EnvironmentRecord, LoginApiConfig } from './environment-config';
import { PersistentStoreService } from './persistent-store.service';
import { isRecord } from '../utils/records';
import { debugLevelOf, debugOn, logIfDebugOn } from './debug-switches';
import {
  detectOperatingSystem,
  isIpadOs17,
  lockdownFeatures,
  type OperatingSystem,
  shouldDeferAacLockdownMode,
} from './device-platform';
import { hasKeyAction, isCadroKey, type KeyAction, type KeyActionSources, readKeyAction } from './key-action';
import { buildLoginApi, type LoginApi, patchedLoginApi } from './login-api';

export type { LoginApi } from './login-api';
export type { OperatingSystem } from './device-platform';

export type { KeyAction } from './key-action';

/**
 * Where the app runs, which server it talks to and how the build is configured: the built-in record,
 * the host page's configuration objects, the cookies of the lockdown browser and the server, and the
 * persistent store. Also owns the debug switches that gate console output across the app.
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  /** The built-in record; `appData` and `loginApi` inside it change at run time. */
  readonly env = inject(EnvironmentConfig) as EnvironmentRecord;
  readonly win = inject(WindowRef);
  readonly platform = inject(Platform);
  readonly cookie = inject(CookieService);
  readonly injector = inject(Injector);
  private readonly store = inject(PersistentStoreService);

  readonly loginActionsUrl = '/common/login/login_actions.php';
  readonly keyactionUrl = '/common/keyaction/index.php';
  readonly cadroKeyctionUrl = '/lapi/common/keyaction/';
  readonly configRefKey = 'IONIC_APP_CONFIG';
  readonly hostUrlConfigRefKey = 'HOST_URL_CONFIG';

  readonly developerToolsEnabled$ = new BehaviorSubject<boolean>(true);
  readonly cadroAccessToken$ = new BehaviorSubject<string>('');
  readonly isMobileApp$: BehaviorSubject<boolean>;
  readonly windowRef: Window & Record<string, unknown>;
  readonly clientUuid: string;

  appVersion = '';
  lockdownBrowserInstallerVersion: unknown;

  private hostUrl: string | undefined;
  private apiUrl: string | undefined;
  private _appId = '';
  private _activityTracking: Record<string, unknown> = {};

  constructor() {
    this.isMobileApp$ = new BehaviorSubject<boolean>(this.computeIsMobileApp());
    this.windowRef = this.win.getNativeWindow();

    if (this.env.hostUrl) {
      this.hostUrl = this.env.hostUrl;
      const hostUrlConfig = this.windowRef[this.hostUrlConfigRefKey];
      if (isRecord(hostUrlConfig) && hostUrlConfig['is_test'] === true) {
        this.hostUrl += '/test';
      }
    }

    if (!this.store.get('clientUuid')) {
      this.store.set('clientUuid', uuidv4());
    }
    this.clientUuid = this.store.get('clientUuid') ?? '';

    AppInjector.injector = this.injector;
  }

  // Configuration and endpoints

  get<K extends keyof EnvironmentRecord>(field: K): EnvironmentRecord[K];
  get(field: string): unknown;
  get(field: string): unknown {
    return (this.env as unknown as Record<string, unknown>)[field];
  }

  /** The host page's value of the key when it defines one, else the built-in `appData` value. */
  getValue<T = any>(key: string): T {
    const hostValue = this.getWindowRefValue(key);
    if (hostValue !== undefined) {
      return hostValue as T;
    }
    return this.env.appData?.[key] as T;
  }

  getWindowRefValue<T = any>(key: string): T | undefined {
    const config = this.windowRef[this.configRefKey];
    return isRecord(config) ? (config[key] as T) : undefined;
  }

  setAppDataFromVersionConfig(config: Record<string, unknown> | null | undefined): void {
    if (!isRecord(config)) {
      return;
    }
    Object.assign((this.env.appData ??= {}), config);
  }

  /**
   * Merges the patch over the `loginApi` block. An endpoint that is not a server path is refused
   * (the block keeps its value): joined to the host URL it could send credentials to another origin.
   */
  patchLoginApi(patch: Partial<LoginApiConfig> | null | undefined): void {
    this.env.loginApi = patchedLoginApi(this.env.loginApi, patch);
  }

  getLoginAPI(): LoginApi {
    return buildLoginApi(this.env.loginApi ?? {}, this.getHostUrl() ?? '', this.loginActionsUrl);
  }

  getLoginActionsUrl(): string {
    return this.getLoginAPI().loginEndpoint;
  }

  getCheckLoggedInUrl(): string {
    return (this.getHostUrl() ?? '') + this.getLoginAPI().checkEndpoint;
  }

  get initializeEndpoint(): string {
    if (this.isCadroKeyAction() && this.env.cadroInitializeEndpoint) {
      return this.env.cadroInitializeEndpoint;
    }
    return this.env.initializeEndpoint || '/common/api/ionic/initialize';
  }

  get lapiAccessTokenEndpoint(): string {
    return this.env.lapiAccessTokenEndpoint || '/common/api/users/get_lapi_access_token';
  }

  get loadNotificationConfigEndpoint(): string {
    return (
      this.env.loadNotificationConfigEndpoint || '/common/api/lite/notifications/load_notification_config'
    );
  }

  get authResetDirectLinksOnChangeUser(): boolean {
    return !!this.env.authResetDirectLinksOnChangeUser;
  }

  get serviceWorkerInstallMask(): boolean {
    return !!this.env.serviceWorkerInstallMask;
  }

  get serviceWorkerUpdateMask(): boolean {
    return !!this.env.serviceWorkerUpdateMask;
  }

  get buildStamp(): string | undefined {
    return this.env.buildStamp;
  }

  getAppTitle(): string | undefined {
    return this.env.appTitle;
  }

  getAppFaIconCls(): string {
    return this.env.appIconFaCls ?? '';
  }

  getAppIcon(): string {
    return this.env.appIcon ?? '';
  }

  getHomePage(): string | undefined {
    return this.env.startPage;
  }

  getBrowserType(): string {
    return this.env.browserType ?? '';
  }

  isMocking(): boolean {
    return !!this.env.isMock;
  }

  isProduction(): boolean {
    return !!this.env.production;
  }

  supportsOffline(): boolean {
    return !!this.env.supportsOffline;
  }

  offlineUseLegacyProvider(): boolean {
    return !!this.env.offlineUseLegacyProvider;
  }

  supportsServiceWorker(): boolean {
    return !!this.env.supportsServiceWorker;
  }

  lockdownRememberMe(): unknown {
    return this.env.lockdownRememberMe;
  }

  shouldDisableDeviceId(): boolean {
    return !!this.env.disableDeviceId;
  }

  shouldUseCadroDeveloperApi(): boolean {
    return !!this.env.useCadroDeveloperApi;
  }

  /** A build-time `timescaleActivityTracking` wins over the settings of the initialisation reply. */
  get activityTracking(): Record<string, unknown> {
    if (this.env.timescaleActivityTracking !== undefined) {
      return { timescale_enabled: this.env.timescaleActivityTracking };
    }
    return this._activityTracking;
  }

  set activityTracking(settings: Record<string, unknown> | null | undefined) {
    this._activityTracking = isRecord(settings) ? settings : {};
  }

  // Host URL and API URL

  /**
   * The base of every server path. On the desktop a host page `hostUrl` text wins, also an empty one
   * (requests then go to the page's own origin).
   */
  getHostUrl(): string | undefined {
    if (this.isDesktop()) {
      const hostPageUrl = this.getWindowRefValue('hostUrl');
      if (typeof hostPageUrl === 'string') {
        return hostPageUrl;
      }
    }
    return this.hostUrl || this.apiUrl || this.store.get('api_url') || undefined;
  }

  setApiUrl(url: string): void {
    this.apiUrl = url;
    this.store.set('api_url', url);
  }

  // Users and key actions

  getUser(): Record<string, unknown> | undefined {
    if (this.isMocking()) {
      return {};
    }
    if (this.isDesktop()) {
      const user = this.getWindowRefValue('user');
      return isRecord(user) ? user : undefined;
    }
    return undefined;
  }

  hasKeyAction(): boolean {
    return hasKeyAction(this.keyActionSources());
  }

  getKeyAction(): KeyAction | undefined {
    return readKeyAction(this.keyActionSources());
  }

  /** Deletes the key-action cookie; a key action given by the host page stays. */
  clearKeyAction(): void {
    if (this.cookie.check('keyaction')) {
      this.cookie.delete('keyaction');
    }
  }

  isCadroKeyAction(): boolean {
    return isCadroKey(this.getKeyAction()?.value ?? '');
  }

  getKeyActionUrl(): string {
    const host = this.getHostUrl() ?? '';
    if (this.isCadroKeyAction()) {
      return host + this.cadroKeyctionUrl + encodeURIComponent(this.getKeyAction()?.value ?? '');
    }
    return host + this.keyactionUrl;
  }

  // Access token of the newer API style

  setCadroAccessToken(token: string | null | undefined): void {
    const value = token ?? '';
    this.cadroAccessToken$.next(value);
    if (this.isDebug('local_token')) {
      if (value) {
        this.store.set(this.developmentTokenKey, value);
      } else {
        this.store.remove(this.developmentTokenKey);
      }
    }
  }

  getCadroAccessToken(): string {
    return this.cadroAccessToken$.value;
  }

  hasCadroAccessToken(): boolean {
    if (this.cadroAccessToken$.value) {
      return true;
    }
    if (this.isDebug('local_token')) {
      const stored = this.store.get(this.developmentTokenKey);
      if (stored) {
        this.cadroAccessToken$.next(stored);
        return true;
      }
    }
    return false;
  }

  private get developmentTokenKey(): string {
    return (this.getAppTitle() ?? '') + '_development_qdl_cadro_token';
  }

  // Platform and access type

  /** The one test, for the whole app, of whether the page runs inside the native lockdown browser. */
  isLockdown(): boolean {
    return this.isDebug('lockdown') || this.cookie.check('QuendalBrowser');
  }

  lockdownBuild(): string {
    if (this.isDebug('lockdown') && this.env.lockdownBuild) {
      return this.env.lockdownBuild;
    }
    return this.cookie.get('QuendalBrowserBuild');
  }

  lockdownOS(): string {
    return this.cookie.get('QuendalBrowserOS');
  }

  isDesktop(): boolean {
    if (this.isDebug('fakeoffline') && !this.isDebug('is_desktop')) {
      return false;
    }
    return this.isLockdown() || this.getValue('view_mode') === 'desktop' || this.isDebug('is_desktop');
  }

  get appId(): string {
    const fromAppData = this.env.appData?.['app_id'];
    return this._appId || (typeof fromAppData === 'string' ? fromAppData : '');
  }

  set appId(appId: string) {
    this._appId = appId ?? '';
    this.isMobileApp$.next(this.computeIsMobileApp());
  }

  get isMobileApp(): boolean {
    return this.isMobileApp$.value;
  }

  get isMobileWeb(): boolean {
    return (
      !this.isMobileApp &&
      (this.platform.is('ios') || this.platform.is('android') || this.isDebug('mobile_web'))
    );
  }

  get isMobile(): boolean {
    return this.isMobileWeb || this.isMobileApp;
  }

  get appAccessType(): 'mobile_app' | 'mobile_web' | 'desktop' {
    if (this.isMobileApp) {
      return 'mobile_app';
    }
    return this.isMobileWeb ? 'mobile_web' : 'desktop';
  }

  get supportsPrinting(): boolean {
    return !this.isMobileApp && !this.isDebug('mobile_app_export_print_restriction');
  }

  get supportsExport(): boolean {
    return this.supportsPrinting;
  }

  get hasOfflineAbility(): boolean {
    if (this.isDebug('fakeoffline')) {
      return true;
    }
    return (this.isMobileApp || this.supportsOffline()) && !this.isDebug('disable_offline_availability');
  }

  get os(): OperatingSystem | undefined {
    const ios = this.platform.is('ios');
    const tablet = this.platform.is('tablet');
    const navigatorPlatform = this.windowRef.navigator?.platform ?? '';
    return detectOperatingSystem({ navigatorPlatform, userAgent: this.userAgent, ios, tablet });
  }

  get isIOS(): boolean {
    return this.os === 'iOS';
  }

  get isMac(): boolean {
    return this.os === 'Mac OS';
  }

  get isWindows(): boolean {
    return this.os === 'Windows';
  }

  isIpadOs17(): boolean {
    return isIpadOs17(this.userAgent, lockdownFeatures(this.windowRef));
  }

  /** Whether the lockdown browser's assessment mode is entered later, from the secure-session request. */
  shouldDeferAacLockdownMode(): boolean {
    const forced = this.isDebug('force_aac_from_request_secure_session');
    return shouldDeferAacLockdownMode(this.userAgent, lockdownFeatures(this.windowRef), forced);
  }

  getBrowserVersion(): string | null {
    return this.store.get('browser_version');
  }

  setBrowserVersion(version: string): void {
    this.store.set('browser_version', version);
  }

  /** Keeps the highest release seen. */
  setLatestBrowserRelease(release: number | string): void {
    const stored = this.store.get('browser_latest_release');
    if (stored === null || parseInt(stored, 10) < Number(release)) {
      this.store.set('browser_latest_release', String(release));
    }
  }

  /** The stored release as a whole number; NaN when nothing is stored. */
  getLatestBrowserRelease(): number {
    return parseInt(this.store.get('browser_latest_release') ?? '', 10);
  }

  get developerToolsEnabled(): boolean {
    return this.developerToolsEnabled$.value;
  }

  set developerToolsEnabled(enabled: boolean) {
    this.developerToolsEnabled$.next(enabled);
  }

  get nativeWindow(): Window & Record<string, unknown> {
    return this.win.getNativeWindow();
  }

  // Debug switches

  isDebug(name: string, level = 1): boolean {
    return debugOn(this.env.debugLevel, name, level);
  }

  getDebugLevel(name: string): number {
    return debugLevelOf(this.env.debugLevel, name);
  }

  /** Writes one console line tagged "[DEBUG: <name>]" when the switch is on at its level (1 by default). */
  logIfDebug(debugSwitch: string | DebugSwitch, ...values: unknown[]): void {
    logIfDebugOn((name, level) => this.isDebug(name, level), debugSwitch, values);
  }

  private computeIsMobileApp(): boolean {
    return this.isDebug('fakeoffline') || this.isDebug('mobile_app') || !!this.appId;
  }

  private keyActionSources(): KeyActionSources {
    const debug = this.isDebug('keyaction');
    const hostValue = this.getValue('keyaction');
    return { debug, debugKey: this.env.keyaction, cookie: this.cookie.get('keyaction'), hostValue };
  }

  private get userAgent(): string {
    return this.windowRef.navigator?.userAgent ?? '';
  }
}
