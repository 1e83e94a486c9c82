import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { KeyActionLoginError } from '../../core/errors/key-action-login-error';
import { LegacyKeyActionLoginError } from '../../core/errors/legacy-key-action-login-error';
import { LoginError } from '../../core/errors/login-error';
import { MfaRequiredError } from '../../core/errors/mfa-required-error';
import { DeviceIdHolder } from '../../core/http/device-id';
import { addFault, demoUrl, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { SessionService } from '../../core/session/session.service';
import { APP_VERSION_SETTINGS, DEFAULT_APP_VERSION_SETTINGS } from '../app-version/app-version-settings';
import { HttpHeadersInterceptor } from '../initializer/http-headers.interceptor';
import { AuthTestOptions, setUpAuth, tearDownAuth } from './testing/auth-test-bed';
import type { AuthBroadcastMessage } from './login-types';
import { SIGN_OUT_WAIT_MS } from './sign-out';
import { OWED_SIGN_OUT_WAIT_MS } from './sign-out-pending';

const LOGIN_PATH = '/common/login/login_actions.php';
const LOGOUT = '/common/login/logout.php';
const KEY = 'zkaDemoKimHome000000000000000000';
const DESKTOP: AuthTestOptions = { host: { view_mode: 'desktop' } };

async function failure(work: Promise<unknown>): Promise<any> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}

/** Sets up the service and waits for its device set-up. */
async function ready(options: AuthTestOptions = {}) {
  const bed = setUpAuth(options);
  await firstValueFrom(bed.auth.initialize());
  return bed;
}

const login = (bed: Awaited<ReturnType<typeof ready>>, ...args: Parameters<typeof bed.auth.login>) =>
  lastValueFrom(bed.auth.login(...args));

const storedUser = () => JSON.parse(localStorage.getItem('user') ?? 'null');

