import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import {
  AsyncSubject,
  catchError,
  defaultIfEmpty,
  EMPTY,
  firstValueFrom,
  map,
  mergeMap,
  Observable,
  of,
  Subject,
  Subscription,
  take,
  tap,
  throwError,
} from 'rxjs';

import { isAllowedUrl } from '../common-library/pipes/safe-url.pipe';
import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { PersistentStoreService } from '../environment/persistent-store.service';
import { ClientMessageService } from '../messages/client-message.service';
import { SessionService } from '../session/session.service';
import { Utils } from '../utils/utils';
import { FILE_PLUGIN, FileDirectory } from '../../platform/files/file-plugin';
import { DeviceIdHolder } from './device-id';
import { HttpHeaderRule } from './http-header-rule';
import { asText, isEmptyValue, isPlainRecord } from '../utils/records';
import { JsonEvent, JsonEventType } from './json-event-type';
import { JsonPath, JsonStreamReader } from './json-stream-reader';
import { PHONE_SHELL } from '../../platform/phone-shell/phone-shell';
import { ProgressPath } from './progress-path';
import { StreamedRequestError } from './streamed-request-error';
import { UriComponentCodec } from './uri-component-codec';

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

interface QueuedRequest {
  request: { type: string; url: string; params?: unknown; options?: HttpRequestOptions };
  result$: AsyncSubject<any>;
}

const STATEFUL_HEADERS_KEY = 'statefulHeaders';
const QUEUE_LIMIT = 3;
const DOWNLOAD_MASK = 'Downloading file, please wait...';
const DOWNLOAD_FAILED = 'File cannot be downloaded.';
const TOKEN_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const URI_CODEC = new UriComponentCodec();

/** File extensions of the content types that downloads name files by. */
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/xml': 'xml',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/rtf': 'rtf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/xml': 'xml',
  'text/calendar': 'ics',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/**
 * The one HTTP client of the app. Adds the fixed parameters (`deviceId`) and options to every
 * request, owns the configured header rules and the stateful headers, runs a small request queue,
 * downloads files and reads streamed JSON replies.
 */
@Injectable({ providedIn: 'root' })
export class HttpService implements OnDestroy {
  readonly client = inject(HttpClient);
  readonly storage = inject(PersistentStoreService);
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly platform = inject(Platform);
  private readonly win = inject(WindowRef);
  private readonly deviceIdHolder = inject(DeviceIdHolder);
  private readonly files = inject(FILE_PLUGIN, { optional: true });
  private readonly phone = inject(PHONE_SHELL, { optional: true });

  /** Cookies go with every request to the server. */
  readonly fixedOptions: Readonly<HttpRequestOptions> = { withCredentials: true };

