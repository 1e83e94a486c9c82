import { HttpErrorResponse, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, Observable, toArray } from 'rxjs';

import { FakeFilePlugin, provideFakeFilePlugin } from '../../platform/files/fake-file-plugin';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { addFault, demo, demoUrl, loggedRequests, resetDemo, setUpHttp } from './testing/http-test-bed';
import { HttpHeaderRule } from './http-header-rule';
import { JsonEvent, JsonEventType, JsonNodeEvent } from './json-event-type';
import { PHONE_SHELL, PhoneShell } from '../../platform/phone-shell/phone-shell';
import { StreamedRequestError } from './streamed-request-error';

const CONNECTION_TEXT =
  'There may be an issue with your internet connection.<br><br>Please ensure you have a stable connection and try again.';
const GATEWAY_TEXT =
  'This is taking way too long. Sorry about that!<br><br>Can you please wait a few minutes and try again?';
const DEFAULT_TEXT =
  'An unexpected error has occurred. Please contact your system administrator if this error persists.';

/** What the caller of a request sees: its reply or its failure. */
async function outcome(request: Observable<unknown>): Promise<{ reply?: any; error?: unknown }> {
  try {
    return { reply: await lastValueFrom(request) };
  } catch (error) {
    return { error };
  }
}

/** The user-facing text a caller shows for the outcome. */
function userText({ reply, error }: { reply?: any; error?: unknown }): string {
  return error !== undefined
    ? Utils.getErrorResponse(error, false)
    : Utils.getErrorResponse(reply, reply?.success);
}

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

