import { installPalvonaWorker, type WorkerFetchEvent, type WorkerMessageEvent } from './palvona-worker';
import { requestText } from './request-text';

const OWN = 'https://app.example.edu';
const own = { type: 'window', url: `${OWN}/home` };

/** A worker scope whose handlers the test calls, with a fetch it answers itself. */
function fakeWorker(fetch: (request: Request) => Promise<Response>) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const scope = {
    location: { origin: OWN },
    addEventListener: (type: string, listener: (event: never) => void) =>
      (handlers[type] = listener as (event: unknown) => void),
    fetch: vi.fn(fetch),
  };
  installPalvonaWorker(scope, { log: () => undefined });
  const records: unknown[] = [];
  const port = { postMessage: (record: unknown) => records.push(record) } as unknown as MessagePort;
  return {
    scope,
    records,
    message(event: Partial<WorkerMessageEvent>) {
      handlers['message']({ ports: [], ...event });
    },
    handOff(hostUrl = 'https://server.example.edu') {
      this.message({ source: own, data: { hostUrl, authorization: 'Bearer t0k', debug: false } });
      this.message({ source: own, data: { type: 'INIT_PORT' }, ports: [port] });
    },
    /** Runs the fetch handler; answers the response the page gets, or undefined when it was left alone. */
    async fetch(url: string, init?: RequestInit): Promise<Response | undefined> {
      let answered: Promise<Response> | undefined;
      const event: WorkerFetchEvent = {
        request: new Request(url, init),
        respondWith: (response) => (answered = response),
        stopImmediatePropagation: vi.fn(),
      };
      handlers['fetch'](event);
      if (answered) expect(event.stopImmediatePropagation).toHaveBeenCalled();
      return answered;
    },
  };
}

const ok = () => Promise.resolve(new Response('png', { status: 200 }));

describe('the worker script', () => {
  it('leaves every request but the generated files to the framework worker', async () => {
    const worker = fakeWorker(ok);
    worker.handOff();
    expect(await worker.fetch(`${OWN}/main.js`)).toBeUndefined();
    expect(await worker.fetch(`${OWN}/lapi/rpc/x?file=/gen/a`)).toBeUndefined();
    expect(await worker.fetch('https://cdn.example.com/gen/a.png')).toBeUndefined();
    expect(worker.scope.fetch).not.toHaveBeenCalled();
  });

  it('sends generated files to the server with the token once the page handed it over', async () => {
    const worker = fakeWorker(ok);
    await worker.fetch(`${OWN}/gen/a.png`);
    expect(worker.scope.fetch.mock.calls[0][0].headers.has('authorization')).toBe(false);
    worker.handOff();
    const response = await worker.fetch(`${OWN}/gen/a.png`);
    expect(await response!.text()).toBe('png');
    const sent = worker.scope.fetch.mock.calls[1][0];
    expect(sent.url).toBe('https://server.example.edu/gen/a.png');
    expect(sent.headers.get('authorization')).toBe('Bearer t0k');
  });

  it('takes no token from another origin, and no host URL that is not an absolute address', async () => {
    const worker = fakeWorker(ok);
    worker.message({
      source: { type: 'window', url: 'https://evil.example/' },
      data: { hostUrl: 'https://evil.example', authorization: 'Bearer t0k' },
    });
    worker.message({ source: own, data: { hostUrl: '//evil.example', authorization: 'Bearer t0k' } });
    await worker.fetch(`${OWN}/gen/a.png`);
    const sent = worker.scope.fetch.mock.calls[0][0];
    expect(sent.url).toBe(`${OWN}/gen/a.png`);
    expect(sent.headers.has('authorization')).toBe(false);
  });

  it('keeps the first values when a later message has an empty token', async () => {
    const worker = fakeWorker(ok);
    worker.handOff();
    worker.message({ source: own, data: { hostUrl: 'https://other.example.edu', authorization: '' } });
    await worker.fetch(`${OWN}/gen/a.png`);
    expect(worker.scope.fetch.mock.calls[0][0].url).toBe('https://server.example.edu/gen/a.png');
  });

  it('reports a failed fetch twice, in order, and the page gets the failure', async () => {
    const worker = fakeWorker(() => Promise.reject(new TypeError('offline')));
    worker.handOff();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(worker.fetch(`${OWN}/gen/a.png`)).rejects.toThrow(/Failed to fetch/);
    error.mockRestore();
    expect(worker.records).toEqual([
      expect.objectContaining({
        type: 'error',
        from: 'swfetchcatch',
        url: 'https://server.example.edu/gen/a.png',
        error: 'TypeError: offline',
      }),
      expect.objectContaining({
        type: 'error',
        from: 'swfetchresponsenotok',
        response: 'request was not an object',
      }),
    ]);
  });

  it('hands the page a response that is not a success, and reports it', async () => {
    const worker = fakeWorker(() => Promise.resolve(new Response('gone', { status: 404 })));
    worker.handOff();
    const response = await worker.fetch(`${OWN}/gen/a.png`);
    expect(response!.status).toBe(404);
    expect(worker.records).toEqual([expect.objectContaining({ from: 'swfetchresponsenotok' })]);
    expect((worker.records[0] as { response: string }).response).toContain('"status":404');
  });
});

describe('the text form of requests', () => {
  it('lists the members and the headers', () => {
    const text = requestText(
      new Request('https://s.example/gen/a', { headers: { Authorization: 'x', 'X-A': '1' } }),
    );
    expect(text).toContain('"url":"https://s.example/gen/a"');
    expect(text).toContain('"method":"GET"');
    expect(text).toMatch(/ headers=\[authorization=x, x-a=1, \]$/);
  });

  it('names what is not a record, and falls back to the address', () => {
    expect(requestText(undefined)).toBe('request was not an object');
    const cyclic: Record<string, unknown> = { url: 'https://s.example/x' };
    cyclic['self'] = cyclic;
    expect(requestText(cyclic)).toBe('https://s.example/x');
    const nameless: Record<string, unknown> = {};
    nameless['self'] = nameless;
    expect(requestText(nameless)).toBe('Error getting request string');
  });
});
