import type { HttpContext, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { from, Observable, switchMap } from 'rxjs';

import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { PersistentStoreService } from '../environment/persistent-store.service';
import { ClientMessageService } from '../messages/client-message.service';
import { SessionService } from '../session/session.service';
import { isPlainRecord } from '../utils/records';
import { FILE_PLUGIN, FileDirectory } from '../../platform/files/file-plugin';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { DeviceIdHolder } from './device-id';
import type { DownloadDeps, DownloadRequests, FileDownloads } from './file-downloads';
import { HttpHeaderRule } from './http-header-rule';
import { HttpHeaderRules } from './http-header-rules';
import type { JsonStreamRequest } from './json-event-stream';
import { JsonEvent } from './json-event-type';
import { ProgressPath } from './progress-path';
import { RequestQueue } from './request-queue';
import { HTTP_TRANSPORT, HttpTransport } from './http-transport';
import { appendQuery, describeOptions, isHostAddress, queryText } from './request-parts';
import { loadPart, type PartLoadOptions } from '../messages/part-failures';

/** The client's own parts fail as the request that needed them: its caller says the connection text. */
const REQUEST_PART: PartLoadOptions = { saidByCaller: true };

/** Options of one request, merged over the fixed options. */
export interface HttpRequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  context?: HttpContext;
  observe?: 'body' | 'response' | 'events';
  reportProgress?: boolean;
  responseType?: 'json' | 'text' | 'blob' | 'arraybuffer';
  withCredentials?: boolean;
  /** Milliseconds before the request fails as a lost connection. */
  timeout?: number;
}

export type HttpParamsRecord = Record<string, any>;

/**
 * The one HTTP client of the app. Adds the fixed parameters (`deviceId`) and options to every
 * request, owns the configured header rules and the stateful headers, runs a small request queue,
 * downloads files and reads streamed JSON replies. Header rules, downloads, the queue and the
 * streamed replies live in the collaborators beside this file.
 */
@Injectable({ providedIn: 'root' })
export class HttpService implements OnDestroy {
  readonly storage = inject(PersistentStoreService);
  private readonly env = inject(EnvironmentService);
  private readonly win = inject(WindowRef);
  private readonly deviceIdHolder = inject(DeviceIdHolder);
  private readonly transportSource = inject(HTTP_TRANSPORT);
  private transport: HttpTransport | undefined;

  /** Cookies go with every request to the server. */
  readonly fixedOptions: Readonly<HttpRequestOptions> = { withCredentials: true };

  private readonly headers = new HttpHeaderRules(this.storage, inject(SessionService));
  private readonly queue = new RequestQueue<HttpRequestOptions>(this);
  private readonly downloadDeps: DownloadDeps = {
    env: this.env,
    cms: inject(ClientMessageService),
    platform: inject(Platform),
    win: this.win,
    files: inject(FILE_PLUGIN, { optional: true }),
    phone: inject(PHONE_SHELL, { optional: true }),
  };
  private readonly downloadRequests: DownloadRequests = {
    deviceId: () => this.deviceId,
    get: (url, params, options) => this.get(url, params, options),
    post: (url, params, options) => this.post(url, params, options),
    sendForFile: (url, params, options) => this.sendForFile(url, params, options as HttpRequestOptions),
    isHostUrl: (url) => this.isHostUrl(url),
  };
  private downloadsLoad: Promise<FileDownloads> | undefined;

  /** The file downloads, loaded with the first download or file save (the login page has none). */
  private downloads(): Promise<FileDownloads> {
    return (this.downloadsLoad ??= loadPart(() => import('./file-downloads'), REQUEST_PART).then(
      (m) => new m.FileDownloads(this.downloadDeps, this.downloadRequests),
      (error: unknown) => {
        this.downloadsLoad = undefined;
        throw error;
      },
    ));
  }

  /** Parameters that every request carries, before the caller's own. */
  get fixedParams(): Record<string, string> {
    const deviceId = this.deviceIdHolder.value;
    return deviceId ? { deviceId } : {};
  }

  get deviceId(): string | undefined {
    return this.deviceIdHolder.value;
  }

  set deviceId(value: string | number | null | undefined) {
    this.deviceIdHolder.set(value);
  }

  /** The header rules (`http_headers` of the initialisation reply or of a site). */
  set httpHeaderDefs(rules: HttpHeaderRule[] | null | undefined) {
    this.headers.setRules(rules);
  }

  ngOnDestroy(): void {
    this.queue.stop();
  }

  // Requests