  private headerRules: HttpHeaderRule[] = [];
  private statefulHeaders: Map<string, string> | undefined;
  private readonly queue$ = new Subject<QueuedRequest>();
  private queueSubscription: Subscription | undefined;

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
    // A rule that could not be sent as a header is left out rather than failing every request.
    this.headerRules = Array.isArray(rules)
      ? rules.filter(
          (rule) => isPlainRecord(rule) && typeof rule.header === 'string' && TOKEN_NAME.test(rule.header),
        )
      : [];
  }

  ngOnDestroy(): void {
    this.queueSubscription?.unsubscribe();
  }

  // Requests

  get<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('GET', url, {
      ...this.options(url, options),
      params: this.query(this.merge(url, params, true)),
    });
  }

  get_as<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.get<T>(url, params, options);
  }

  delete<T = any>(url: string, params?: unknown, options?: HttpRequestOptions): Observable<T> {
    return this.send('DELETE', url, {
      ...this.options(url, options),
      params: this.query(this.merge(url, params, true)),
    });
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
    const nested = isPlainRecord(params?.['params']) ? (params['params'] as HttpParamsRecord) : undefined;
    if (nested?.['upload_type']) {
      nested['mime_type'] ||= 'text/csv';
      nested['file_name'] ||= nested['upload_type'] + '_template.csv';
    }
    return this.send<HttpResponse<Blob>>('POST', url, {
      ...this.options(url, options),
      body: this.merge(url, params, true),
      observe: 'response',
      responseType: 'blob',
    }).pipe(
      map((response) => {
        const type = response.body?.type || response.headers.get('content-type') || '';
        const fileName =
          nested?.['file_name'] || `${nested?.['file_prefix'] || 'download'}.${extensionOf(type)}`;
        this.saveInBrowser(response.body ?? new Blob([]), String(fileName));
        return { success: true as const };
      }),
      catchError((error: unknown) => {
        console.error('[http] download failed', url, errorStatus(error));
        return throwError(() => error);
      }),
    );
  }

  /**
   * Downloads and opens a file given by URL (a text) or by uploaded-document id (anything else).
   * Failures are shown to the user; this never fails.
   */
  async startDownload(source: unknown, fileName?: string, params: HttpParamsRecord = {}): Promise<void> {
    const byId = typeof source !== 'string';
    const onPhone = this.env.isMobileApp;
    const masked = onPhone || byId;
    try {
      if (masked) await this.cms.create(DOWNLOAD_MASK);
      let fileUrl: string;
      if (byId) {
        const reply = await firstValueFrom(
          this.post(`${this.env.getHostUrl() ?? ''}/lapi/rpc/uploaded_docs/download_link`, {
            ...(isPlainRecord(params) ? params : {}),
            uploaded_doc_id: source,
          }),
        );
        if (!reply?.success || typeof reply.download_link !== 'string' || !reply.download_link) {
          throw new Error('Invalid server response');
        }
        fileUrl = reply.download_link;
      } else {
        fileUrl = source;
      }
      if (!isAllowedUrl(fileUrl)) {
        throw new Error('Refused to open a file URL of another scheme');
      }
      const openUrl = this.withDeviceId(fileUrl);
      if (!onPhone) {
        if (masked) await this.cms.destroy();
        this.win.getNativeWindow().open(openUrl, '_blank', 'noopener');
        return;
      }
      await this.downloadOnPhone(fileUrl, openUrl, fileName || lastPathSegment(fileUrl), params);
    } catch (error) {
      await this.cms.destroy();
      console.error('[http] startDownload failed', errorStatus(error) ?? error);
      await this.cms.showError('Notice', DOWNLOAD_FAILED);
    }
  }

  /** The phone's folder for downloads, after asking for the storage permission (not on iOS). */
  async getDownloadPath(): Promise<FileDirectory> {
    const phone = this.requirePhone();
    if (!this.platform.is('ios') && !(await phone.hasStoragePermission())) {
      await phone.requestStoragePermission();
    }
    return 'Documents';
  }

  /** Saves a data URL under the name: into Downloads on Android 10 and later, else into the folder. */
  async saveFile(name: string, data: string, folder: FileDirectory): Promise<{ uri: string }> {
    const files = this.requireFiles();
    const info = await this.requirePhone().getDeviceInfo();
    if (info.platform === 'android' && parseFloat(info.osVersion) >= 10) {
      await this.saveToCache(name, data);
      const saved = await files.saveToDownloads({ path: name, directory: 'Cache', fileName: name });
      await files.deleteFile({ path: name, directory: 'Cache' });
      return saved;
    }
    return files.writeFile({ path: name, directory: folder, data });
  }

  saveToCache(name: string, data: string): Promise<{ uri: string }> {
    return this.requireFiles().writeFile({ path: name, directory: 'Cache', data });
  }

  /**
   * A streamed JSON request: emits the start of the reply, every completed node that one of the
   * patterns names (a bare member name matches at any depth), and the whole document at the end.
   * With `drop`, reported nodes are left out of that document. Unsubscribing aborts the request.
   */
  jsonEventRequest(
    url: string,
    params?: unknown,
    nodePatterns: string | string[] = [],
    drop = false,
    method = 'post',
  ): Observable<JsonEvent> {
    return new Observable<JsonEvent>((subscriber) => {
      const controller = new AbortController();
      let running = true;
      const names = new Set(Array.isArray(nodePatterns) ? nodePatterns : [nodePatterns]);
      const merged = this.merge(url, params, true);
      const upperMethod = method.toUpperCase();
      const hasBody = upperMethod !== 'GET' && upperMethod !== 'HEAD';
      const requestUrl = hasBody ? url : appendQuery(url, this.query(merged).toString());
      const hostUrl = this.isHostUrl(url);
      const headers: Record<string, string> = {
        ...(hostUrl ? { Authorization: 'Bearer ' + this.env.getCadroAccessToken() } : {}),
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
        // Configured and stateful headers are the server's own: they never go to another origin.
        ...(hostUrl ? this.getHTTPHeaders(merged) : {}),
      };

      const run = async (): Promise<void> => {
        let response: Response;
        try {
          response = await fetch(requestUrl, {
            method: upperMethod,
            headers,
            body: hasBody ? JSON.stringify(merged) : undefined,
            credentials: hostUrl ? 'include' : 'same-origin',
            signal: controller.signal,
          });
        } catch (error) {
          throw new StreamedRequestError({ error, status: 0, statusText: 'Unknown Error', url });
        }
        const responseHeaders = toHttpHeaders(response.headers);
        subscriber.next({
          eventType: JsonEventType.START_EVENT,
          data: { status: response.status, headers: responseHeaders },
        });
        const failure = {
          status: response.status,
          statusText: response.statusText,
          url,
          headers: responseHeaders,
        };
        if (!response.ok) {
          const text = await response.text();
          const jsonBody = parseJsonOrUndefined(text);
          throw new StreamedRequestError({ ...failure, error: jsonBody ?? text, jsonBody });
        }
        const reader = new JsonStreamReader((path: JsonPath, value: unknown) => {
          const name = path.at(-1);
          if (typeof name !== 'string' || !names.has(name)) return false;
          subscriber.next({ eventType: JsonEventType.NODE_EVENT, path, name, data: value });
          return drop;
        });
        let document: unknown;
        try {
          await readText(response, (chunk) => reader.write(chunk), url);
          document = reader.end();
        } catch (error) {
          if (error instanceof StreamedRequestError || controller.signal.aborted) throw error;
          throw new StreamedRequestError({ ...failure, error: { error } });
        }
        running = false;
        subscriber.next({ eventType: JsonEventType.COMPLETE_EVENT, data: document });
        subscriber.complete();
      };

      run().catch((error: unknown) => {
        running = false;
        if (subscriber.closed) return;
        console.error('[jsonEventRequest] request failed', url, errorStatus(error));
        subscriber.error(error);
      });

      return () => {
        console.debug('[jsonEventRequest] finalize called');
        if (running) {
          running = false;
          controller.abort();
        }
      };
    });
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
    const result$ = new AsyncSubject<T>();
    this.queueSubscription ??= this.queue$
      .pipe(mergeMap((queued) => this.runQueued(queued), QUEUE_LIMIT))
      .subscribe();
    this.queue$.next({ request: { type, url, params, options }, result$ });
    return result$.asObservable();
  }

  // Configured and stateful headers

  /** The configured request headers for a request with these (query) parameters. */
  getHTTPHeaders(params?: HttpParams | Record<string, unknown> | null): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.headerRules.length === 0) {
      for (const [name, value] of this.getStatefulHeaders()) {
        if (TOKEN_NAME.test(name) && isHeaderValue(value)) headers[name] = value;
      }
      return headers;
    }
    const request = params instanceof HttpParams ? paramsRecord(params) : isPlainRecord(params) ? params : {};
    for (const rule of this.headerRules) {
      let value: unknown;
      switch (rule.from) {
        case 'state':
          value = this.getStatefulHeaders().get(rule.header) ?? rule.defaultValue;
          break;
        case 'session':
          value = isSet(rule.value)
            ? rule.value
            : ((rule.name ? this.session.get(rule.name) : undefined) ?? rule.defaultValue);
          break;
        case 'value':
          value = rule.value;
          break;
        default:
          console.error("Unknown header.from: '" + String(rule.from) + "'");
          continue;
      }
      if (isEmptyValue(value)) continue;
      if (!rule.overrideRequest && rule.name !== undefined && isPresentParam(request[rule.name])) continue;
      const text = asText(value);
      if (isHeaderValue(text)) headers[rule.header] = text;
    }
    return headers;
  }

  /** Takes the values of "state" headers from the headers of a reply. */
  processHttpResponseHeaders(headers: Pick<HttpHeaders, 'get'> | null | undefined): void {
    if (!headers) return;
    for (const rule of this.headerRules) {
      if (rule.from !== 'state') continue;
      const value = headers.get(rule.header);
      if (value !== null && value !== undefined) {
        rule.value = value;
        this.setStatefulHeader(rule.header, value);
      }
    }
  }

  getStatefulHeaders(): Map<string, string> {
    if (!this.statefulHeaders) {
      const stored = this.storage.getObject<unknown>(STATEFUL_HEADERS_KEY);
      const pairs = Array.isArray(stored) && stored.every(isHeaderPair) ? stored : [];
      this.statefulHeaders = new Map(pairs.map(([name, value]) => [name, asText(value)]));
    }
    return this.statefulHeaders;
  }

  setStatefulHeader(name: string, value: string): void {
    const headers = this.getStatefulHeaders();
    headers.set(name, value);
    this.storage.setObject(STATEFUL_HEADERS_KEY, [...headers]);
  }

  clearStatefulHeaders(): void {
    this.getStatefulHeaders().clear();
    this.storage.remove(STATEFUL_HEADERS_KEY);
  }

  /**
   * Whether the URL goes to the server's origin; paths on the page's own server do. The URL is
   * resolved as the browser would, so "/\\other.example" or a path with a tab in its slashes
   * counts as the other site it leads to.
   */
  isHostUrl(url: string): boolean {
    const text = url.trim();
    const relative = !/^[a-z][a-z\d+.-]*:/i.test(text);
    let page: URL | undefined;
    try {
      page = new URL(this.win.getNativeWindow().location?.href ?? '');
    } catch {
      page = undefined;
    }
    if (!page) return relative && !/^[\\/]{2}/.test(text.replace(/[\t\n\r]/g, ''));
    try {
      const target = new URL(text, page);
      if (relative && target.origin === page.origin) return true;
      return target.origin === new URL(this.env.getHostUrl() || page.href, page).origin;
    } catch {
      return false;
    }
  }

  // Internals

  private send<T>(method: string, url: string, options: Record<string, unknown>): Observable<T> {
    return this.client.request(method, url, options) as Observable<T>;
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

  private query(params: Record<string, unknown>): HttpParams {
    const fromObject: Record<string, string> = {};
    for (const [name, value] of Object.entries(params)) fromObject[name] = String(value);
    return new HttpParams({ encoder: URI_CODEC, fromObject });
  }

  private runQueued({ request, result$ }: QueuedRequest): Observable<unknown> {
    const { type, url, params, options } = request;
    const send$: Observable<unknown> =
      type === 'post'
        ? this.post(url, params, options)
        : type === 'get'
          ? this.get(url, params, options)
          : of(null);
    return send$.pipe(
      take(1),
      defaultIfEmpty(null),
      tap((reply) => {
        if (reply === null || reply === undefined || reply === '' || reply === 0 || reply === false) {
          result$.error(reply);
        } else {
          result$.next(reply);
          result$.complete();
        }
      }),
      catchError((error: unknown) => {
        result$.error(error);
        return EMPTY;
      }),
    );
  }

  /** The file address with the device id, for files on the server's origin only. */
  private withDeviceId(fileUrl: string): string {
    const deviceId = this.deviceId;
    if (!deviceId || fileUrl.includes('deviceId') || !this.isHostUrl(fileUrl)) return fileUrl;
    return appendQuery(fileUrl, 'deviceId=' + encodeURIComponent(deviceId));
  }

  private async downloadOnPhone(
    fileUrl: string,
    openUrl: string,
    name: string,
    params: HttpParamsRecord,
  ): Promise<void> {
    let folder: FileDirectory;
    try {
      folder = await this.getDownloadPath();
    } catch {
      await this.cms.destroy();
      this.openInSystemBrowser(openUrl);
      return;
    }
    const blob = await firstValueFrom(
      this.get<Blob>(fileUrl, params, { responseType: 'blob', withCredentials: false }),
    );
    await this.cms.destroy();
    const data = await Utils.blobToBase64(blob);
    let uri: string;
    try {
      uri = (await this.saveFile(name, data, folder)).uri;
    } catch (error) {
      console.error("Can't save file", error);
      this.openInSystemBrowser(openUrl);
      return;
    }
    try {
      await this.requireFiles().openFile(uri, blob.type || undefined);
    } catch (error) {
      this.env.logIfDebug('http', 'Unable to open the downloaded file', error);
    }
  }

  private saveInBrowser(blob: Blob, fileName: string): void {
    const document = this.win.getNativeWindow().document;
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked a little later: some browsers read the file only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(href), 1000);
  }

  private openInSystemBrowser(url: string): void {
    if (this.phone) {
      this.phone.openInSystemBrowser(url);
    } else {
      this.win.getNativeWindow().open(url, '_system', 'location=yes,noopener');
    }
  }

  private requirePhone() {
    if (!this.phone) throw new Error('The phone shell is not available');
    return this.phone;
  }

  private requireFiles() {
    if (!this.files) throw new Error('The file plug-in is not available');
    return this.files;
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A request parameter that keeps a header off: present and not empty, zero or false. */
function isPresentParam(value: unknown): boolean {
  return isSet(value) && value !== '' && value !== 0 && value !== false;
}

/** A value that may be sent as a header: no line breaks or other control characters. */
function isHeaderValue(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u0008\u000a-\u001f\u007f]/.test(value);
}