describe('HttpService requests', () => {
  const echo = () => demoUrl() + '/lapi/rpc/demo/echo';

  it('appends the fixed device id and the caller parameters to the query, URI-component encoded', () => {
    const { http } = setUpHttp({ testingBackend: true });
    const backend = TestBed.inject(HttpTestingController);
    http.deviceId = 'palvona-42';
    http.get('/a?x=1', { b: 'c d', e: 'x&y=z' }).subscribe();
    expect(backend.expectOne(() => true).request.urlWithParams).toBe(
      '/a?x=1&deviceId=palvona-42&b=c%20d&e=x%26y%3Dz',
    );
  });

  describe('keeps the device id and the configured headers to the server', () => {
    const host = () => new URL(demoUrl());
    const addresses: [string, () => string, boolean][] = [
      ['the host URL', () => demoUrl() + '/common/api/x', true],
      ['a path of the page', () => '/common/api/x', true],
      ['the host on another port', () => `http://${host().hostname}:1/common/api/x`, false],
      ['another site', () => 'https://other.example/common/api/x', false],
      ['a protocol-relative address', () => '//other.example/common/api/x', false],
      ['a backslash address', () => '/\\other.example/common/api/x', false],
      ['credentials before another host', () => `http://${host().host}@other.example/x`, false],
      ['a pre-signed storage link', () => 'https://b.s3.amazonaws.com/f.pdf?X-Amz-Signature=abc', false],
    ];

    it.each(addresses)('%s (carried: %s)', (_name, address, carried) => {
      const { http } = setUpHttp({ testingBackend: true });
      http.httpHeaderDefs = [{ from: 'value', header: 'X-Client', value: 'palvona' }];
      http.setStatefulHeader('X-Term', '7');
      const backend = TestBed.inject(HttpTestingController);
      http.deviceId = 'palvona-42';
      const url = address();
      http.get(url, { a: 1 }).subscribe({ error: () => undefined });
      http.post(url, { a: 1 }).subscribe({ error: () => undefined });
      const [get, post] = backend.match(() => true).map((sent) => sent.request);
      expect(get.params.get('deviceId') ?? undefined).toBe(carried ? 'palvona-42' : undefined);
      expect(post.body.deviceId).toBe(carried ? 'palvona-42' : undefined);
      expect(get.params.get('a')).toBe('1');
      expect(post.body.a).toBe(1);
    });

    it.each(addresses)('a file at %s is opened with the device id: %s', async (_name, address, carried) => {
      const { http } = setUpHttp();
      http.deviceId = '42';
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const url = address();
      await http.startDownload(url);
      expect(open).toHaveBeenCalledWith(carried ? url + '?deviceId=42' : url, '_blank', 'noopener');
    });

    it('leaves the device id and the headers off a download link of another origin', async () => {
      const { http } = setUpHttp();
      http.deviceId = '42';
      await addFault({
        path: '/lapi/rpc/uploaded_docs/download_link',
        status: 200,
        body: { success: true, download_link: 'https://b.s3.amazonaws.com/doc.pdf?X-Amz-Signature=s' },
        times: 1,
      });
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await http.startDownload(7);
      expect(open).toHaveBeenCalledWith(
        'https://b.s3.amazonaws.com/doc.pdf?X-Amz-Signature=s',
        '_blank',
        'noopener',
      );
      const [asked] = await loggedRequests('/lapi/rpc/uploaded_docs/download_link');
      expect(asked.body.deviceId).toBe('42');
    });
  });

  it.each([
    ['get', { api_key: 'k' }, false, false],
    ['delete', { api_key: 'k' }, false, false],
    ['post', { api_key: 'k' }, false, false],
    ['patch', { api_key: 'k' }, false, true],
    ['post', {}, true, false],
    ['patch', {}, true, true],
    ['post', {}, false, true],
  ] as const)(
    '%s with %o (device id switched off: %s) carries deviceId: %s',
    (method, params, disabled, carried) => {
      const { http } = setUpHttp({ testingBackend: true, record: { disableDeviceId: disabled } });
      const backend = TestBed.inject(HttpTestingController);
      http.deviceId = 'palvona-42';
      http[method]('/common/api/x', params).subscribe();
      const request = backend.expectOne(() => true).request;
      const sent =
        request.method === 'GET' || request.method === 'DELETE'
          ? request.params.get('deviceId')
          : request.body.deviceId;
      expect(sent ?? undefined).toBe(carried ? 'palvona-42' : undefined);
    },
  );

  it.each([
    ['/common/api/x', true],
    ['HOST/common/api/x', true],
    ['http://localhost:9/common/api/x', false],
    ['//elsewhere.example/common/api/x', false],
    ['/\\elsewhere.example/common/api/x', false],
    ['\\\\elsewhere.example/common/api/x', false],
    ['/\t/elsewhere.example/common/api/x', false],
    ['common/api/x', true],
    ['https://bucket.s3.us-west-2.amazonaws.com/key?X-Amz-Signature=abc', false],
  ])('sends credentials to %s only on the server origin (%s)', (url, expected) => {
    const { http } = setUpHttp({ testingBackend: true });
    const backend = TestBed.inject(HttpTestingController);
    http.get(url.replace('HOST', demoUrl())).subscribe();
    expect(backend.expectOne(() => true).request.withCredentials).toBe(expected);
  });

  it('ignores parameters and options that are not records', async () => {
    const { http } = setUpHttp();
    const reply = await firstValueFrom(http.post(echo(), ['not', 'a', 'record'], 'nonsense' as never));
    expect(reply.body).toEqual({});
  });

  describe('bad replies reach the caller as failures with a user-facing text', () => {
    const path = '/lapi/rpc/demo/echo';
    it.each([
      [
        'an HTML error page',
        { status: 500, rawBody: '<html><body>Fatal error</body></html>' },
        {},
        DEFAULT_TEXT,
      ],
      ['a 500', { status: 500 }, {}, DEFAULT_TEXT],
      ['a 504', { status: 504 }, {}, GATEWAY_TEXT],
      ['a time-out', { delayMs: 400 }, { timeout: 50 }, CONNECTION_TEXT],
      ['{success:false}', { status: 200 }, {}, 'Fault 200'],
    ])('%s', async (_name, rule, options, text) => {
      const { http } = setUpHttp();
      await addFault({ path, ...rule });
      const result = await outcome(http.post(demoUrl() + path, { a: 1 }, options));
      expect(result.error !== undefined || result.reply?.success === false).toBe(true);
      expect(userText(result)).toBe(text);
    });

    it('a non-JSON body with status 200', async () => {
      const { http } = setUpHttp();
      await addFault({ path, status: 200, rawBody: 'Warning: session_start() failed' });
      const result = await outcome(http.post(demoUrl() + path, {}));
      expect(result.error).toBeInstanceOf(HttpErrorResponse);
      expect(userText(result)).toBe(DEFAULT_TEXT);
    });

    it('no server at all', async () => {
      const { http } = setUpHttp();
      const result = await outcome(http.get('http://127.0.0.1:9/lapi/rpc/x'));
      expect((result.error as HttpErrorResponse).status).toBe(0);
      expect(userText(result)).toBe(CONNECTION_TEXT);
    });
  });

  describe('request queue', () => {
    it('keeps at most three queued requests in flight and answers each caller', async () => {
      const { http } = setUpHttp();
      const answers = [1, 2, 3, 4, 5].map((id) =>
        lastValueFrom(http.queueRequest('post', echo(), { id, delayMs: 150 })),
      );
      const replies = await Promise.all(answers);
      expect(replies.map((reply) => reply.body.id)).toEqual([1, 2, 3, 4, 5]);
      expect((await demo('/__demo/http/stats')).maxInFlight).toBe(3);
      const arrivals = (await loggedRequests('/lapi/rpc/demo/echo')).map((request) => request.at);
      // The fourth waits until one of the first three has answered.
      expect(arrivals[3] - arrivals[0]).toBeGreaterThanOrEqual(140);
      expect(arrivals[2] - arrivals[0]).toBeLessThan(100);
    });

    it.each([
      ['an empty reply', 'post', { empty: true }, null],
      ['an unknown type', 'put', {}, null],
    ])('fails the caller for %s', async (_name, type, params, reason) => {
      const { http } = setUpHttp();
      await expect(firstValueFrom(http.queueRequest(type, echo(), params))).rejects.toBe(reason);
    });

    it('fails the caller with the request error, and the queue goes on', async () => {
      const { http } = setUpHttp();
      await addFault({ path: '/lapi/rpc/demo/echo', status: 500, times: 1 });
      const failed = firstValueFrom(http.queueRequest('get', echo()));
      const next = firstValueFrom(http.queueRequest('get', echo()));
      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
      expect((await next).success).toBe(true);
    });
  });

  describe('downloads', () => {
    let saved: { name: string; type: string }[];
    beforeEach(() => {
      saved = [];
      let lastBlob: Blob | undefined;
      URL.createObjectURL = vi.fn((blob: Blob) => ((lastBlob = blob), 'blob:demo'));
      URL.revokeObjectURL = vi.fn();
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        saved.push({ name: this.download, type: lastBlob?.type ?? '' });
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      [{ content_type: 'application/x-weird' }, 'download.unknown'],
      [{ content_type: 'application/pdf', params: { file_prefix: 'grades' } }, 'grades.pdf'],
      [{ params: { file_name: 'roster.csv' } }, 'roster.csv'],
    ])('names the file of %o %s', async (params, name) => {
      const { http } = setUpHttp();
      expect(await firstValueFrom(http.download(demoUrl() + '/lapi/rpc/demo/download', params))).toEqual({
        success: true,
      });
      expect(saved.map((file) => file.name)).toEqual([name]);
    });

    it('sends the template name and type of an upload type', async () => {
      const { http } = setUpHttp();
      await firstValueFrom(
        http.download(demoUrl() + '/lapi/rpc/demo/download', { params: { upload_type: 'users' } }),
      );
      const [request] = await loggedRequests('/lapi/rpc/demo/download');
      expect(request.body.params).toEqual({
        upload_type: 'users',
        mime_type: 'text/csv',
        file_name: 'users_template.csv',
      });
      expect(saved[0].name).toBe('users_template.csv');
    });

    it('opens the download link of an uploaded document with the device id', async () => {
      const { http } = setUpHttp();
      http.deviceId = '42';
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await http.startDownload(7);
      expect(open).toHaveBeenCalledWith(
        demoUrl() + '/lapi/rpc/demo/files/doc-7.pdf?deviceId=42',
        '_blank',
        'noopener',
      );
    });

    it.each([
      ['an address on the host URL', () => demoUrl() + '/files/a b.pdf', '?deviceId=id%2F42'],
      ['an address that already names it', () => demoUrl() + '/files/a.pdf?deviceId=7', ''],
      ['an address of another site', () => 'https://files.example.org/a.pdf', ''],
      ['a look-alike host', () => demoUrl().replace('127.0.0.1', '127.0.0.1.example.org') + '/a.pdf', ''],
    ])('adds the device id, percent-encoded, only to %s', async (_name, address, added) => {
      const { http } = setUpHttp();
      http.deviceId = 'id/42';
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await http.startDownload(address());
      expect(open).toHaveBeenCalledWith(address() + added, '_blank', 'noopener');
    });

    it.each([
      ['an unknown document', -1],
      ['a link of another scheme', 'javascript:alert(1)'],
    ])('tells the user when %s cannot be downloaded', async (_name, source) => {
      const { http, cms } = setUpHttp();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await http.startDownload(source);
      expect(open).not.toHaveBeenCalled();
      expect(cms.showError).toHaveBeenCalledWith('Notice', 'File cannot be downloaded.');
    });

    it('saves into Downloads on Android 10 and opens the saved file', async () => {
      const files = new FakeFilePlugin();
      const shell: PhoneShell = {
        getDeviceInfo: async () => ({ platform: 'android', osVersion: '11' }),
        hasStoragePermission: async () => false,
        requestStoragePermission: vi.fn(async () => true),
        openInSystemBrowser: vi.fn(),
      };
      const { http, env } = setUpHttp({
        platforms: ['android'],
        providers: [provideFakeFilePlugin(files), { provide: PHONE_SHELL, useValue: shell }],
      });
      env.appId = 'palvona.mobile';
      await http.startDownload(demoUrl() + '/lapi/rpc/demo/files/report.pdf');
      expect(shell.requestStoragePermission).toHaveBeenCalled();
      expect([...files.downloads.keys()]).toEqual(['report.pdf']);
      expect(files.files.has('file:///Cache/report.pdf')).toBe(false);
      expect(files.openedFiles.map((file) => file.uri)).toEqual(['content://downloads/report.pdf']);
      expect(shell.openInSystemBrowser).not.toHaveBeenCalled();
    });
  });
});

