import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { AppInjector } from '../common-library/app-injector';
import { WindowRef } from '../common-library/window-ref';
import { CookieService } from './cookie.service';
import { EnvironmentConfig, EnvironmentRecord } from './environment-config';
import { EnvironmentService } from './environment.service';

interface Setup {
  record?: Partial<EnvironmentRecord>;
  hostConfig?: Record<string, unknown>;
  hostUrlConfig?: Record<string, unknown>;
  cookies?: Record<string, string>;
  platforms?: string[];
  userAgent?: string;
  navigatorPlatform?: string;
  bridge?: { supports?: (feature: number) => unknown; nativeLog?: (message: string) => unknown };
}

const FEATURES = {
  launchAacFromRequestSecureSession: 20230927000000,
  requestSecureSessionUsesStartAACVerb: 20231009000000,
  macSupportsDeferredLockdown: 20231014000000,
};

function makeRecord(record: Partial<EnvironmentRecord> = {}): EnvironmentRecord {
  return {
    production: true,
    appTitle: 'Palvona',
    hostUrl: '',
    appData: { supportMode: 'client', showScreenRecorder: false },
    loginApi: { usesLoginPage: true },
    ...record,
  };
}

function setup(options: Setup = {}) {
  const cookies = new Map(Object.entries(options.cookies ?? {}));
  const fakeWindow: Record<string, unknown> = {
    localStorage: window.localStorage,
    navigator: { userAgent: options.userAgent ?? '', platform: options.navigatorPlatform ?? '' },
  };
  if (options.hostConfig) fakeWindow['IONIC_APP_CONFIG'] = options.hostConfig;
  if (options.hostUrlConfig) fakeWindow['HOST_URL_CONFIG'] = options.hostUrlConfig;
  if (options.bridge) fakeWindow['QDL_BRIDGE'] = options.bridge;
  const record = makeRecord(options.record);

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentConfig, useValue: record },
      { provide: WindowRef, useValue: { getNativeWindow: () => fakeWindow } },
      { provide: Platform, useValue: { is: (name: string) => (options.platforms ?? []).includes(name) } },
      {
        provide: CookieService,
        useValue: {
          check: (name: string) => cookies.has(name),
          get: (name: string) => cookies.get(name) ?? '',
          delete: (name: string) => cookies.delete(name),
        },
      },
    ],
  });
  return { env: TestBed.inject(EnvironmentService), record, cookies, fakeWindow };
}

const desktop = { view_mode: 'desktop' };

