import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { EnvironmentInjector, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';

import { isHttpErrorReply } from '../utils/http-error-reply';
import { setUpHttp } from './testing/http-test-bed';
import { HTTP_TRANSPORT, HttpTransport, lazyTransportSource } from './http-transport';

/** Answers each request with its method, address and `X-Seen` header. */
class EchoBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const body = { method: request.method, url: request.urlWithParams, seen: request.headers.get('X-Seen') };
    return of(new HttpResponse({ status: 200, body }));
  }
}

@Injectable()
class MarkingInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request.clone({ setHeaders: { 'X-Seen': 'yes' } }));
  }
}

/** The interceptors to load, with the echo backend in place of the network. */
function chainWith(backend: EchoBackend): Provider[] {
  return [
    { provide: HTTP_INTERCEPTORS, useClass: MarkingInterceptor, multi: true },
    { provide: HttpBackend, useValue: backend },
  ];
}

describe('the HTTP transport that loads with the first request', () => {
  it('loads once, sends through the given interceptors with the query encoded as URI components', async () => {
    const backend = new EchoBackend();
    const load = vi.fn(() => Promise.resolve(chainWith(backend)));
    const source = lazyTransportSource(TestBed.inject(EnvironmentInjector), load);
    const [first, second] = await Promise.all([source(), source()]);
    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
    const reply = await firstValueFrom(
      first.send('GET', '/x', { responseType: 'json' }, { q: 'a b&c', n: 1 }),
    );
    expect(reply).toEqual({ method: 'GET', url: '/x?q=a%20b%26c&n=1', seen: 'yes' });
  });

  it('tries a failed load again with the next request', async () => {
    const backend = new EchoBackend();
    const load = vi
      .fn<() => Promise<Provider[]>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(chainWith(backend));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const source = lazyTransportSource(TestBed.inject(EnvironmentInjector), load);
    await expect(source()).rejects.toThrow('chunk not fetched');
    consoleError.mockRestore();
    const transport = await source();
    expect(await firstValueFrom(transport.send('POST', '/y', { body: {} }))).toMatchObject({
      method: 'POST',
    });
  });
});

describe('the HTTP service before its transport is in', () => {
  /** A transport that the test hands over when it likes, counting what is sent. */
  function pendingTransport() {
    let hand!: (transport: HttpTransport) => void;
    let fail!: (error: unknown) => void;
    const ready = new Promise<HttpTransport>((resolve, reject) => ((hand = resolve), (fail = reject)));
    const sent: string[] = [];
    const transport: HttpTransport = {
      send: (method, url) => {
        sent.push(`${method} ${url}`);
        return of({ success: true, url });
      },
    };
    return { source: () => ready, hand: () => hand(transport), fail, sent };
  }

  it('sends nothing until the transport is in, then once per subscription, and later at once', async () => {
    const pending = pendingTransport();
    const { http } = setUpHttp({ providers: [{ provide: HTTP_TRANSPORT, useValue: pending.source }] });
    const reply = http.get('/common/a.php');
    const replies = [firstValueFrom(reply), firstValueFrom(reply)];
    expect(pending.sent).toEqual([]);
    pending.hand();
    expect(await Promise.all(replies)).toEqual([
      { success: true, url: '/common/a.php' },
      { success: true, url: '/common/a.php' },
    ]);
    expect(pending.sent).toEqual(['GET /common/a.php', 'GET /common/a.php']);
    http.post('/common/b.php').subscribe();
    expect(pending.sent.at(-1)).toBe('POST /common/b.php');
  });

  it('fails the request, not the app, when the transport cannot load', async () => {
    const pending = pendingTransport();
    const { http } = setUpHttp({ providers: [{ provide: HTTP_TRANSPORT, useValue: pending.source }] });
    const reply = firstValueFrom(http.get('/common/a.php'));
    pending.fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(reply).rejects.toThrow('Failed to fetch dynamically imported module');
  });
});

describe('isHttpErrorReply', () => {
  it.each([
    ['a failure of the HTTP client', new HttpErrorResponse({ status: 0 }), true],
    ['a 504 of the HTTP client', new HttpErrorResponse({ status: 504 }), true],
    ['a server record that only takes the name', { name: 'HttpErrorResponse', msg: 'x' }, false],
    ['an error', new Error('HttpErrorResponse'), false],
    ['nothing', null, false],
  ])('%s', (_what, value, expected) => {
    expect(isHttpErrorReply(value)).toBe(expected);
  });
});