describe('HttpService header rules', () => {
  const stateRule: HttpHeaderRule = { from: 'state', header: 'X-Term', defaultValue: '1' };

  it('takes "state" headers from replies, sends them again and keeps them in statefulHeaders', async () => {
    const { http } = setUpHttp();
    http.httpHeaderDefs = [stateRule];
    expect(http.getHTTPHeaders()).toEqual({ 'X-Term': '1' });

    await addFault({ path: '/lapi/rpc/demo/echo', status: 200, headers: { 'x-term': '8' }, times: 1 });
    const response = await firstValueFrom(
      http.get<HttpResponse<unknown>>(demoUrl() + '/lapi/rpc/demo/echo', {}, { observe: 'response' }),
    );
    http.processHttpResponseHeaders(response.headers);
    expect(http.getHTTPHeaders()).toEqual({ 'X-Term': '8' });
    expect(localStorage.getItem('statefulHeaders')).toBe('[["X-Term","8"]]');

    // A new page reads the stored value.
    const { http: reloaded } = setUpHttp();
    reloaded.httpHeaderDefs = [{ ...stateRule }];
    expect(reloaded.getHTTPHeaders()).toEqual({ 'X-Term': '8' });
    reloaded.clearStatefulHeaders();
    expect(reloaded.getHTTPHeaders()).toEqual({ 'X-Term': '1' });
    expect(localStorage.getItem('statefulHeaders')).toBeNull();
  });

  it('leaves a session handed to another user: its headers are dropped and a late reply sets none', () => {
    const { http } = setUpHttp();
    http.httpHeaderDefs = [stateRule];
    http.processHttpResponseHeaders(new HttpHeaders({ 'X-Term': '7' }));
    expect(http.getHTTPHeaders()).toEqual({ 'X-Term': '7' });
    http.leaveStatefulSession();
    expect(localStorage.getItem('statefulHeaders')).toBeNull();
    http.processHttpResponseHeaders(new HttpHeaders({ 'X-Term': '9' }));
    expect(http.getHTTPHeaders()).toEqual({ 'X-Term': '1' });
    expect(localStorage.getItem('statefulHeaders')).toBeNull();
  });

  it.each([
    ['[["X-Term",7]]', { 'X-Term': '7' }],
    ['not json', {}],
    ['[["X-Term"]]', {}],
    ['{"X-Term":7}', {}],
    ['[["X-Bad","a\\r\\nInjected: 1"]]', {}],
  ])('without rules sends every stored stateful header: %s', (stored, expected) => {
    localStorage.setItem('statefulHeaders', stored);
    const { http } = setUpHttp();
    expect(http.getHTTPHeaders()).toEqual(expected);
  });

  it.each([
    ['a session value', { school_id: 5 }, {}, false, { 'X-School': '5' }],
    ['a request naming the parameter', { school_id: 5 }, { school_id: '9' }, false, {}],
    [
      'a request naming the parameter, overridden',
      { school_id: 5 },
      { school_id: '9' },
      true,
      { 'X-School': '5' },
    ],
    ['a request with the parameter empty', { school_id: 5 }, { school_id: '' }, false, { 'X-School': '5' }],
    ['a blank session value', { school_id: '   ' }, {}, false, {}],
    ['no session value', {}, {}, false, { 'X-School': 'none' }],
  ])('a "session" rule with %s', (_name, session, params, overrideRequest, expected) => {
    const { http } = setUpHttp();
    TestBed.inject(SessionService).populate(session);
    http.httpHeaderDefs = [
      { from: 'session', header: 'X-School', name: 'school_id', defaultValue: 'none', overrideRequest },
    ];
    expect(http.getHTTPHeaders(params)).toEqual(expected);
    expect(http.getHTTPHeaders(new HttpParams({ fromObject: params }))).toEqual(expected);
  });

  it('lets a later rule win, skips unknown kinds and rules that cannot be headers', () => {
    const { http } = setUpHttp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.httpHeaderDefs = [
      { from: 'value', header: 'X-App', value: 'a' },
      { from: 'cookie' as never, header: 'X-Other', value: 'b' },
      { from: 'value', header: 'Bad Header:', value: 'c' },
      null as never,
      { from: 'value', header: 'X-App', value: 'd' },
      { from: 'value', header: 'X-Empty', value: [] },
    ];
    expect(http.getHTTPHeaders()).toEqual({ 'X-App': 'd' });
    expect(error).toHaveBeenCalledWith("Unknown header.from: 'cookie'");
    error.mockRestore();
  });
});