beforeEach(async () => {
  localStorage.clear();
  document.cookie = 'keyaction=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => tearDownAuth());

describe('device id', () => {
  it("takes the device plug-in's id after the app id", async () => {
    const { auth } = await ready({ pluginDeviceId: '1234' });
    expect(auth.getDeviceId()).toBe('palvona-1234');
    expect(TestBed.inject(DeviceIdHolder).value).toBe('palvona-1234');
    expect(auth.shouldStoreRemember).toBe(true);
  });

  it('stores a random UUID when there is no plug-in id, and keeps it', async () => {
    const first = (await ready()).auth.getDeviceId();
    expect(first).toMatch(/^palvona-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    tearDownAuth();
    expect((await ready()).auth.getDeviceId()).toBe(first);
  });

  it('is not sent when device ids are disabled', async () => {
    const { auth } = await ready({ record: { disableDeviceId: true } });
    expect(auth.getDeviceId()).not.toBe('');
    expect(TestBed.inject(DeviceIdHolder).value).toBeUndefined();
  });

  it('is not built on the desktop, where the host page user becomes current', async () => {
    const { auth } = await ready({ host: { view_mode: 'desktop', user: { user_id: 5, username: 'dee' } } });
    expect(auth.deviceId).toBeUndefined();
    expect(auth.getUser()?.username).toBe('dee');
    await expect(lastValueFrom(auth.onLogin, { defaultValue: 'done' })).resolves.toBe('done');
  });
});

describe('password login', () => {
  it('signs in, keeps the token out of the stored user and remembers the choice', async () => {
    const bed = await ready();
    const reply = await login(bed, 'ann', 'ann-demo');

    expect(reply['user_id']).toBe(101);
    expect(bed.auth.getUser()).toMatchObject({
      userId: 101,
      username: 'ann',
      firstName: 'Ann',
      lastName: 'Lee',
    });
    expect(bed.env.getCadroAccessToken()).toBe(reply.lapi_token);
    expect(storedUser()).toMatchObject({ user_id: 101, username: 'ann' });
    expect(localStorage.getItem('user')).not.toContain('token');
    expect(bed.auth.shouldRemember()).toBe(true);
    await expect(lastValueFrom(bed.auth.onLogin, { defaultValue: 'done' })).resolves.toBe('done');

    const [request] = await loggedRequests(LOGIN_PATH);
    expect(request.body).toEqual({
      username: 'ann',
      password: 'ann-demo',
      json_response: true,
      deviceId: bed.auth.getDeviceId(),
    });
  });

  it('asks for a session check on the desktop', async () => {
    const bed = await ready(DESKTOP);
    await login(bed, 'ann', 'ann-demo');
    const [request] = await loggedRequests(LOGIN_PATH);
    expect(request.body).toMatchObject({ check_user_logged_in: true });
    expect(request.body.deviceId).toBeUndefined();
  });

  it('fails a wrong password with a login error that leaves the password out', async () => {
    const bed = await ready();
    const error = await failure(login(bed, 'ann', 'wrong'));
    expect(error).toBeInstanceOf(LoginError);
    expect(error.message).toBe('The login request response was not successful');
    expect(error.originalError).toBe('(none)');
    expect(error.loginParams).toMatchObject({ username: 'ann' });
    expect(JSON.stringify(error.loginParams)).not.toContain('wrong');
    expect(error.responseData).toMatchObject({ success: false });
    expect(bed.auth.authenticated()).toBe(false);
    expect(JSON.stringify((console.error as any).mock.calls)).not.toContain('wrong');
  });

  it('runs the multi-factor steps', async () => {
    const bed = await ready();
    const step1 = await failure(login(bed, 'max', 'max-demo'));
    expect(step1).toBeInstanceOf(MfaRequiredError);
    expect(step1.data).toMatchObject({ mfa: true, step: 1 });
    const [factor] = JSON.parse(step1.data.factors);
    expect(factor).toMatchObject({ type: 'totp', displayName: 'Authenticator' });
    expect(bed.auth.authenticated()).toBe(false);

    const step2 = await failure(login(bed, 'max', 'max-demo', undefined, factor, undefined, 1));
    expect(step2.data).toMatchObject({ step: 2, type: factor, prompt: 'textfield' });

    const wrongCode = await failure(
      login(bed, 'max', 'max-demo', undefined, factor, { factorType: 'totp', input: '000000' }, 2),
    );
    expect(wrongCode).toBeInstanceOf(LoginError);
    expect(JSON.stringify(wrongCode.loginParams)).not.toContain('000000');

    const reply = await login(
      bed,
      'max',
      'max-demo',
      undefined,
      factor,
      { factorType: 'totp', input: '123456' },
      2,
    );
    expect(reply['username']).toBe('max');
    expect(bed.auth.getUser()?.userId).toBe(103);
  });
});

describe('resumed login', () => {
  it('signs the remembered device in again, until it logs out', async () => {
    const first = await ready();
    await login(first, 'ann', 'ann-demo');
    tearDownAuth();

    const second = await ready();
    expect(second.auth.canAutoLogin()).toBe(true);
    const reply = await lastValueFrom(second.auth.resumeLogin());
    expect(reply['username']).toBe('ann');
    const [, resumed] = await loggedRequests(LOGIN_PATH);
    expect(resumed.body).toEqual({ json_response: true, deviceId: first.auth.getDeviceId() });

    await second.auth.doLogout(true);
    expect(await failure(lastValueFrom(second.auth.resumeLogin()))).toBeInstanceOf(LoginError);
  });

  it('checks the server session on the desktop', async () => {
    const bed = await ready(DESKTOP);
    await login(bed, 'ann', 'ann-demo');
    tearDownAuth();
    const again = await ready(DESKTOP);
    expect((await lastValueFrom(again.auth.resumeLogin()))['user_id']).toBe(101);
  });

  it('waits for the remote configuration when it has not loaded', async () => {
    const bed = await ready();
    bed.appVersion.hasLoaded = false;
    await failure(lastValueFrom(bed.auth.resumeLogin()));
    expect(bed.appVersion.loadAppConfig).toHaveBeenCalledWith(expect.anything(), true);
  });
});

describe('offline login outside the lockdown browser', () => {
  async function offlineWithStoredAnn(remembered: boolean) {
    const online = await ready();
    await login(online, 'ann', 'ann-demo');
    if (!remembered) online.auth.clearRemember();
    tearDownAuth();
    return ready({ online: false });
  }

  it.each([
    { name: 'the stored user name', args: ['ann', 'any'], remembered: false, signsIn: true },
    { name: 'the stored user name in other case', args: [' ANN ', 'any'], remembered: false, signsIn: true },
    { name: 'another user name', args: ['max', 'max-demo'], remembered: true, signsIn: false },
    { name: 'no credentials, remembered', args: [], remembered: true, signsIn: true },
    { name: 'no credentials, not remembered', args: [], remembered: false, signsIn: false },
    { name: 'an empty user name, remembered', args: ['', ''], remembered: true, signsIn: true },
    { name: 'an empty user name, not remembered', args: ['', ''], remembered: false, signsIn: false },
  ])('$name: signs in = $signsIn', async ({ args, remembered, signsIn }) => {
    const bed = await offlineWithStoredAnn(remembered);
    const requestsBefore = (await loggedRequests(LOGIN_PATH)).length;
    const attempt = login(bed, ...(args as [string, string]));
    if (signsIn) {
      expect((await attempt)['username']).toBe('ann');
      expect(bed.auth.getUser()?.userId).toBe(101);
    } else {
      expect((await failure(attempt)).message).toBe('Invalid username/password');
      expect(bed.auth.authenticated()).toBe(false);
    }
    expect((await loggedRequests(LOGIN_PATH)).length).toBe(requestsBefore);
  });
});

describe('key action', () => {
  const kimSession = async (bed: Awaited<ReturnType<typeof ready>>) => {
    await lastValueFrom(bed.auth.attemptKeyActionLogin(), { defaultValue: undefined });
    return TestBed.inject(SessionService);
  };

  it('signs in with a key from the cookie, deleting it first, and sets the start route once populated', async () => {
    document.cookie = `keyaction=${KEY}; path=/`;
    const bed = await ready();
    expect(bed.auth.hasLoginKeyAction()).toBe(true);
    const session = await kimSession(bed);

    expect(document.cookie).not.toContain(KEY);
    const [request] = await loggedRequests('/lapi/common/keyaction/' + KEY);
    expect(request.query).toMatchObject({ keyhash: KEY, deviceId: bed.auth.getDeviceId() });
    expect(bed.auth.getUser()?.username).toBe('kim');
    expect(bed.env.getCadroAccessToken()).toMatch(/^demo-token-/);
    expect(session.get('start_route')).toBeUndefined();

    session.populate({ start_route: 'reports', session_limit: 1800 });
    expect(session.get('start_route')).toBe('home');
    expect(session.get('direct_link')).toBe(false);
    expect(session.get('session_limit')).toBe(1800);
  });

  it('takes a key given by the host page through the same endpoint', async () => {
    const bed = await ready({ host: { keyaction: KEY } });
    await kimSession(bed);
    expect(await loggedRequests('/lapi/common/keyaction/' + KEY)).toHaveLength(1);
    expect(bed.auth.getUser()?.userId).toBe(7);
  });

  it('fails with the server message for an unknown key, without reporting the key', async () => {
    const key = 'zka' + 'x'.repeat(29);
    const bed = await ready({ host: { keyaction: key } });
    const error = await failure(kimSession(bed));
    expect(error).toBeInstanceOf(KeyActionLoginError);
    expect(error.message).toBe('This link has expired or is not valid.');
    const report: Record<string, unknown> = {};
    error.extendReportingData(report);
    expect(JSON.stringify(report)).not.toContain(key);
  });

  it('logs a failed request without the key', async () => {
    const bed = await ready({ host: { keyaction: KEY } });
    await addFault({ path: '/lapi/common/keyaction/' + KEY, status: 500 });
    expect((await failure(kimSession(bed))).status).toBe(500);
    expect(JSON.stringify((console.error as any).mock.calls)).not.toContain(KEY);
    expect((console.error as any).mock.calls.some((call: unknown[]) => call[0] === 'Keyaction error')).toBe(
      true,
    );
  });

  it("keeps the next session whole and never gives it an earlier key action's start route", async () => {
    const bed = await ready({ host: { keyaction: KEY } });
    const session = await kimSession(bed);
    session.populate({ start_route: 'reports' });
    await bed.auth.doLogout(true);
    session.reset();

    // The next user signs in with a password: the old key action stays out of the session.
    await login(bed, 'ann', 'ann-demo');
    session.populate({ start_route: 'dashboard', direct_link: true });
    expect(session.get('start_route')).toBe('dashboard');
    expect(session.get('direct_link')).toBe(true);
    await bed.auth.doLogout(true);
    session.reset();

    // A second key action in the same page: nothing is put before the initialisation reply.
    await kimSession(bed);
    expect(session.data()).toBeUndefined();
    session.populate({ start_route: 'reports', security_actions: { common: {} }, session_limit: 900 });
    expect(session.data()).toMatchObject({
      start_route: 'home',
      session_limit: 900,
      security_actions: { common: {} },
    });
  });

  it.each([
    { key: 'legacy-demo-kim', accepted: true },
    { key: 'legacy-unknown', accepted: false },
  ])('legacy key $key accepted = $accepted', async ({ key, accepted }) => {
    const bed = await ready();
    const attempt = bed.auth.attemptLegacyKeyActionLogin(key);
    if (accepted) await expect(attempt).resolves.toBeUndefined();
    else await expect(attempt).rejects.toBeInstanceOf(LegacyKeyActionLoginError);
    const [request] = await loggedRequests(LOGIN_PATH);
    expect(request.body).toMatchObject({
      keyhash: key,
      password: key,
      keyaction_over_xhr: true,
      json_response: true,
    });
  });
});

describe('log-out', () => {
  async function signedIn(options: AuthTestOptions = {}) {
    const bed = await ready(options);
    await login(bed, 'ann', 'ann-demo');
    localStorage.setItem('quendal_developer_toolbar_emulated_users', '[1]');
    localStorage.setItem('imported_users', '1');
    return bed;
  }

  const keptKeys = () => Object.keys(localStorage).sort();

  it('keeps the device and client ids, clears the rest and goes to the login page', async () => {
    const bed = await signedIn();
    const deviceId = localStorage.getItem('deviceId');
    await bed.auth.doLogout();

    expect(await loggedRequests('/common/login/logout.php')).toHaveLength(1);
    expect(keptKeys()).toEqual(['clientUuid', 'deviceId', 'quendal_developer_toolbar_emulated_users']);
    expect(localStorage.getItem('deviceId')).toBe(deviceId);
    expect(bed.auth.authenticated()).toBe(false);
    expect(bed.env.getCadroAccessToken()).toBe('');
    expect(bed.start.reset).toHaveBeenCalled();
    expect(bed.cms.create).toHaveBeenCalledWith('Cleaning up, please wait...');
    expect(bed.navigate).toHaveBeenCalledWith('common/login');
    expect(TestBed.inject(DeviceIdHolder).value).toBe(bed.auth.getDeviceId());
  });

  it('clears everything locally and rejects when the request fails', async () => {
    const bed = await signedIn();
    await addFault({ path: '/common/login/logout.php', status: 500 });
    expect((await failure(bed.auth.doLogout(true))).status).toBe(500);
    // The log-out the server refused is owed: a mark (no token) stays for the next start.
    expect(keptKeys()).toEqual([
      'clientUuid',
      'deviceId',
      'quendal_developer_toolbar_emulated_users',
      'signOutPending',
    ]);
    expect(bed.env.getCadroAccessToken()).toBe('');
    expect(bed.navigate).toHaveBeenCalledWith('common/login');
  });

  it('forgets the user on this device and reloads when the log-out code cannot be loaded', async () => {
    const bed = await signedIn();
    const chunk = new Error('Failed to fetch dynamically imported module');
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    (bed.auth as unknown as { signOut: () => Promise<never> }).signOut = () => Promise.reject(chunk);
    await expect(bed.auth.doLogout()).rejects.toBe(chunk);
    // No log-out was sent, so one is owed to the server.
    expect(keptKeys()).toEqual([
      'clientUuid',
      'deviceId',
      'quendal_developer_toolbar_emulated_users',
      'signOutPending',
    ]);
    expect(bed.auth.authenticated()).toBe(false);
    expect(bed.env.getCadroAccessToken()).toBe('');
    expect(bed.location.reload).toHaveBeenCalledTimes(1);
    console.mockRestore();
  });

  const held = async () =>
    (await (await fetch(demoUrl() + '/__demo/faults/held?path=' + encodeURIComponent(LOGOUT))).json()).held;

  it("clears only this tab's memory when its log-out answers after another user signed in", async () => {
    const bed = await signedIn();
    const otherTab = new BroadcastChannel('qdl_authentication_channel');
    const heard: AuthBroadcastMessage[] = [];
    otherTab.onmessage = (event) => heard.push(event.data);
    await addFault({ path: LOGOUT, hold: true, times: 1 });
    const signingOut = bed.auth.doLogout(true);
    await vi.waitFor(async () => expect(await held()).toBe(1));
    // Another tab signs piet in meanwhile: its sign-in settles the owed log-out and stores piet.
    localStorage.removeItem('signOutPending');
    localStorage.setItem('user', JSON.stringify({ user_id: 102, username: 'piet' }));
    localStorage.setItem('rememberUser', '1');
    const before = { ...localStorage };
    await fetch(demoUrl() + '/__demo/faults/release', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: LOGOUT }),
    });
    await signingOut;
    expect({ ...localStorage }).toEqual(before);
    expect(bed.auth.authenticated()).toBe(false);
    expect(bed.env.getCadroAccessToken()).toBe('');
    expect(bed.navigate).toHaveBeenCalledWith('common/login');
    // The other tabs heard piet's sign-in only (none here), never a log-out.
    expect(heard.filter(({ action }) => action === 'logout')).toEqual([]);
    otherTab.close();
  });

  it('clears the store of a tab whose user was not made current (a sign-out at the start)', async () => {
    const bed = await signedIn();
    bed.auth.forgetInThisTab();
    await bed.auth.doLogout(true);
    expect(keptKeys()).toEqual(['clientUuid', 'deviceId', 'quendal_developer_toolbar_emulated_users']);
  });

  it('waits for its answer as long as an owed log-out, then leaves with the log-out still owed', async () => {
    const bed = await signedIn();
    await addFault({ path: LOGOUT, hold: true, times: 1 });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const signingOut = failure(bed.auth.doLogout(true));
      await vi.waitFor(async () => expect(await held()).toBe(1));
      expect(bed.navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
      expect((await signingOut).name).toBe('TimeoutError');
    } finally {
      vi.useRealTimers();
    }
    expect(SIGN_OUT_WAIT_MS).toBe(OWED_SIGN_OUT_WAIT_MS);
    expect(keptKeys()).toEqual([
      'clientUuid',
      'deviceId',
      'quendal_developer_toolbar_emulated_users',
      'signOutPending',
    ]);
    expect(bed.auth.authenticated()).toBe(false);
    expect(bed.navigate).toHaveBeenCalledWith('common/login');
  });

  it('leaves for the log-out page on the desktop with the internal log-out', async () => {
    const bed = await signedIn({ ...DESKTOP, record: { loginApi: { useInternalLogout: true } } });
    void bed.auth.doLogout();
    await vi.waitFor(() => expect(bed.location.href).toBe(demoUrl() + '/common/login/logout.php'));
    expect(bed.auth.authenticated()).toBe(false);
    expect(localStorage.getItem('user')).toBeNull();
  });
});

