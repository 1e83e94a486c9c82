import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { QdlRequestGatewayTimeoutError } from '../errors/qdl-request-gateway-timeout-error';
import { NetworkService } from '../network/network.service';
import { AccessTokenInterceptor } from './access-token.interceptor';
import {
  addFault,
  demoUrl,
  HttpTestOptions,
  loggedRequests,
  resetDemo,
  setUpHttp,
} from './testing/http-test-bed';
import { signInToDemo } from '../../../test-support/demo-server';

const TOKEN_PATH = '/common/login/get_access_token.php';
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function failure(request: Promise<unknown>): Promise<HttpErrorResponse> {
  try {
    await request;
  } catch (error) {
    return error as HttpErrorResponse;
  }
  throw new Error('The request did not fail');
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

describe('AccessTokenInterceptor', () => {
  const signIn = signInToDemo;

  it('fetches the token of the session first and sends it with an empty key action', async () => {
    await signIn();
    const { http, env } = setUpHttp();
    await firstValueFrom(http.get(demoUrl() + '/lapi/rpc/demo/echo'));
    const [tokenRequest] = await loggedRequests(TOKEN_PATH);
    const [request] = await loggedRequests('/lapi/rpc/demo/echo');
    expect(tokenRequest.at).toBeLessThanOrEqual(request.at);
    expect(env.getCadroAccessToken()).toMatch(/^demo-token-/);
    expect(request.headers['authorization']).toBe('Bearer ' + env.getCadroAccessToken());
    expect(request.headers['cadrokeyaction']).toBe('');
  });

  it('fails the request with the token request error and never sends it', async () => {
    const { http } = setUpHttp();
    await addFault({ path: TOKEN_PATH, status: 500 });
    const error = await failure(firstValueFrom(http.post(demoUrl() + '/lapi/rpc/demo/echo', {})));
    expect(error.status).toBe(500);
    expect(error.url).toContain(TOKEN_PATH);
    expect(await loggedRequests('/lapi/rpc/demo/echo')).toEqual([]);
  });

  it('goes on without a token when the server hands out none', async () => {
    const { http } = setUpHttp();
    await firstValueFrom(http.get(demoUrl() + '/lapi/rpc/demo/echo'));
    const [request] = await loggedRequests('/lapi/rpc/demo/echo');
    expect((await loggedRequests(TOKEN_PATH)).length).toBe(1);
    expect(request.headers['authorization']).toBeUndefined();
  });

  interface HeaderCase {
    name: string;
    path: string;
    token?: string;
    options?: HttpTestOptions;
    otherOrigin?: boolean;
    expected: Record<string, string | undefined>;
  }
  const keyAction: HttpTestOptions = { debug: ['keyaction'], record: { keyaction: 'ka-123' } };
  it.each<HeaderCase>([
    {
      name: 'a guest request without a token fetches none',
      path: '/lapi/rpc/login/settings',
      expected: { authorization: undefined, cadrokeyaction: '' },
    },
    {
      name: 'a "/genx/" URL takes the token as Cadro-Authorization',
      path: '/lapi/genx/report',
      token: 'tok',
      expected: { authorization: undefined, 'cadro-authorization': 'Bearer tok' },
    },
    {
      name: 'a key action with a token covers requests outside "/lapi/"',
      path: '/common/api/demo',
      token: 'tok',
      options: keyAction,
      expected: { authorization: 'Bearer tok', cadrokeyaction: 'ka-123' },
    },
    {
      name: 'a key action without a token leaves "/lapi/" requests alone',
      path: '/lapi/rpc/common/x',
      options: keyAction,
      expected: { authorization: undefined, cadrokeyaction: undefined },
    },
    {
      name: 'the lockdown browser with a token covers every request',
      path: '/common/legacy_provider/page.php',
      token: 'tok',
      options: { debug: ['lockdown'] },
      expected: { authorization: 'Bearer tok', cadrokeyaction: '' },
    },
    {
      name: 'another origin gets neither token nor key action',
      path: '/lapi/rpc/common/x',
      token: 'tok',
      options: keyAction,
      otherOrigin: true,
      expected: { authorization: undefined, 'cadro-authorization': undefined, cadrokeyaction: undefined },
    },
  ])('$name', async ({ path, token, options, otherOrigin, expected }) => {
    const { http, env } = setUpHttp(options);
    if (token) env.setCadroAccessToken(token);
    const base = otherOrigin ? demoUrl().replace('127.0.0.1', 'localhost') : demoUrl();
    await failure(firstValueFrom(http.get(base + path)));
    const [request] = await loggedRequests(path);
    for (const [header, value] of Object.entries(expected)) {
      expect(request.headers[header], header).toBe(value);
    }
    expect((await loggedRequests(TOKEN_PATH)).length).toBe(0);
  });

  it('answers the held token, or none without fetching', async () => {
    const { env } = setUpHttp();
    const interceptor = TestBed.runInInjectionContext(() => new AccessTokenInterceptor());
    expect(await firstValueFrom(interceptor.getAccessToken(false))).toBe('');
    env.setCadroAccessToken('held');
    expect(await firstValueFrom(interceptor.getAccessToken())).toBe('held');
    expect(await loggedRequests(TOKEN_PATH)).toEqual([]);
  });
});

describe('NetworkStateInterceptor', () => {
  const api = () => demoUrl() + '/common/api/demo/state';

  async function lockdownNetwork() {
    const setup = setUpHttp({ debug: ['lockdown'] });
    const network = TestBed.inject(NetworkService);
    await network.ready();
    await settle();
    return { ...setup, network };
  }

  it('lets API requests of the lockdown browser past the service worker', async () => {
    const { http } = await lockdownNetwork();
    await failure(firstValueFrom(http.get(api())));
    const [request] = await loggedRequests('/common/api/demo/state');
    expect(request.headers['ngsw-bypass']).toBe('yes');
  });

  it('goes offline only when a request gets no reply, and online again with the next API reply', async () => {
    const { http, network } = await lockdownNetwork();
    const flags: boolean[] = [];
    network.onNetworkChange!.subscribe((online) => flags.push(online));

    await failure(firstValueFrom(http.get(api())));
    expect(network.isOnline).toBe(true);
    await addFault({ path: '/common/api/demo/state', status: 500, times: 1 });
    await failure(firstValueFrom(http.get(api())));
    expect(network.isOnline).toBe(true);

    await failure(firstValueFrom(http.get('http://127.0.0.1:9/common/api/demo/state')));
    expect(network.isOnline).toBe(false);
    await firstValueFrom(http.get(demoUrl() + '/lapi/rpc/demo/echo'));
    expect(network.isOnline).toBe(true);
    // The start-up session check may answer (online) after the listener joined, on a busy machine.
    const offline = flags.indexOf(false);
    expect(flags.slice(0, offline).every(Boolean)).toBe(true);
    expect(flags.slice(offline)).toEqual([false, true]);
  });

  it('changes nothing outside the lockdown browser', async () => {
    const { http } = setUpHttp();
    const network = TestBed.inject(NetworkService);
    await failure(firstValueFrom(http.get('http://127.0.0.1:9/common/api/demo/state')));
    expect(network.isOnline).toBe(true);
    await failure(firstValueFrom(http.get(api())));
    expect((await loggedRequests('/common/api/demo/state'))[0].headers['ngsw-bypass']).toBeUndefined();
  });
});

describe('MaintenanceLogoutInterceptor', () => {
  const path = '/common/api/demo/data';
  const url = () => demoUrl() + path;

  it('shows the notice once for a burst of maintenance 401s, then logs out silently once', async () => {
    const { http, alerts, logout } = setUpHttp();
    await addFault({ path, status: 401, headers: { 'qdl-maintenance-login': 'Back at 5 pm' } });
    const errors = await Promise.all([1, 2, 3].map(() => failure(firstValueFrom(http.post(url(), {})))));
    expect(errors.map((error) => error.status)).toEqual([401, 401, 401]);
    await settle();
    expect(alerts.map(({ header, message }) => [header, message])).toEqual([
      ['System Maintenance', 'Back at 5 pm'],
    ]);
    expect(logout.doLogout).not.toHaveBeenCalled();

    alerts[0].dismiss();
    await settle();
    expect(logout.doLogout.mock.calls).toEqual([[true]]);

    // Later maintenance 401s log out without a notice.
    await failure(firstValueFrom(http.post(url(), {})));
    await settle();
    expect(alerts.length).toBe(1);
    expect(logout.doLogout).toHaveBeenCalledTimes(2);
  });

  it('takes the notice from qdl-maintenance-kickout first', async () => {
    const { http, alerts } = setUpHttp();
    await addFault({
      path,
      status: 401,
      headers: { 'qdl-maintenance-kickout': 'Kicked out', 'qdl-maintenance-login': 'Login later' },
    });
    await failure(firstValueFrom(http.post(url(), {})));
    await settle();
    expect(alerts.map((alert) => alert.message)).toEqual(['Kicked out']);
  });

  it.each([
    ['a 401 of the log-out request', '/common/login/logout.php', {}, {}],
    ['a 401 inside the lockdown browser', path, {}, { debug: ['lockdown'] }],
    ['a 403', path, { status: 403 }, {}],
    ['a maintenance 401 of a request that bypasses the handling', path, { bypass: true }, {}],
  ])(
    'does nothing for %s',
    async (_name, failingPath, extra: { status?: number; bypass?: boolean }, options) => {
      const { http, alerts, logout } = setUpHttp(options);
      await addFault({
        path: failingPath,
        status: extra.status ?? 401,
        headers: { 'qdl-maintenance-login': 'Soon' },
      });
      const body = extra.bypass ? { bypassMaintenanceModeHandling: true } : {};
      await failure(firstValueFrom(http.post(demoUrl() + failingPath, body)));
      await settle();
      expect(alerts).toEqual([]);
      expect(logout.doLogout).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['another site', 'https://other.example/common/api/x', {}],
    [
      'another site, with a maintenance notice',
      'https://other.example/x',
      { 'qdl-maintenance-kickout': 'Gone' },
    ],
    ['the host on another port', 'http://127.0.0.1:1/common/api/x', { 'qdl-maintenance-login': 'Soon' }],
    ['a protocol-relative address', '//other.example/common/api/x', {}],
  ])('leaves the session alone for a 401 of %s', async (_name, address, headers) => {
    const { http, alerts, logout } = setUpHttp({ testingBackend: true });
    const backend = TestBed.inject(HttpTestingController);
    const failed = failure(firstValueFrom(http.get(address)));
    backend.expectOne(() => true).flush(null, { status: 401, statusText: 'Unauthorized', headers });
    expect((await failed).status).toBe(401);
    await settle();
    expect(alerts).toEqual([]);
    expect(logout.doLogout).not.toHaveBeenCalled();
  });

  it('keeps the bypass member from the server, and still logs out on a plain 401', async () => {
    const { http, alerts, logout } = setUpHttp();
    await addFault({ path, status: 401 });
    await failure(firstValueFrom(http.post(url(), { a: 1, bypassMaintenanceModeHandling: true })));
    await settle();
    const [request] = await loggedRequests(path);
    expect(request.body).toEqual({ a: 1 });
    expect(alerts).toEqual([]);
    expect(logout.doLogout.mock.calls).toEqual([[true]]);
  });
});

describe('LockdownHeadersInterceptor', () => {
  it.each([
    [
      'inside the lockdown browser',
      { debug: ['lockdown'], record: { lockdownBuild: '20240101' } },
      {
        'qdl-browser': 'yes',
        'qdl-browser-native-build': '20240101',
        'qdl-browser-client-build': '2024_09_26_162010',
      },
    ],
    [
      'inside the lockdown browser, without a build stamp',
      { debug: ['lockdown'], record: { lockdownBuild: '20240101', buildStamp: '' } },
      { 'qdl-browser': 'yes', 'qdl-browser-native-build': '20240101', 'qdl-browser-client-build': undefined },
    ],
    ['outside it', {}, { 'qdl-browser': undefined, 'qdl-browser-native-build': undefined }],
  ])('identifies the browser %s', async (_name, options: HttpTestOptions, expected) => {
    const { http, env } = setUpHttp(options);
    env.setCadroAccessToken('tok');
    await firstValueFrom(http.get(demoUrl() + '/lapi/rpc/demo/echo'));
    const [request] = await loggedRequests('/lapi/rpc/demo/echo');
    for (const [header, value] of Object.entries(expected)) {
      expect(request.headers[header], header).toBe(value);
    }
  });
});

describe('GatewayTimeoutInterceptor', () => {
  it('reports a 504 once to the error handler, and the caller still gets the failure', async () => {
    const { http, errorHandler } = setUpHttp();
    await addFault({ path: '/common/api/demo/slow', status: 504 });
    const error = await failure(lastValueFrom(http.post(demoUrl() + '/common/api/demo/slow', { term: 7 })));
    expect(error.status).toBe(504);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    const report = errorHandler.handleError.mock.calls[0][0] as QdlRequestGatewayTimeoutError;
    expect(report).toBeInstanceOf(QdlRequestGatewayTimeoutError);
    expect(report).toMatchObject({
      url: demoUrl() + '/common/api/demo/slow',
      params: { term: 7 },
      handledGracefully: true,
    });
  });

  it('reports the URL with its query, and looks at no other failure', async () => {
    const { http, errorHandler } = setUpHttp();
    http.deviceId = 'd1';
    await addFault({ path: '/common/api/demo/slow', status: 504, times: 1 });
    await failure(firstValueFrom(http.get(demoUrl() + '/common/api/demo/slow', { q: 'a b' })));
    expect(errorHandler.handleError.mock.calls[0][0]).toMatchObject({
      url: demoUrl() + '/common/api/demo/slow?deviceId=d1&q=a%20b',
      params: undefined,
    });
    await addFault({ path: '/common/api/demo/slow', status: 500 });
    await failure(firstValueFrom(http.get(demoUrl() + '/common/api/demo/slow')));
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });
});