describe('EnvironmentService', () => {
  beforeEach(() => localStorage.clear());

  describe('construction', () => {
    it('creates the client id once and keeps it across reloads', () => {
      const first = setup().env.clientUuid;
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(localStorage.getItem('clientUuid')).toBe(first);
      expect(setup().env.clientUuid).toBe(first);
    });

    it('puts the root injector into AppInjector', () => {
      setup();
      expect(AppInjector.injector).toBe(TestBed.inject(Injector));
    });
  });

  describe('host values', () => {
    it('host page values win key by key over appData, also when false or null', () => {
      const { env } = setup({
        record: { appData: { rememberme: true, supportMode: 'client', path: 'home' } },
        hostConfig: { rememberme: false, supportMode: null },
      });
      expect(env.getValue('rememberme')).toBe(false);
      expect(env.getValue('supportMode')).toBeNull();
      expect(env.getValue('path')).toBe('home');
      expect(env.getValue('absent')).toBeUndefined();
    });

    it('host values touch appData only; other record fields stand as they are', () => {
      const { env } = setup({ record: { buildStamp: '2024_09_26_162010' }, hostConfig: { buildStamp: 'x' } });
      expect(env.buildStamp).toBe('2024_09_26_162010');
      expect(env.get('buildStamp')).toBe('2024_09_26_162010');
    });

    it('remote configuration goes into appData, below the host page', () => {
      const { env, record } = setup({ hostConfig: { servicesUrl: 'https://host.example' } });
      env.setAppDataFromVersionConfig({ servicesUrl: 'https://remote.example', packageName: 'com.palvona' });
      expect(record.appData?.['packageName']).toBe('com.palvona');
      expect(env.getValue('packageName')).toBe('com.palvona');
      expect(env.getValue('servicesUrl')).toBe('https://host.example');
    });

    it('survives host configuration objects that are not records', () => {
      const { env } = setup({ hostConfig: 'broken' as unknown as Record<string, unknown> });
      expect(env.getValue('supportMode')).toBe('client');
      expect(env.getWindowRefValue('supportMode')).toBeUndefined();
    });
  });

  describe('host URL', () => {
    it.each([
      ['https://s.example', { is_test: true }, 'https://s.example/test'],
      ['https://s.example', { is_test: '1' }, 'https://s.example'],
      ['https://s.example', { is_test: 1 }, 'https://s.example'],
      ['https://s.example', undefined, 'https://s.example'],
      ['', { is_test: true }, undefined],
    ])('built-in %j with HOST_URL_CONFIG %j gives %j', (hostUrl, hostUrlConfig, expected) => {
      expect(setup({ record: { hostUrl }, hostUrlConfig }).env.getHostUrl()).toBe(expected);
    });

    it('on the desktop an empty host page hostUrl wins, even over a stored API URL', () => {
      localStorage.setItem('api_url', 'https://stored.example');
      const { env } = setup({
        record: { hostUrl: 'https://built.example' },
        hostConfig: { ...desktop, hostUrl: '' },
      });
      expect(env.getHostUrl()).toBe('');
    });

    it('outside the desktop the host page hostUrl does not count', () => {
      const { env } = setup({ hostConfig: { hostUrl: 'https://host.example' } });
      expect(env.getHostUrl()).toBeUndefined();
      env.setApiUrl('https://api.example');
      expect(env.getHostUrl()).toBe('https://api.example');
      expect(setup().env.getHostUrl()).toBe('https://api.example');
    });
  });

  describe('debug switches', () => {
    it.each([
      [2, 'anything', 1, true],
      [2, 'anything', 2, true],
      [2, 'anything', 3, false],
      [0, 'anything', 1, false],
      [undefined, 'anything', 1, false],
      [[{ name: 'login', level: 1 }], 'login', 1, true],
      [[{ name: 'login', level: 1 }], 'login', 2, false],
      [[{ name: 'login', level: 1 }], 'lockdown', 1, false],
      [{ name: 'keyaction', level: 3 }, 'keyaction', 3, true],
      [{ name: 'keyaction', level: 3 }, 'login', 1, false],
      [
        [
          { name: 'x', level: 1 },
          { name: 'x', level: 5 },
        ],
        'x',
        2,
        false,
      ],
    ])('debugLevel %j: isDebug(%j, %j) is %j', (debugLevel, name, level, expected) => {
      const { env } = setup({ record: { debugLevel: debugLevel as EnvironmentRecord['debugLevel'] } });
      expect(env.isDebug(name, level)).toBe(expected);
    });

    it('getDebugLevel answers 0 for unset levels and names not listed', () => {
      expect(setup().env.getDebugLevel('login')).toBe(0);
      const { env } = setup({ record: { debugLevel: [{ name: 'login', level: 4 }] } });
      expect(env.getDebugLevel('login')).toBe(4);
      expect(env.getDebugLevel('other')).toBe(0);
    });

    it('logIfDebug writes one tagged line only when the switch is on at its level', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { env } = setup({ record: { debugLevel: [{ name: 'login', level: 1 }] } });
      env.logIfDebug('login', 'step', 3);
      env.logIfDebug({ name: 'login', level: 2 }, 'hidden');
      env.logIfDebug('other', 'hidden');
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('%c[DEBUG: login]', expect.any(String), 'step', 3);
      log.mockRestore();
    });
  });

  describe('key actions', () => {
    const cadroKey = 'zka' + 'a'.repeat(29);
    const shortKey = 'zka' + 'a'.repeat(28);

    it.each([
      [
        'a newer key in the cookie',
        { keyaction: cadroKey },
        {},
        `https://s.example/lapi/common/keyaction/${cadroKey}`,
      ],
      ['a 31-character zka key', { keyaction: shortKey }, {}, 'https://s.example/common/keyaction/index.php'],
      [
        'an older key from the host page',
        {},
        { keyaction: 'abc123' },
        'https://s.example/common/keyaction/index.php',
      ],
      [
        'a newer key from the host page',
        {},
        { keyaction: cadroKey },
        `https://s.example/lapi/common/keyaction/${cadroKey}`,
      ],
      [
        'a 32-character key of another prefix',
        { keyaction: 'zkb' + 'a'.repeat(29) },
        {},
        'https://s.example/common/keyaction/index.php',
      ],
    ])('%s', (_case, cookies, hostConfig, expected) => {
      const { env } = setup({ record: { hostUrl: 'https://s.example' }, cookies, hostConfig });
      expect(env.hasKeyAction()).toBe(true);
      expect(env.getKeyActionUrl()).toBe(expected);
    });

    it('the newer key action picks the newer initialisation endpoint', () => {
      const record = {
        initializeEndpoint: '/common/api/ionic/initialize2',
        cadroInitializeEndpoint: '/lapi/init',
      };
      expect(setup({ record, cookies: { keyaction: cadroKey } }).env.initializeEndpoint).toBe('/lapi/init');
      expect(setup({ record, cookies: { keyaction: 'old' } }).env.initializeEndpoint).toBe(
        '/common/api/ionic/initialize2',
      );
      expect(setup().env.initializeEndpoint).toBe('/common/api/ionic/initialize');
    });

    it.each([
      ['nothing', {}, {}, {}, undefined],
      ['an empty cookie', { keyaction: '' }, {}, {}, undefined],
      ['an empty host value', {}, { keyaction: '' }, {}, undefined],
      ['the cookie over the host page', { keyaction: 'c' }, { keyaction: 'h' }, {}, { value: 'c' }],
      ['the host page behind an empty cookie', { keyaction: '' }, { keyaction: 'h' }, {}, { value: 'h' }],
      [
        'the record under the debug switch',
        { keyaction: 'c' },
        {},
        { debugLevel: 1, keyaction: 'r' },
        { value: 'r' },
      ],
    ])('with %s the key action is %j', (_case, cookies, hostConfig, record, expected) => {
      const { env } = setup({ cookies, hostConfig, record });
      expect(env.hasKeyAction()).toBe(expected !== undefined);
      expect(env.getKeyAction()).toEqual(expected);
    });

    it('escapes a newer key that would change the URL path', () => {
      const key = 'zka/../../admin?x=' + 'a'.repeat(14);
      const { env } = setup({ cookies: { keyaction: key } });
      expect(env.getKeyActionUrl()).toBe('/lapi/common/keyaction/' + encodeURIComponent(key));
    });

    it('clearKeyAction deletes the cookie; a host page key action stays', () => {
      const { env, cookies } = setup({ cookies: { keyaction: 'c' }, hostConfig: { keyaction: 'h' } });
      env.clearKeyAction();
      expect(cookies.has('keyaction')).toBe(false);
      expect(env.getKeyAction()).toEqual({ value: 'h' });
    });
  });

  describe('access token', () => {
    it('keeps the development token across reloads only under "local_token"', () => {
      const local = { debugLevel: [{ name: 'local_token', level: 1 }] };
      setup({ record: local }).env.setCadroAccessToken('tok-1');
      expect(localStorage.getItem('Palvona_development_qdl_cadro_token')).toBe('tok-1');

      const { env } = setup({ record: local });
      expect(env.getCadroAccessToken()).toBe('');
      expect(env.hasCadroAccessToken()).toBe(true);
      expect(env.getCadroAccessToken()).toBe('tok-1');

      expect(setup().env.hasCadroAccessToken()).toBe(false);
      setup().env.setCadroAccessToken('tok-2');
      expect(localStorage.getItem('Palvona_development_qdl_cadro_token')).toBe('tok-1');
    });

    it('never writes tokens or key-action values to the console, even with every switch on', () => {
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
        vi.spyOn(console, method).mockImplementation(() => undefined),
      );
      const key = 'zka' + 's'.repeat(29);
      const { env } = setup({ record: { debugLevel: 9, keyaction: key }, cookies: { keyaction: key } });
      env.setCadroAccessToken('secret-token');
      env.hasCadroAccessToken();
      env.getKeyActionUrl();
      env.getKeyAction();
      env.clearKeyAction();
      const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join(' ');
      expect(written).not.toContain('secret-token');
      expect(written).not.toContain(key);
      spies.forEach((spy) => spy.mockRestore());
    });
  });

  describe('login API', () => {
    it('builds defaults with the host URL in front of the endpoints but not of the paths', () => {
      const { env } = setup({ record: { hostUrl: 'https://s.example', loginApi: {} } });
      expect(env.getLoginAPI()).toEqual({
        usesLoginPage: false,
        loginSettingsEndpoint: 'https://s.example/common/api/users/load_external_login_settings',
        loginEndpoint: 'https://s.example/common/login/login_actions.php',
        guestNamespace: '/lapi/rpc/login/',
        logoutEndpoint: 'https://s.example/common/login/logout.php',
        preventLegacySessionForLogin: false,
        legacyServiceSessionEndpoint: undefined,
        useInternalLogout: false,
        checkEndpoint: '/common/legacy_provider/check_logged_in.php',
      });
      expect(env.getCheckLoggedInUrl()).toBe('https://s.example/common/legacy_provider/check_logged_in.php');
    });

    it.each([
      ['a protocol-relative address', '//other.example/login'],
      ['an address after the host', '@other.example/login'],
      ['an absolute address', 'https://other.example/login'],
      ['a backslash address', '/\\other.example/login'],
      ['a path with a tab in its slashes', '/\t/other.example/login'],
      ['a path without its slash', 'login.php'],
      ['a record', { href: '/login' }],
    ])('refuses %s as a login endpoint, keeping the one before', (_name, value) => {
      const { env, record } = setup({
        record: { hostUrl: 'https://s.example/test', loginApi: { loginEndpoint: '/a', checkEndpoint: '/c' } },
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      env.patchLoginApi({
        loginEndpoint: value,
        loginSettingsEndpoint: value,
        logoutEndpoint: value,
        checkEndpoint: value,
        guestNamespace: value,
        legacyServiceSessionEndpoint: value,
        usesLoginPage: true,
      } as never);
      expect(record.loginApi).toEqual({ loginEndpoint: '/a', checkEndpoint: '/c', usesLoginPage: true });
      const api = env.getLoginAPI();
      expect(api.loginEndpoint).toBe('https://s.example/test/a');
      for (const endpoint of [api.loginEndpoint, api.loginSettingsEndpoint, api.logoutEndpoint]) {
        expect(new URL(endpoint).origin).toBe('https://s.example');
      }
    });

    it('falls back to the default for a built-in endpoint that is not a path', () => {
      const { env } = setup({
        record: { hostUrl: 'https://s.example', loginApi: { loginEndpoint: '@other.example/x' } },
      });
      expect(env.getLoginAPI().loginEndpoint).toBe('https://s.example/common/login/login_actions.php');
    });

    it('patchLoginApi merges the patch over the live block', () => {
      const { env, record } = setup({ record: { loginApi: { usesLoginPage: true, loginEndpoint: '/a' } } });
      env.patchLoginApi({ loginEndpoint: '/b', checkEndpoint: '/check' });
      expect(record.loginApi).toEqual({ usesLoginPage: true, loginEndpoint: '/b', checkEndpoint: '/check' });
      expect(env.getLoginActionsUrl()).toBe('/b');
      expect(env.getCheckLoggedInUrl()).toBe('/check');
    });
  });

  describe('platform', () => {
    it.each([
      [{ cookies: { QuendalBrowser: 'yes' } }, true, true],
      [{ hostConfig: desktop }, false, true],
      [{ record: { debugLevel: [{ name: 'is_desktop', level: 1 }] } }, false, true],
      [{ record: { debugLevel: [{ name: 'fakeoffline', level: 1 }] }, hostConfig: desktop }, false, false],
      [{}, false, false],
    ])('%j: lockdown %j, desktop %j', (options, lockdown, isDesktop) => {
      const { env } = setup(options as Setup);
      expect(env.isLockdown()).toBe(lockdown);
      expect(env.isDesktop()).toBe(isDesktop);
    });

    it('takes the desktop user from the host page only on the desktop', () => {
      const user = { user_id: 5 };
      expect(setup({ hostConfig: { ...desktop, user } }).env.getUser()).toEqual(user);
      expect(setup({ hostConfig: { user } }).env.getUser()).toBeUndefined();
      expect(setup({ hostConfig: { ...desktop, user }, record: { isMock: true } }).env.getUser()).toEqual({});
    });

    it('reads the lockdown build from the cookie, or from the record under "lockdown"', () => {
      const cookies = { QuendalBrowserBuild: '2024-08-20 00:00:00', QuendalBrowserOS: 'iOS/17' };
      expect(setup({ cookies }).env.lockdownBuild()).toBe('2024-08-20 00:00:00');
      expect(setup({ cookies }).env.lockdownOS()).toBe('iOS/17');
      const lockdown = { debugLevel: [{ name: 'lockdown', level: 1 }], lockdownBuild: '20250101000000' };
      expect(setup({ cookies, record: lockdown }).env.lockdownBuild()).toBe('20250101000000');
      expect(setup().env.lockdownOS()).toBe('');
    });

    it.each([
      [['ios'], '', '', 'iOS'],
      [['tablet'], 'MacIntel', '', 'iOS'],
      [[], 'MacIntel', '', 'Mac OS'],
      [[], 'Win32', '', 'Windows'],
      [[], 'Linux armv8l', 'Mozilla/5.0 (Linux; Android 14)', 'Android'],
      [[], 'Linux x86_64', '', 'Linux'],
      [[], '', '', undefined],
    ])('platforms %j, navigator %j, agent %j: os %j', (platforms, navigatorPlatform, userAgent, expected) => {
      expect(setup({ platforms, navigatorPlatform, userAgent }).env.os).toBe(expected);
    });

    it('follows the app id into the mobile flags', () => {
      const { env } = setup({ platforms: ['android'] });
      expect([env.isMobileApp, env.isMobileWeb, env.appAccessType, env.supportsPrinting]).toEqual([
        false,
        true,
        'mobile_web',
        true,
      ]);
      const seen: boolean[] = [];
      env.isMobileApp$.subscribe((value) => seen.push(value));
      env.appId = 'com.palvona.app';
      expect(seen).toEqual([false, true]);
      expect([env.isMobileWeb, env.appAccessType, env.supportsPrinting, env.supportsExport]).toEqual([
        false,
        'mobile_app',
        false,
        false,
      ]);
      expect(setup({ record: { appData: { app_id: 'x' } } }).env.isMobileApp).toBe(true);
    });

    it.each([
      [{ supportsOffline: true }, true],
      [{ supportsOffline: false }, false],
      [{ supportsOffline: true, debugLevel: [{ name: 'disable_offline_availability', level: 1 }] }, false],
      [{ supportsOffline: false, debugLevel: [{ name: 'fakeoffline', level: 1 }] }, true],
    ])('record %j: hasOfflineAbility %j', (record, expected) => {
      expect(setup({ record }).env.hasOfflineAbility).toBe(expected);
    });
  });

  describe('lockdown feature checks', () => {
    const ipad17 = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15';
    const bridgeWith = (...features: number[]) => ({
      supports: (feature: number) => features.includes(feature),
      nativeLog: vi.fn(),
    });

    it.each([
      ['an iPad on iOS 17 without a bridge', ipad17, undefined, true],
      ['an iPad on iOS 17 without the start verb', ipad17, bridgeWith(), true],
      [
        'an iPad on iOS 17 with the start verb',
        ipad17,
        bridgeWith(FEATURES.requestSecureSessionUsesStartAACVerb),
        false,
      ],
      ['an iPad on iOS 16', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', undefined, false],
      [
        'a bridge whose check throws',
        ipad17,
        {
          supports: () => {
            throw new Error('x');
          },
        },
        true,
      ],
    ])('isIpadOs17 for %s is %j', (_case, userAgent, bridge, expected) => {
      expect(setup({ userAgent, bridge }).env.isIpadOs17()).toBe(expected);
    });

    it.each([
      ['iOS with the start verb', ipad17, [FEATURES.requestSecureSessionUsesStartAACVerb], {}, true],
      ['macOS with deferred lockdown', 'Lockdown macOS', [FEATURES.macSupportsDeferredLockdown], {}, true],
      [
        'macOS without deferred lockdown',
        'Lockdown macOS',
        [FEATURES.launchAacFromRequestSecureSession],
        {},
        false,
      ],
      [
        'iPadOS 17 launching from the secure session',
        ipad17,
        [FEATURES.launchAacFromRequestSecureSession],
        {},
        true,
      ],
      ['Windows', 'Windows NT 10.0', [], {}, false],
      [
        'the forcing debug switch',
        'Windows NT 10.0',
        [],
        { debugLevel: [{ name: 'force_aac_from_request_secure_session', level: 1 }] },
        true,
      ],
    ])('shouldDeferAacLockdownMode for %s is %j', (_case, userAgent, features, record, expected) => {
      const bridge = bridgeWith(...features);
      expect(setup({ userAgent, bridge, record }).env.shouldDeferAacLockdownMode()).toBe(expected);
      expect(bridge.nativeLog).toHaveBeenCalledTimes(1);
    });

    it('answers false without a bridge', () => {
      expect(setup({ userAgent: 'Lockdown macOS' }).env.shouldDeferAacLockdownMode()).toBe(false);
    });
  });

  describe('stored values and run-time settings', () => {
    it('keeps the highest latest browser release', () => {
      const { env } = setup();
      expect(env.getLatestBrowserRelease()).toBeNaN();
      env.setLatestBrowserRelease(7);
      env.setLatestBrowserRelease(5);
      expect(env.getLatestBrowserRelease()).toBe(7);
      env.setLatestBrowserRelease('12');
      expect(env.getLatestBrowserRelease()).toBe(12);
    });

    it('a built-in timescale setting wins over the settings set at run time', () => {
      const { env } = setup();
      expect(env.activityTracking).toEqual({});
      env.activityTracking = { interval: 1000 };
      expect(env.activityTracking).toEqual({ interval: 1000 });
      const built = setup({ record: { timescaleActivityTracking: false } }).env;
      built.activityTracking = { interval: 1000 };
      expect(built.activityTracking).toEqual({ timescale_enabled: false });
    });
  });
});