describe("the headers the server set for one user's session", () => {
  /** The app's header interceptor, which sends the kept headers with every request. */
  const appHeaders: AuthTestOptions = {
    providers: [
      { provide: HTTP_INTERCEPTORS, useClass: HttpHeadersInterceptor, multi: true },
      { provide: APP_VERSION_SETTINGS, useValue: DEFAULT_APP_VERSION_SETTINGS },
    ],
  };
  /** The X-Term header the last sign-in request carried. */
  const sentTerm = async () => (await loggedRequests(LOGIN_PATH)).at(-1)?.headers['x-term'];

  it.each<[string, (bed: Awaited<ReturnType<typeof ready>>) => Promise<unknown>, string, string | undefined]>(
    [
      ['another user signing in over the stored one', async () => undefined, 'hana', undefined],
      ['another user signing in after a sign-out', (bed) => bed.auth.doLogout(), 'hana', undefined],
      ['the stored user signing in again', async () => undefined, 'ann', '7'],
    ],
  )('%s', async (_name, between, next, carried) => {
    const bed = await ready(appHeaders);
    await login(bed, 'ann', 'ann-demo');
    // As a reply of ann's session set it.
    bed.http.setStatefulHeader('X-Term', '7');
    await between(bed);
    await login(bed, next, `${next}-demo`);
    expect(await sentTerm()).toBe(carried);
  });
});

