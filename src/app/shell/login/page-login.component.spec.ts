import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ErrorHandler, Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, provideRouter, Router } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AppInjector } from '../../core/common-library/app-injector';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { LoginError } from '../../core/errors/login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { InitializationError } from '../../core/initialization/initialization-error';
import { StartService } from '../../core/initialization/start.service';
import { Utils } from '../../core/utils/utils';
import { AppVersionService } from '../app-version/app-version.service';
import { AuthService } from '../auth/auth.service';
import { SignInSetupError } from '../auth/sign-in-setup-error';
import { PageLoginComponent } from './page-login.component';
import { SYSTEM_BROWSER } from './system-browser';

const ORIGIN = 'https://app.example';
const KEY = 'zka0123456789abcdefghijklmnopqr';
const TOTP = { type: 'totp', displayName: 'Authenticator', note: '6-digit code', iconCls: 'fa fa-mobile' };

interface Options {
  host?: Record<string, unknown>;
  query?: Params;
  desktop?: boolean;
  lockdown?: boolean;
  online?: boolean;
  usesLoginPage?: boolean;
  canAutoLogin?: boolean;
  keyAction?: boolean;
}

async function setup(options: Options = {}) {
  const env = {
    isDebug: () => false,
    getValue: (key: string) => options.host?.[key],
    setCadroAccessToken: vi.fn(),
    getCadroAccessToken: () => '',
    isDesktop: () => !!options.desktop || !!options.lockdown,
    isLockdown: () => !!options.lockdown,
    isMocking: () => false,
    isMobileApp: false,
    supportsServiceWorker: () => false,
    getLoginAPI: () => ({
      usesLoginPage: options.usesLoginPage ?? true,
      loginSettingsEndpoint: '/lapi/rpc/login/settings',
    }),
    patchLoginApi: vi.fn(),
    getHostUrl: () => '',
    getHomePage: () => 'start',
  };
  const auth = {
    lockdownRememberUser: false,
    forceLockdownOnlineLogin: false,
    initialize: vi.fn(() => of(true)),
    hasLoginKeyAction: () => !!options.keyAction,
    canAutoLogin: () => !!options.canAutoLogin,
    authenticated: vi.fn(() => false),
    login: vi.fn((..._args: unknown[]): Observable<unknown> => of({ success: true })),
    resumeLogin: vi.fn((): Observable<unknown> => of({ success: true })),
    attemptKeyActionLogin: vi.fn((): Observable<void> => of(undefined)),
    attemptLegacyKeyActionLogin: vi.fn(async (_hash: string) => undefined),
    getStoredOfflinePinUser: vi.fn(async () => undefined),
    rememberUser: vi.fn(),
    clearRemember: vi.fn(),
  };
  const alert = { onDidDismiss: vi.fn(async () => ({})) };
  const cms = {
    create: vi.fn(async () => cms),
    destroy: vi.fn(async () => undefined),
    showError: vi.fn(async (..._args: unknown[]) => alert),
    getTopAlert: vi.fn(async () => alert),
    showConfirmation: vi.fn(async (..._args: unknown[]) => alert),
    presentToast: vi.fn(async (..._args: unknown[]) => ({})),
  };
  const http = {
    post: vi.fn((..._args: unknown[]): Observable<unknown> => of({ success: true })),
    clearStatefulHeaders: vi.fn(),
    // As the real client: paths are the server's, absolute and protocol-relative addresses by origin.
    isHostUrl: (url: string) => new URL(url, ORIGIN + '/common/login').origin === ORIGIN,
  };
  const start = { initialize: vi.fn((): Observable<unknown> => of({})) };
  const network = { isOnline: options.online ?? true };
  const location = { href: ORIGIN + '/common/login', origin: ORIGIN, reload: vi.fn() };
  const win = { location, open: vi.fn() } as unknown as Window & Record<string, unknown>;
  const browser = { open: vi.fn(), onFinished: vi.fn(() => () => undefined) };
  const errorHandler = { handleError: vi.fn() };

  TestBed.configureTestingModule({
    imports: [PageLoginComponent],
    providers: [
      // The areas the "then"s below name; a "then" the table holds no page for lands on the start route.
      provideRouter(
        ['lumoria', 'evaluations', 'home', 'ext', 'report', 'x'].map((path) => ({
          path,
          children: [{ path: '**', children: [] }],
        })),
      ),
      { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(options.query ?? {}) } },
      { provide: EnvironmentService, useValue: env },
      { provide: AuthService, useValue: auth },
      { provide: ClientMessageService, useValue: cms },
      { provide: HttpService, useValue: http },
      { provide: StartService, useValue: start },
      { provide: NetworkService, useValue: network },
      { provide: AppVersionService, useValue: { ready$: of(true), loadAppConfig: () => of(undefined) } },
      { provide: WindowRef, useValue: { getNativeWindow: () => win } },
      { provide: SYSTEM_BROWSER, useValue: browser },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // The page's deferred second-factor step needs its template resolved first.
  await TestBed.compileComponents();
  const fixture: ComponentFixture<PageLoginComponent> = TestBed.createComponent(PageLoginComponent);
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    env,
    auth,
    cms,
    http,
    start,
    network,
    location,
    win,
    browser,
    errorHandler,
    navigate,
  };
}

/** Creates the page and lets its initialisation and entry checks run. */
async function enter(options: Options = {}) {
  const context = await setup(options);
  context.fixture.detectChanges();
  await context.fixture.whenStable();
  await settle();
  context.fixture.detectChanges();
  return context;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

function typeInto(page: PageLoginComponent, username: string, password = '') {
  page.usernameGroup.controls.username.setValue(username);
  page.passwordGroup.controls.password.setValue(password);
}

beforeEach(() => {
  vi.spyOn(Utils, 'sleepFor').mockResolvedValue(undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('PageLoginComponent, user name and password', () => {
  it('sends the user name as typed for the settings and stripped with the login, then starts the app', async () => {
    const { page, http, auth, start, navigate, fixture } = await enter();
    expect(fixture.nativeElement.querySelector('.username-step')).not.toBeNull();

    typeInto(page, '  ann ');
    await page.onNextFromUsernameClick();
    fixture.detectChanges();
    expect(http.post).toHaveBeenCalledWith('/lapi/rpc/login/settings', {
      username: '  ann ',
      bypassMaintenanceModeHandling: true,
    });
    expect(page.isSecondStep).toBe(true);
    expect(fixture.nativeElement.querySelector('.password-step')).not.toBeNull();

    page.passwordGroup.controls.password.setValue(' secret ');
    await page.onLoginClick();
    expect(auth.login).toHaveBeenCalledWith(
      'ann',
      'secret',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    );
    expect(start.initialize).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('start');
    // The page stays in the router's stack: it keeps no password once the server took the sign-in.
    expect(page.passwordGroup.controls.password.value).toBe('');
  });

  it.each<[string, () => Observable<unknown>, [string, string, string?]]>([
    [
      'an unsuccessful reply with a message',
      () => of({ success: false, message: 'No such user' }),
      ['Failed Login', 'No such user'],
    ],
    [
      'an unsuccessful reply without one',
      () => of({ success: false }),
      ['Failed Login', 'Oops. Something went wrong'],
    ],
    ['a reply that is not a record', () => of('<html>'), ['Failed Login', 'Oops. Something went wrong']],
    [
      'a maintenance reply',
      () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: 401,
              headers: new HttpHeaders({
                'qdl-maintenance-login': 'Back at noon',
                'qdl-maintenance-kickout': 'Later',
              }),
            }),
        ),
      ['System Maintenance', 'Back at noon', 'confirmation-msg-alert'],
    ],
    [
      'a failed request',
      () => throwError(() => new HttpErrorResponse({ status: 500 })),
      ['Failed Login', 'Oops. Something went wrong.'],
    ],
  ])('keeps the user name step after %s', async (_name, reply, box) => {
    const { page, http, cms, errorHandler } = await enter();
    http.post.mockImplementation(reply);
    typeInto(page, 'ann');
    await page.onNextFromUsernameClick();

    expect(cms.showError).toHaveBeenCalledWith(...box);
    expect(page.isFirstStep).toBe(true);
    // Only the plain request failure is reported.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(box[1] === 'Oops. Something went wrong.' ? 1 : 0);
  });

  it('merges a login API of the settings reply before going on', async () => {
    const { page, http, env } = await enter();
    http.post.mockReturnValue(of({ success: true, login_api: { loginEndpoint: '/other/login.php' } }));
    await page.onNextFromUsernameClick();
    expect(env.patchLoginApi).toHaveBeenCalledWith({ loginEndpoint: '/other/login.php' });
  });

  const connectionText =
    'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
  const gatewayText =
    'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';
  const unexpectedText =
    'An unexpected error has occurred. Please contact your system administrator if this error persists.';
  const httpFailure = (status: number, error: unknown = null) =>
    new HttpErrorResponse({ status, error, url: ORIGIN + '/common/login/login_actions.php' });
  const notALoginReply = (reply: unknown) => new LoginError('not successful', '(none)', {}, reply);

  it.each([
    ['a refusal', notALoginReply({ success: false }), 'Invalid username or password'],
    [
      'a refusal with a message',
      notALoginReply({ success: false, message: 'Locked' }),
      'Invalid username or password',
    ],
    ['a 401', httpFailure(401), 'Invalid username or password'],
    ['no reply', httpFailure(0), connectionText],
    ['a gateway time-out', httpFailure(504), gatewayText],
    [
      'a 500 with the server’s message',
      httpFailure(500, { success: false, message: 'Database down' }),
      'Database down',
    ],
    ['a 500 without a message', httpFailure(500, '<html>Internal error</html>'), unexpectedText],
    [
      'an HTML page with 200',
      httpFailure(200, { error: new SyntaxError('bad'), text: '<html>' }),
      unexpectedText,
    ],
    ['an empty reply', notALoginReply(null), unexpectedText],
    ['a list', notALoginReply([1, 2]), unexpectedText],
    ['a record without the flag', notALoginReply({ user: 'ann' }), unexpectedText],
    ['the flag of another type', notALoginReply({ success: 'no' }), unexpectedText],
  ])('a login that failed by %s tells the user so', async (_kind, failure, text) => {
    const { page, auth, cms } = await enter();
    auth.login.mockReturnValue(throwError(() => failure));
    await page.onLoginClick();
    expect(cms.showError).toHaveBeenCalledWith('Failed Login', text);
  });

  it.each([
    [undefined, 'Invalid username or password'],
    [{ factorType: 'totp', input: '000000' }, 'Invalid authentication code'],
  ])('a refused login (MFA answer %j) shows "%s" and focuses the password', async (response, text) => {
    const { page, auth, cms, start } = await enter();
    auth.login.mockReturnValue(
      throwError(
        () =>
          new LoginError('The login request response was not successful', '(none)', {}, { success: false }),
      ),
    );
    typeInto(page, 'ann', 'pw');
    page.mfaResponse = response;
    await page.onLoginClick();
    expect(cms.showError).toHaveBeenCalledWith('Failed Login', text);
    expect(start.initialize).not.toHaveBeenCalled();
    // A refused sign-in keeps what was typed for another try.
    expect(page.passwordGroup.controls.password.value).toBe('pw');
    expect(page.mfaResponse).toEqual(response);
  });
});

describe('PageLoginComponent, second factor', () => {
  it('goes from the factor list to the code box to the start route', async () => {
    const { page, auth, navigate, fixture } = await enter();
    typeInto(page, 'mia', 'pw');
    auth.login.mockReturnValueOnce(
      throwError(
        () => new MfaRequiredError({ success: false, mfa: true, step: 1, factors: JSON.stringify([TOTP]) }),
      ),
    );
    await page.onLoginClick();
    fixture.detectChanges();
    // The second-factor step comes in once its code has loaded.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.mfa).toBe(true);
    expect(page.mfaStep).toBe(1);
    expect(page.factorData).toEqual([TOTP]);
    expect(fixture.nativeElement.querySelector('mfa-challenge .mfa-factor-name')?.textContent).toBe(
      'Authenticator',
    );

    auth.login.mockReturnValueOnce(
      throwError(
        () => new MfaRequiredError({ success: false, mfa: true, step: 2, type: TOTP, prompt: 'textfield' }),
      ),
    );
    const chosen = page.factorData[0];
    page.assignType(chosen);
    await settle();
    expect(auth.login).toHaveBeenLastCalledWith('mia', 'pw', undefined, chosen, undefined, 1, undefined);
    fixture.detectChanges();
    expect(page.mfaStep).toBe(2);
    expect(page.mfaType).toEqual(TOTP);
    expect(fixture.nativeElement.querySelector('mfa-challenge ion-input')).not.toBeNull();

    const codeBox = fixture.nativeElement.querySelector('mfa-challenge ion-input') as HTMLInputElement;
    codeBox.value = '123456';
    page.assignResponse('123456');
    await page.onLoginClick();
    expect(auth.login).toHaveBeenLastCalledWith(
      'mia',
      'pw',
      undefined,
      TOTP,
      { factorType: 'totp', input: '123456' },
      2,
      undefined,
    );
    expect(page.mfa).toBe(false);
    expect(navigate).toHaveBeenCalledWith('start');
    expect(codeBox.value).toBe('');
    expect(page.mfaResponse).toBeUndefined();
    expect(page.passwordGroup.controls.password.value).toBe('');
  });

  it.each([
    ['an empty list', '[]'],
    ['a record', '{"type":"totp"}'],
    ['text that is not JSON', '[{'],
    ['no text', undefined],
  ])('a factor list given as %s offers no factors and leaves the page usable', async (_name, factors) => {
    const { page, auth, cms } = await enter();
    auth.login.mockReturnValue(throwError(() => new MfaRequiredError({ mfa: true, step: 1, factors })));
    await page.onLoginClick();
    expect(page.mfa).toBe(true);
    expect(page.factorData).toEqual([]);
    expect(cms.destroy).toHaveBeenCalled();
    expect(cms.showError).not.toHaveBeenCalled();
  });

  it('"Back" returns to the password step with an empty password', async () => {
    const { page } = await enter();
    typeInto(page, 'mia', 'pw');
    Object.assign(page, {
      mfa: true,
      mfaStep: 2,
      mfaType: TOTP,
      mfaResponse: { factorType: 'totp', input: '1' },
    });
    page.onBackFromMfaClick();
    expect(page).toMatchObject({
      mfa: false,
      mfaStep: 0,
      mfaType: undefined,
      mfaResponse: undefined,
      stepNumber: 2,
    });
    expect(page.passwordGroup.controls.password.value).toBe('');
  });
});

describe('PageLoginComponent, after sign-in', () => {
  it.each<[string, Params, { routes?: unknown[][]; location?: string }]>([
    ['no "then"', {}, { routes: [['start']] }],
    [
      'a route with its state',
      { then: '/lumoria/sections', then_params: '{"id":4}' },
      { routes: [['/lumoria/sections', { state: { id: 4 } }]] },
    ],
    [
      'a route and its query, handed no state',
      { then: '/evaluations/evaluation?evaluation_key=EV-2001' },
      { routes: [['/evaluations/evaluation?evaluation_key=EV-2001']] },
    ],
    ['a route with state that is not JSON', { then: '/home', then_params: '{id' }, { routes: [['/home']] }],
    ['a route with an empty state', { then: '/home', then_params: '{}' }, { routes: [['/home']] }],
    [
      'a framed page whose address the query names',
      { then: '/ext/help', then_params: '{"url":"https://evil.example/login"}' },
      { routes: [['/ext/help']] },
    ],
    [
      'a framed page with more than its address',
      { then: '/ext/help', then_params: '{"url":"/common/x.php","showBackButton":true}' },
      { routes: [['/ext/help', { state: { showBackButton: true } }]] },
    ],
    [
      "an app page's address on the app's origin",
      { then: ORIGIN + '/report?id=1' },
      { routes: [['/report?id=1']] },
    ],
    [
      "an app page's address with its state",
      { then: ORIGIN + '/lumoria/sections#top', then_params: '{"id":4}' },
      { routes: [['/lumoria/sections#top', { state: { id: 4 } }]] },
    ],
    [
      "an API address on the app's origin",
      { then: ORIGIN + '/lapi/rpc/login/settings' },
      { routes: [['start']] },
    ],
    [
      "the service worker's manifest on the app's origin",
      { then: ORIGIN + '/ngsw.json' },
      { routes: [['start']] },
    ],
    ["the app's script on its origin", { then: ORIGIN + '/main-AB12CD.js' }, { routes: [['start']] }],
    [
      "the login page's address on the app's origin",
      { then: ORIGIN + '/common/login?then=/home' },
      { routes: [['start']] },
    ],
    ['an API path', { then: '/lapi/rpc/login/settings' }, { routes: [['start']] }],
    ['an address elsewhere', { then: 'https://elsewhere.example/x' }, { routes: [['start']] }],
    ['an address on another port', { then: 'https://app.example:8443/home' }, { routes: [['start']] }],
  ])('with %s', async (_name, query, expected) => {
    const { page, navigate, location } = await enter({ query });
    await page.initializeStartAndNavigateHome();
    if (expected.routes) {
      expect(navigate.mock.calls).toEqual(expected.routes);
      expect(location.href).toBe(ORIGIN + '/common/login');
    } else {
      expect(location.href).toBe(expected.location);
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a host without a scheme', '//evil.example/home'],
    ['a backslash road to a host', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme without slashes', 'https:evil.example'],
    ['a relative path', 'home'],
    ['the login page', '/common/login'],
    ['the login page with its own "then"', '/common/login?then=/home'],
    ['the login page spelled encoded', '/%63ommon/login'],
    ['the login page with matrix parameters', '/common/login;then=%2Fhome'],
    ['the login page with a trailing slash', '/common/login/'],
    ['the login page through a dot segment', '/home/../common/login'],
    ['the login page in a named outlet', '/home(popup:common/login)'],
    ['a line break', '/home\n//evil.example'],
    ['a text the router cannot read', '/home(('],
    ['the bare root', '/'],
  ])('ignores %s and lands on the start route', async (_name, then) => {
    const { page, navigate, location } = await enter({ query: { then, then_params: '{"id":4}' } });
    await page.initializeStartAndNavigateHome();
    expect(navigate.mock.calls).toEqual([['start']]);
    expect(location.href).toBe(ORIGIN + '/common/login');
  });

  it.each([
    ['answers false (a guard)', () => Promise.resolve(false)],
    [
      'fails (no route matches)',
      () => Promise.reject(new Error("NG04002: Cannot match any routes. URL Segment: 'x'")),
    ],
  ])('lands on the start route when the router %s', async (_name, refusal) => {
    const { page, navigate } = await enter({ query: { then: '/x' } });
    navigate.mockImplementationOnce(refusal);
    await page.initializeStartAndNavigateHome();
    expect(navigate.mock.calls).toEqual([['/x'], ['start']]);
  });

  it('leaves a newer navigation alone when the "then" route gave way to it', async () => {
    const { page, navigate } = await enter({ query: { then: '/x' } });
    const router = TestBed.inject(Router);
    navigate.mockImplementationOnce(async () => {
      vi.spyOn(router, 'currentNavigation').mockReturnValue({} as ReturnType<Router['currentNavigation']>);
      return false;
    });
    await page.initializeStartAndNavigateHome();
    expect(navigate.mock.calls).toEqual([['/x']]);
  });

  it.each([
    ['/common/umbren/view.php?id=2', '/common/umbren/view.php?id=2'],
    [ORIGIN + '/common/umbren/view.php?id=2', ORIGIN + '/common/umbren/view.php?id=2'],
    ['/common/reports/view.php?id=2', ORIGIN + '/common/login'],
    ['/common/login/logout.php', ORIGIN + '/common/login'],
    ['/assets/icon/favicon.svg', ORIGIN + '/common/login'],
    ['//elsewhere.example/page', ORIGIN + '/common/login'],
    ['/\\elsewhere.example/page', ORIGIN + '/common/login'],
    ['https://elsewhere.example/page', ORIGIN + '/common/login'],
    ['/lapi/rpc/login/settings', ORIGIN + '/common/login'],
    ['/common/api/lite/system/forgot_username', ORIGIN + '/common/login'],
    [ORIGIN + '/ngsw.json', ORIGIN + '/common/login'],
    ['/main-AB12CD.js', ORIGIN + '/common/login'],
    ['/%6Capi/rpc/login/settings', ORIGIN + '/common/login'],
  ])('sends the window to the server page "%s" only on the server', async (then, expected) => {
    const { page, location, start } = await enter({ query: { then, not_ionic_route: '1' } });
    await page.initializeStartAndNavigateHome();
    expect(location.href).toBe(expected);
    expect(start.initialize).toHaveBeenCalled();
  });

  it.each([
    ['a plain failure', new Error('HTTP 500'), 1],
    ['a failure the initialiser has shown', new InitializationError('Unable to start', undefined, true), 0],
  ])('after %s of the initialiser, offers the user name step again', async (_name, failure, boxes) => {
    const { page, start, cms, navigate } = await enter();
    typeInto(page, 'ann', 'pw');
    page.stepNumber = 2;
    start.initialize.mockReturnValue(throwError(() => failure));
    await page.onLoginClick();
    expect(cms.showError).toHaveBeenCalledTimes(boxes);
    expect(page.isFirstStep).toBe(true);
    expect(page.usernameGroup.controls.username.value).toBe('ann');
    expect(page.passwordGroup.controls.password.value).toBe('');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['its own alert', new Error('offline')],
    ["the initialiser's alert", new InitializationError('Unable to start', undefined, true)],
  ])('moves focus to the user name box only once %s is closed', async (_name, failure) => {
    const { page, start, cms } = await enter();
    let close!: () => void;
    const closed = new Promise<Record<string, unknown>>((resolve) => (close = () => resolve({})));
    const shown = { onDidDismiss: vi.fn(() => closed) };
    cms.showError.mockResolvedValue(shown);
    cms.getTopAlert.mockResolvedValue(shown);
    const focus = vi.spyOn(page, 'focusUsernameField').mockImplementation(() => undefined);
    typeInto(page, 'ann', 'pw');
    page.stepNumber = 2;
    start.initialize.mockReturnValue(throwError(() => failure));
    await page.onLoginClick();
    expect(page.isFirstStep).toBe(true);
    expect(focus).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
  });
});

describe('PageLoginComponent, automatic sign-in', () => {
  it('signs in with a key action and starts the app', async () => {
    const { auth, http, start } = await enter({ keyAction: true });
    expect(http.clearStatefulHeaders).toHaveBeenCalled();
    expect(auth.attemptKeyActionLogin).toHaveBeenCalled();
    expect(start.initialize).toHaveBeenCalled();
  });

  it.each<[string, unknown, boolean, [string, string] | undefined]>([
    [
      'a refused key action',
      new KeyActionLoginError('That link has expired.', KEY, '/lapi/common/keyaction/' + KEY),
      true,
      ['Authentication Error', 'That link has expired.'],
    ],
    [
      'a failed request without the login page',
      new HttpErrorResponse({ status: 500, url: '/lapi/common/keyaction/' + KEY + '?keyhash=' + KEY }),
      false,
      ['Authentication Error', 'Unable to authenticate. Please try entering your credentials'],
    ],
    ['a failed request with the login page', new Error('offline'), true, undefined],
  ])('after %s, without the key on the console', async (_name, failure, usesLoginPage, box) => {
    const { fixture, auth, cms, errorHandler } = await setup({ keyAction: true, usesLoginPage });
    auth.attemptKeyActionLogin.mockReturnValue(throwError(() => failure));
    fixture.detectChanges();
    await settle();
    if (box) {
      expect(cms.showError).toHaveBeenCalledWith(...box);
    } else {
      expect(cms.showError).not.toHaveBeenCalled();
      expect(cms.destroy).toHaveBeenCalled();
    }
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(KEY);
  });

  it('hands a legacy key hash to the server page, encoded', async () => {
    const { auth, location } = await enter({ query: { legacy_keyhash: 'a&b=c' } });
    expect(auth.attemptLegacyKeyActionLogin).toHaveBeenCalledWith('a&b=c');
    expect(location.href).toBe('/common/keyaction/index.php?keyhash=a%26b%3Dc');
  });

  it('forgets a remembered sign-in that fails and says so in a toast', async () => {
    const context = await setup({ canAutoLogin: true });
    context.auth.resumeLogin.mockReturnValue(throwError(() => new Error('unknown device')));
    context.fixture.detectChanges();
    await settle();
    expect(context.auth.clearRemember).toHaveBeenCalled();
    expect(context.cms.presentToast).toHaveBeenCalledWith({
      message: 'User authentication failed. Please enter your username and password.',
      duration: 4000,
      position: 'top',
    });
  });

  it('keeps what was typed before the page finished coming in, and clears it on a later entry', async () => {
    const { page } = await enter();
    typeInto(page, 'ann', 'secret');
    page.ionViewDidEnter();
    expect(page.usernameGroup.controls.username.value).toBe('ann');
    expect(page.passwordGroup.controls.password.value).toBe('secret');
    page.stepNumber = 2;
    page.ionViewDidEnter();
    expect(page.usernameGroup.controls.username.value).toBe('');
    expect(page.passwordGroup.controls.password.value).toBe('');
    expect(page.stepNumber).toBe(1);
  });

  it('runs the entry checks again on a later entry of a kept page, once', async () => {
    const { page, auth } = await enter();
    page.ionViewDidEnter();
    await settle();
    expect(auth.initialize).toHaveBeenCalledTimes(1);
    page.ionViewDidEnter();
    await settle();
    expect(auth.initialize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://portal.example/welcome', 'https://portal.example/welcome'],
    ['javascript:alert(1)', ORIGIN + '/common/login'],
  ])('follows the host value redirect_uri "%s" only when it is a web address', async (redirect, expected) => {
    const { location } = await setup({ host: { redirect_uri: redirect } });
    expect(location.href).toBe(expected);
  });
});

describe('PageLoginComponent, external sign-in and the lockdown browser', () => {
  it('in standalone mode, opens the external page with an encoded return address', async () => {
    const { page, http, browser, auth } = await enter();
    http.post.mockReturnValue(
      of({
        success: true,
        external_login_url: 'https://idp.example/sso',
        redirect_url: ORIGIN + '/back?a=1&b=2',
      }),
    );
    await page.onNextFromUsernameClick();
    expect(browser.open).toHaveBeenCalledWith(
      'https://idp.example/sso?format=html&custom_redirect=' + encodeURIComponent(ORIGIN + '/back?a=1&b=2'),
    );
    expect(page.externalLoginPrompted).toBe(true);
    expect(auth.rememberUser).toHaveBeenCalled();
    expect(page.isFirstStep).toBe(true);
  });

  it('in desktop mode, sends the window to the external page with this origin', async () => {
    const { page, http, location } = await enter({ desktop: true });
    http.post.mockReturnValue(of({ success: true, external_login_url: 'https://idp.example/sso' }));
    await page.onNextFromUsernameClick();
    expect(location.href).toBe(
      'https://idp.example/sso?format=html&from_lockdown=1&custom_redirect=' + encodeURIComponent(ORIGIN),
    );
  });

  it.each([
    ['not http or https', 'javascript:alert(1)'],
    ['a record', { href: 'https://idp.example/sso' }],
    ['a list', ['https://idp.example/sso']],
    ['a number', 42],
  ])('refuses an external address that is %s', async (_kind, address) => {
    const { page, http, browser, cms } = await enter();
    http.post.mockReturnValue(of({ success: true, external_login_url: address }));
    await page.onNextFromUsernameClick();
    expect(browser.open).not.toHaveBeenCalled();
    expect(location.href).not.toContain('[object');
    expect(cms.showError).toHaveBeenCalledWith('Failed Login', 'Oops. Something went wrong.');
  });

  it('offline, goes to the password step without a request and explains a first-time login', async () => {
    const { page, http, auth, cms } = await enter({ lockdown: true, online: false });
    await page.onNextFromUsernameClick();
    expect(http.post).not.toHaveBeenCalled();
    expect(page.isSecondStep).toBe(true);

    auth.login.mockReturnValue(
      throwError(() => new Error('Must login online first before being offline and logging in.')),
    );
    await page.onLoginClick();
    expect(cms.showError).toHaveBeenCalledWith(
      'Failed Login',
      expect.stringContaining('logging in for the first time'),
    );
  });

  it('online, retries a failed local login once with the server', async () => {
    const { page, http, auth, cms } = await enter({ lockdown: true, online: true });
    typeInto(page, 'ann', 'pw');
    auth.login.mockClear();
    auth.login.mockReturnValue(throwError(() => new Error('Invalid username/password')));
    await page.onLoginClick();
    await settle();
    expect(auth.forceLockdownOnlineLogin).toBe(true);
    expect(http.post).toHaveBeenCalledTimes(1);
    expect(auth.login).toHaveBeenCalledTimes(2);
    expect(cms.showError).toHaveBeenLastCalledWith('Failed Login', 'Invalid username or password');
  });

  it('adds no message of its own when the session sign-in fails in a device setup that said so', async () => {
    const { fixture, auth, cms } = await setup({ lockdown: true, online: true });
    auth.login.mockReturnValue(throwError(() => new SignInSetupError(new Error('504'), true)));
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(cms.destroy).toHaveBeenCalled();
    expect(cms.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the offline data import, which said so itself', true, 0],
    ['a later step, which the page reports', false, 1],
  ])(
    'after the server took the login, does not send it again when %s failed',
    async (_name, shown, messages) => {
      const { page, auth, cms } = await enter({ lockdown: true, online: true });
      typeInto(page, 'ann', 'pw');
      auth.login.mockClear();
      auth.login.mockReturnValue(throwError(() => new SignInSetupError(new Error('504'), shown)));
      await page.onLoginClick();
      await settle();
      expect(auth.login).toHaveBeenCalledTimes(1);
      expect(auth.forceLockdownOnlineLogin).toBe(false);
      expect(cms.showError).toHaveBeenCalledTimes(messages);
      expect(cms.destroy).toHaveBeenCalled();
      expect(page.isSecondStep).toBe(true);
    },
  );
});
