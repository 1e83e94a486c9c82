import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { SessionService } from '../../core/session/session.service';
import {
  addFault,
  demoUrl,
  loggedRequests,
  resetDemo,
  setUpHttp,
} from '../../core/http/testing/http-test-bed';
import { APP_VERSION_SETTINGS, DEFAULT_APP_VERSION_SETTINGS } from '../app-version/app-version-settings';
import { HttpHeadersInterceptor } from './http-headers.interceptor';

const ECHO = '/lapi/rpc/demo/echo';
const interceptor = { provide: HTTP_INTERCEPTORS, useClass: HttpHeadersInterceptor, multi: true };

interface SetUpOptions {
  testingBackend?: boolean;
  /** The host page's services address. */
  servicesUrl?: string;
  /** The deployment setting of the services address. */
  servicesSetting?: string;
}

function setUp(options: SetUpOptions = {}) {
  const settings = {
    provide: APP_VERSION_SETTINGS,
    useValue: { ...DEFAULT_APP_VERSION_SETTINGS, servicesUrl: options.servicesSetting ?? '/services/load' },
  };
  const setup = setUpHttp({ testingBackend: options.testingBackend, providers: [interceptor, settings] });
  (window as unknown as Record<string, unknown>)['IONIC_APP_CONFIG'] = options.servicesUrl
    ? { servicesUrl: options.servicesUrl }
    : {};
  return setup;
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)['IONIC_APP_CONFIG'];
});

describe('HttpHeadersInterceptor', () => {
  it('sends the configured headers and follows the server’s stateful header', async () => {
    const { http } = setUp();
    http.httpHeaderDefs = [
      { from: 'state', header: 'X-Term', defaultValue: '0' },
      { from: 'value', header: 'X-Client', value: 'palvona' },
    ];
    await firstValueFrom(http.get(demoUrl() + ECHO));
    await addFault({ path: ECHO, status: 200, headers: { 'X-Term': '7' }, times: 1 });
    await firstValueFrom(http.get(demoUrl() + ECHO));
    await firstValueFrom(http.post(demoUrl() + ECHO, {}));

    const sent = (await loggedRequests(ECHO)).map((request) => request.headers);
    expect(sent.map((headers) => headers['x-term'])).toEqual(['0', '0', '7']);
    expect(sent.every((headers) => headers['x-client'] === 'palvona')).toBe(true);
  });

  it.each([
    ['a query parameter', 'get', false, undefined],
    ['a body member', 'post', false, undefined],
    ['a body member, with overrideRequest', 'post', true, '5'],
  ])(
    'leaves a session header off for %s of the same name',
    async (_name, method, overrideRequest, expected) => {
      const { http } = setUp({ testingBackend: true });
      TestBed.inject(SessionService).populate({ school_id: 5 });
      http.httpHeaderDefs = [{ from: 'session', header: 'X-School', name: 'school_id', overrideRequest }];
      const backend = TestBed.inject(HttpTestingController);

      const request =
        method === 'get'
          ? http.get('/common/api/x', { school_id: 9 })
          : http.post('/common/api/x', { school_id: 9 });
      void firstValueFrom(request).catch(() => undefined);
      const sent = backend.expectOne((r) => r.url.endsWith('/common/api/x'));
      expect(sent.request.headers.get('X-School') ?? undefined).toBe(expected);
      sent.flush({ success: true });
    },
  );

  it.each<[string, SetUpOptions]>([
    ['named by the host page', { servicesUrl: 'https://services.example/api/load' }],
    ['named by the deployment setting', { servicesSetting: 'https://services.example/api/load' }],
    [
      'named by the host page over the setting',
      { servicesUrl: 'https://services.example/api/load', servicesSetting: 'https://other.example/load' },
    ],
  ])(
    'adds nothing to requests to the remote-configuration service %s and reads none of its headers',
    async (_name, options) => {
      const { http } = setUp({ testingBackend: true, ...options });
      http.httpHeaderDefs = [{ from: 'state', header: 'X-Term', defaultValue: '0' }];
      const backend = TestBed.inject(HttpTestingController);

      void firstValueFrom(http.post('https://services.example/api/load', {})).catch(() => undefined);
      const sent = backend.expectOne('https://services.example/api/load');
      expect(sent.request.headers.has('X-Term')).toBe(false);
      sent.flush({ success: true }, { headers: { 'X-Term': '3' } });
      expect(http.getStatefulHeaders().has('X-Term')).toBe(false);

      // The server gets the headers.
      void firstValueFrom(http.post(demoUrl() + '/common/api/x', {})).catch(() => undefined);
      const host = backend.expectOne(demoUrl() + '/common/api/x');
      expect(host.request.headers.get('X-Term')).toBe('0');
      host.flush({ success: true });
    },
  );

  it.each([
    ['the same host on another port', (host: URL) => `${host.protocol}//${host.hostname}:1/x`],
    ['another site', () => 'https://other.example/x'],
    ['a protocol-relative address', () => '//other.example/x'],
    ['the host as credentials before another site', (host: URL) => `http://${host.host}@other.example/x`],
    ['a pre-signed storage link', () => 'https://bucket.s3.amazonaws.com/f.pdf?X-Amz-Signature=abc'],
  ])('neither sends the server’s headers to %s nor takes stateful headers from it', (_name, address) => {
    const { http } = setUp({ testingBackend: true });
    http.httpHeaderDefs = [
      { from: 'state', header: 'X-Term', defaultValue: '0' },
      { from: 'value', header: 'X-Client', value: 'palvona' },
    ];
    const backend = TestBed.inject(HttpTestingController);
    const url = address(new URL(demoUrl()));

    void firstValueFrom(http.get(url)).catch(() => undefined);
    const sent = backend.expectOne(() => true);
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush({ success: true }, { headers: { 'X-Term': '9' } });
    expect(http.getStatefulHeaders().has('X-Term')).toBe(false);
  });

  it('does not read the headers of a failed response', async () => {
    const { http } = setUp();
    http.httpHeaderDefs = [{ from: 'state', header: 'X-Term', defaultValue: '0' }];
    await addFault({ path: ECHO, status: 500, headers: { 'X-Term': '7' }, times: 1 });

    await expect(firstValueFrom(http.get(demoUrl() + ECHO))).rejects.toMatchObject({ status: 500 });
    expect(http.getStatefulHeaders().has('X-Term')).toBe(false);
  });
});