describe('cross-tab messages', () => {
  let otherTab: BroadcastChannel;
  const received: AuthBroadcastMessage[] = [];
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  beforeEach(() => {
    received.length = 0;
    otherTab = new BroadcastChannel('qdl_authentication_channel');
    otherTab.onmessage = (event) => received.push(event.data);
  });
  afterEach(() => otherTab.close());

  it('tells the other tabs about a login and a logout', async () => {
    const bed = await ready();
    await login(bed, 'ann', 'ann-demo');
    await bed.auth.doLogout(true);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received.map(({ action, userId }) => ({ action, userId }))).toEqual([
      { action: 'login', userId: 101 },
      { action: 'logout', userId: 101 },
    ]);
    expect(received[0].clientUuid).toBe(bed.env.clientUuid);
    expect(received[0].timestamp).toBeInstanceOf(Date);
  });

  interface TabCase {
    name: string;
    message: Partial<AuthBroadcastMessage>;
    options?: AuthTestOptions;
    leaves: boolean;
  }
  it.each<TabCase>([
    { name: 'another user signed in', message: { action: 'login', userId: 102 }, leaves: true },
    { name: 'this user signed out', message: { action: 'logout', userId: 101 }, leaves: true },
    { name: 'another user signed out', message: { action: 'logout', userId: 102 }, leaves: false },
    { name: 'a log-out naming nobody (an earlier release)', message: { action: 'logout' }, leaves: true },
    { name: 'the same user signed in', message: { action: 'login', userId: '101' }, leaves: false },
    { name: 'another browser', message: { action: 'logout', clientUuid: 'other' }, leaves: false },
    {
      name: 'a direct link that keeps its user',
      message: { action: 'login', userId: 102 },
      options: { host: { direct_link: true }, record: { authResetDirectLinksOnChangeUser: false } },
      leaves: false,
    },
  ])('$name: leaves = $leaves', async ({ message, options, leaves }) => {
    const bed = await ready(options);
    await login(bed, 'ann', 'ann-demo');
    // What the other tab wrote into the shared store stays there.
    localStorage.setItem('rememberUser', 'theirs');
    otherTab.postMessage({ clientUuid: bed.env.clientUuid, timestamp: new Date(), ...message });
    // Leaving ends with the navigation; a message that is ignored has no signal of its own.
    if (leaves) await vi.waitFor(() => expect(bed.navigate).toHaveBeenCalled());
    else await settle();
    expect(bed.auth.authenticated()).toBe(!leaves);
    expect(bed.navigate).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(bed.start.reset).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(localStorage.getItem('rememberUser')).toBe('theirs');
  });

  it('loads the login page on the desktop', async () => {
    const bed = await ready(DESKTOP);
    await login(bed, 'ann', 'ann-demo');
    otherTab.postMessage({ action: 'logout', clientUuid: bed.env.clientUuid });
    await vi.waitFor(() => expect(bed.location.href).not.toBe('http://localhost/'));
    expect(bed.location.href).toBe(demoUrl() + '/common/login/login.php');
    expect(bed.navigate).not.toHaveBeenCalled();
  });
});

describe('canAutoLogin', () => {
  it.each([
    { name: 'remembered with a device id', remembered: '1', options: {}, expected: true },
    { name: 'not remembered', remembered: '', options: {}, expected: false },
    {
      name: 'inside the lockdown browser',
      remembered: '1',
      options: { debug: ['lockdown'] },
      expected: false,
    },
  ])('$name: $expected', async ({ remembered, options, expected }) => {
    localStorage.setItem('deviceId', 'abc');
    localStorage.setItem('rememberUser', remembered);
    const { auth } = setUpAuth(options);
    expect(auth.canAutoLogin()).toBe(expected);
  });
});