describe('HttpService streamed JSON', () => {
  const progressUrl = () => demoUrl() + '/lapi/rpc/demo/progress';

  it('reports progress nodes while the reply arrives and leaves them out of the document', async () => {
    const { http, env } = setUpHttp();
    env.setCadroAccessToken('tok');
    const seen: { event: JsonEvent; at: number }[] = [];
    const start = Date.now();
    await new Promise<void>((resolve, reject) =>
      http.postProgress(progressUrl(), { steps: 3, intervalMs: 60 }).subscribe({
        next: (event) => seen.push({ event, at: Date.now() - start }),
        error: reject,
        complete: resolve,
      }),
    );
    const events = seen.map(({ event }) => event);
    expect(events[0]).toMatchObject({ eventType: JsonEventType.START_EVENT, data: { status: 200 } });
    const nodes = events.filter(
      (event): event is JsonNodeEvent => event.eventType === JsonEventType.NODE_EVENT,
    );
    expect(nodes.map((node) => [node.name, node.data])).toEqual([
      ['progressSteps', 3],
      ['progressMsg', 'Step 1 of 3'],
      ['progressMsg', 'Step 2 of 3'],
      ['progressMsg', 'Step 3 of 3'],
      [
        'progressBody',
        { success: true, message: 'Done', data: { records: [{ id: 1, steps: 3 }], total: 1 } },
      ],
    ]);
    expect(nodes[1].path).toEqual(['progress', 0, 'progressMsg']);
    expect(events.at(-1)).toEqual({
      eventType: JsonEventType.COMPLETE_EVENT,
      data: { success: true, progress: [{}, {}, {}] },
    });
    // The first message came well before the reply ended.
    expect(seen.at(-1)!.at - seen[2].at).toBeGreaterThanOrEqual(100);
    const [request] = await loggedRequests('/lapi/rpc/demo/progress');
    expect(request.headers['authorization']).toBe('Bearer tok');
    expect(request.body).toEqual({ steps: 3, intervalMs: 60 });
  });

  it('keeps reported nodes without the drop flag', async () => {
    const { http } = setUpHttp();
    const events = await lastValueFrom(
      http.jsonEventRequest(progressUrl(), { steps: 1, intervalMs: 1 }, 'progressSteps').pipe(toArray()),
    );
    expect(events.at(-1)!.data).toMatchObject({
      progressSteps: 1,
      progress: [{ progressMsg: 'Step 1 of 1' }],
    });
  });

  it('aborts the request when the subscriber lets go', async () => {
    const { http } = setUpHttp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new Promise<void>((resolve) => {
      const subscription = http
        .postProgress(progressUrl(), { steps: 20, intervalMs: 30, runId: 'early' })
        .subscribe((event) => {
          if (event.eventType === JsonEventType.NODE_EVENT && event.name === 'progressMsg') {
            subscription.unsubscribe();
            resolve();
          }
        });
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    const run = (await demo('/__demo/http/stats')).runs.find((r: { id: string }) => r.id === 'early');
    expect(run).toMatchObject({ aborted: true, finished: false });
    expect(run.written).toBeLessThan(20);
    expect(debug).toHaveBeenCalledWith('[jsonEventRequest] finalize called');
  });

  it.each([
    ['a 500 with a JSON body', { status: 500 }, 500, { success: false, message: 'Fault 500' }, DEFAULT_TEXT],
    ['an HTML page', { status: 200, rawBody: '<html>Login</html>' }, 200, undefined, DEFAULT_TEXT],
    ['a 504', { status: 504 }, 504, { success: false, message: 'Fault 504' }, GATEWAY_TEXT],
  ])('fails on %s', async (_name, rule, status, jsonBody, text) => {
    const { http } = setUpHttp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await addFault({ path: '/lapi/rpc/demo/progress', ...rule });
    const failure = (await outcome(http.postProgress(progressUrl(), {}))).error as StreamedRequestError;
    expect(failure).toBeInstanceOf(StreamedRequestError);
    expect(failure.status).toBe(status);
    expect(failure.jsonBody).toEqual(jsonBody);
    expect(Utils.getErrorResponse(failure, false)).toBe(text);
    error.mockRestore();
  });

  it('fails as a lost connection without a server', async () => {
    const { http } = setUpHttp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = (await outcome(http.postProgress('http://127.0.0.1:9/lapi/rpc/x', {}))).error;
    expect(Utils.getErrorResponse(failure, false)).toBe(CONNECTION_TEXT);
    error.mockRestore();
  });

  it('sends no bearer token to another origin', async () => {
    const { http, env } = setUpHttp();
    env.setCadroAccessToken('tok');
    const otherOrigin = demoUrl().replace('127.0.0.1', 'localhost');
    await lastValueFrom(
      http.postProgress(otherOrigin + '/lapi/rpc/demo/progress', { steps: 1, intervalMs: 1 }),
    );
    const [request] = await loggedRequests('/lapi/rpc/demo/progress');
    expect(request.headers['authorization']).toBeUndefined();
  });
});