function isHeaderPair(entry: unknown): entry is [string, unknown] {
  return Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string';
}

function paramsRecord(params: HttpParams): Record<string, string | null> {
  return Object.fromEntries(params.keys().map((key) => [key, params.get(key)]));
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()] ?? 'unknown';
}

function lastPathSegment(url: string): string {
  return url.split('?')[0].split(/[/\\]/).pop() || 'download';
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toHttpHeaders(headers: Headers): HttpHeaders {
  let result = new HttpHeaders();
  headers.forEach((value, name) => (result = result.append(name, value)));
  return result;
}

/** Hands the reply's text on chunk by chunk; a connection lost midway fails as status 0. */
async function readText(response: Response, onChunk: (chunk: string) => void, url: string): Promise<void> {
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = reader ? await reader.read() : { done: true, value: undefined };
    } catch (error) {
      throw new StreamedRequestError({ error, status: 0, statusText: 'Unknown Error', url });
    }
    if (next.done) break;
    onChunk(decoder.decode(next.value, { stream: true }));
  }
  onChunk(decoder.decode());
}

function errorStatus(error: unknown): number | string | undefined {
  return error instanceof HttpErrorResponse
    ? error.status
    : error instanceof Error
      ? error.message
      : undefined;
}

/** Options for the debug log, with header names but not their values. */
function describeOptions(options: HttpRequestOptions): string {
  const headers =
    options.headers instanceof HttpHeaders ? options.headers.keys() : Object.keys(options.headers ?? {});
  return JSON.stringify({ ...options, headers });
}