  get<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('GET', url, this.options(url, options), this.merge(url, params, true));
  }

  get_as<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.get<T>(url, params, options);
  }

  delete<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('DELETE', url, this.options(url, options), this.merge(url, params, true));
  }

  post<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('POST', url, { ...this.options(url, options), body: this.merge(url, params, true) });
  }

  post_as<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.post<T>(url, params, options);
  }

  patch<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('PATCH', url, {
      ...this.options(url, options),
      body: this.merge(url, params, false),
    });
  }

  /** POST of a multipart form: blobs become files named after their parameter, the rest text. */
  postBlob<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.merge(url, params, false))) {
      if (value instanceof Blob) {
        form.append(name, value, name);
      } else {
        form.append(name, String(value));
      }
    }
    const requestOptions = this.options(url, options);
    if (this.env.isDebug('http')) {
      console.log('[http] postBlob requestUrl=%s, requestOptions=%s', url, describeOptions(requestOptions));
    }
    return this.send('POST', url, { ...requestOptions, body: form });
  }

  /**
   * POSTs the parameters and saves the reply as a file, named by the nested `params` record
   * (`file_name`, else `file_prefix` or "download" with the extension of the reply's type).
   */
  download(
    url: string,
    params?: HttpParamsRecord,
    options?: HttpRequestOptions,
  ): Observable<{ success: true }> {
    return from(this.downloads()).pipe(switchMap((downloads) => downloads.download(url, params, options)));
  }

  /**
   * Downloads and opens a file given by URL (a text) or by uploaded-document id (anything else).
   * Failures are shown to the user; this never fails.
   */
  startDownload(source: unknown, fileName?: string, params: HttpParamsRecord = {}): Promise<void> {
    return this.downloads().then((downloads) => downloads.startDownload(source, fileName, params));
  }

  /** The phone's folder for downloads, after asking for the storage permission (not on iOS). */
  getDownloadPath(): Promise<FileDirectory> {
    return this.downloads().then((downloads) => downloads.getDownloadPath());
  }

  /** Saves a data URL under the name: into Downloads on Android 10 and later, else into the folder. */
  saveFile(name: string, data: string, folder: FileDirectory): Promise<{ uri: string }> {
    return this.downloads().then((downloads) => downloads.saveFile(name, data, folder));
  }

  saveToCache(name: string, data: string): Promise<{ uri: string }> {
    return this.downloads().then((downloads) => downloads.saveToCache(name, data));
  }

  /**
   * A streamed JSON request: emits the start of the reply, every completed node that one of the
   * patterns names (a bare member name matches at any depth), and the whole document at the end.
   * With `drop`, reported nodes are left out of that document. `readOn` may keep the reader after a
   * node until a promise it answers settles. Unsubscribing aborts the request.
   */
  jsonEventRequest(
    url: string,
    params?: unknown,
    nodePatterns: string | string[] = [],
    drop = false,
    method = 'post',
    readOn?: JsonStreamRequest['readOn'],
  ): Observable<JsonEvent> {
    const merged = this.merge(url, params, true);
    const upperMethod = method.toUpperCase();
    const hasBody = upperMethod !== 'GET' && upperMethod !== 'HEAD';
    const hostUrl = this.isHostUrl(url);
    const request: JsonStreamRequest = {
      url,
      requestUrl: hasBody ? url : appendQuery(url, queryText(merged)),
      method: upperMethod,
      headers: {
        ...(hostUrl ? { Authorization: 'Bearer ' + this.env.getCadroAccessToken() } : {}),
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
        // Configured and stateful headers are the server's own: they never go to another origin.
        ...(hostUrl ? this.getHTTPHeaders(merged) : {}),
      },
      body: hasBody ? JSON.stringify(merged) : undefined,
      credentials: hostUrl ? 'include' : 'same-origin',
      names: new Set(Array.isArray(nodePatterns) ? nodePatterns : [nodePatterns]),
      drop,
      readOn,
    };
    // The stream reader loads with the first streamed request; unsubscribing before it is in
    // sends nothing.
    return from(loadPart(() => import('./json-event-stream'), REQUEST_PART)).pipe(
      switchMap((m) => m.streamJsonEvents(request)),
    );
  }

  /**
   * A POST to the server that outlives the page (`fetch` with `keepalive`), for what a page being
   * closed must still send: the same parameters, token and configured headers as any request, the
   * reply unread. The browser takes at most 64 KB of such bodies at once. Answers whether the
   * request was handed to the browser; another origin gets nothing.
   */
  postAsPageGoes(url: string, params?: unknown): boolean {
    if (!this.isHostUrl(url)) return false;
    const merged = this.merge(url, params, true);
    const token = this.env.getCadroAccessToken();
    try {
      const sent = this.win.getNativeWindow().fetch(url, {
        method: 'POST',
        keepalive: true,
        credentials: 'include',
        headers: {
          ...(token ? { Authorization: 'Bearer ' + token } : {}),
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...this.getHTTPHeaders(merged),
        },
        body: JSON.stringify(merged),
      });
      void sent.catch(() => undefined);
      return true;
    } catch (error) {
      console.warn('[http] the request could not be sent as the page went', error);
      return false;
    }
  }

  /** A streamed progress reply; reported nodes are not kept. */
  postProgress(
    url: string,
    params?: unknown,
    nodePatterns: string | string[] = [
      ProgressPath.PROGRESS_STEPS,
      ProgressPath.PROGRESS_MSG,
      ProgressPath.PROGRESS_BODY,
    ],
  ): Observable<JsonEvent> {
    return this.jsonEventRequest(url, params, nodePatterns, true);
  }

  /**
   * A GET ("get") or POST ("post") that waits in the queue, at most three running at once. The
   * request is queued at once; the answer fails for an empty reply or a failed request.
   */
  queueRequest<T = any>(
    type: string,
    url: string,
    params?: unknown,
    options?: HttpRequestOptions,
  ): Observable<T> {
    return this.queue.add<T>(type, url, params, options);
  }

  // Configured and stateful headers

  /** The configured request headers for a request with these (query) parameters. */
  getHTTPHeaders(params?: HttpParams | Record<string, unknown> | null): Record<string, string> {
    return this.headers.headersFor(params);
  }

  /** Takes the values of "state" headers from the headers of a reply. */
  processHttpResponseHeaders(headers: Pick<HttpHeaders, 'get'> | null | undefined): void {
    this.headers.processResponseHeaders(headers);
  }

  getStatefulHeaders(): Map<string, string> {
    return this.headers.getStatefulHeaders();
  }

  setStatefulHeader(name: string, value: string): void {
    this.headers.setStatefulHeader(name, value);
  }

  clearStatefulHeaders(): void {
    this.headers.clearStatefulHeaders();
  }

  /** Drops this session's stateful headers for good: the page goes on as another user's session. */
  leaveStatefulSession(): void {
    this.headers.leaveSession();
  }

  /**
   * Whether the URL goes to the server's origin; paths on the page's own server do. The URL is
   * resolved as the browser would, so "/\\other.example" or a path with a tab in its slashes
   * counts as the other site it leads to.
   */
  isHostUrl(url: string): boolean {
    return isHostAddress(url, this.win.getNativeWindow().location?.href ?? '', this.env.getHostUrl());
  }

  // Internals

  /**
   * Sends through the transport, at once where it is at hand; the first request waits for it to
   * load. Each subscription sends the request again, as the client's own replies do.
   */
  private send<T>(
    method: string,
    url: string,
    options: object,
    query?: Record<string, unknown>,
  ): Observable<T> {
    const ready = this.transport ?? this.transportSource();
    if (!(ready instanceof Promise)) {
      this.transport = ready;
      return ready.send(method, url, options, query) as Observable<T>;
    }
    return from(ready).pipe(
      switchMap((transport) => {
        this.transport = transport;
        return transport.send(method, url, options, query) as Observable<T>;
      }),
    );
  }

  private sendForFile(
    url: string,
    params: unknown,
    options?: HttpRequestOptions,
  ): Observable<HttpResponse<Blob>> {
    return this.send<HttpResponse<Blob>>('POST', url, {
      ...this.options(url, options),
      body: this.merge(url, params, true),
      observe: 'response',
      responseType: 'blob',
    });
  }

  /**
   * The fixed parameters, then the caller's; `deviceId` left out where the request asks for it.
   * The device id resumes a remembered sign-in on its own, so only the server's origin gets it.
   */
  private merge(url: string, params: unknown, dropDeviceIdWhenAsked: boolean): Record<string, any> {
    const own = isPlainRecord(params) ? params : {};
    const fixed = this.isHostUrl(url) ? this.fixedParams : {};
    const merged: Record<string, any> = { ...fixed, ...own };
    if (dropDeviceIdWhenAsked && (Object.hasOwn(own, 'api_key') || this.env.shouldDisableDeviceId())) {
      delete merged['deviceId'];
    }
    return merged;
  }

  /** The fixed options, then the caller's; credentials only ever go to the server's origin. */
  private options(url: string, options?: HttpRequestOptions): HttpRequestOptions {
    const merged = { ...this.fixedOptions, ...(isPlainRecord(options) ? options : {}) };
    merged.withCredentials = !!merged.withCredentials && this.isHostUrl(url);
    return merged;
  }
}
