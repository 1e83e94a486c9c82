import { HttpErrorResponse } from '@angular/common/http';
import {
  catchError,
  defer,
  EmptyError,
  from,
  lastValueFrom,
  map,
  Observable,
  of,
  Subject,
  switchMap,
  throwError,
  timeout,
} from 'rxjs';

import { QdlActionRequestTimeoutError } from '../errors/qdl-action-request-timeout-error';
import { hostPathUrl } from '../http/server-path';
import { asRecord, isPlainRecord } from '../utils/records';
import type { ActionDataSource } from './action-data-source';
import { reportFailure } from './action-failures';
import type { QdlActionHost } from './action-navigation';
import { runOfflineMethod } from './action-offline';
import { trackProgress, withProgressPopover } from './action-progress';
import type { ProgressRecord } from './progress-record';
import type { QdlActionCallOptions, QdlActionRecord } from './qdl-action-record';
import type { QdlActionResult } from './qdl-action-result';

/** A request that got no reply at all: the only failure that a method call answers from offline data. */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/** A download that failed with a JSON reply in place of the file: that reply stands. */
function readJsonFailure(error: unknown): Observable<any> {
  if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) return throwError(() => error);
  return from(error.error.text()).pipe(
    map((text) => JSON.parse(text)),
    catchError(() => throwError(() => error)),
  );
}

/** The envelope's message members that fill in what a reply's payload does not say itself. */
const ENVELOPE_FILL_INS = ['successMessage', 'displayType', 'title', 'popupCssClass'] as const;

/**
 * What the completion step reads of a reply: its payload, with the envelope's message members
 * beside it for those the payload lacks (the payload's own members win). A payload that is not a
 * record (a list, a number) is read as it is.
 */
export function completionData(reply: unknown, payload: unknown): unknown {
  if (!isPlainRecord(reply) || !isPlainRecord(payload) || reply === payload) return payload;
  const filled: Record<string, any> = {};
  for (const name of ENVELOPE_FILL_INS) {
    if (reply[name] !== undefined && payload[name] === undefined) filled[name] = reply[name];
  }
  return Object.keys(filled).length ? { ...payload, ...filled } : payload;
}

/**
 * A method (`isMethod`) or endpoint call under the loading mask, with its completion. A call that
 * fails (an HTTP error, no reply, a thrown error) is shown like a refused reply, unless the action
 * leaves that to its caller; a progress call the user cancelled shows nothing.
 */
export async function _runServerCall(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource: ActionDataSource | undefined,
  isMethod: boolean,
): Promise<QdlActionResult> {
  const result: QdlActionResult = { success: false, qdlAction: action };
  const waitingText = action.methodWaitingText ?? 'Performing action...';
  try {
    await host._showMask(waitingText);
    const call$ = isMethod
      ? host._makeMethodCall(action, dataSource)
      : host._makeEndpointCall(action, dataSource);
    const reply = await lastValueFrom(call$);
    const hasPayload = !!reply?.data;
    const data = hasPayload ? reply.data : reply;
    const success = !!reply?.success && !(hasPayload && data?.success === false);
    result.success = success;
    result.data = data;
    result.messageDisplayed = host._actionComplete(action, dataSource, completionData(reply, data), success);
    result.runActionComplete = true;
    if (success && action.successCallback) await action.successCallback(reply);
    if (success && isMethod && action.startDownload) {
      await host._getHttp().startDownload(data?.requestUrlOrUploadedDocId, data?.filename);
    }
  } catch (error) {
    host._log(action, 'call failed', error);
    result.success = false;
    result.data = error;
    if (!(error instanceof EmptyError) && reportFailure(host, action, dataSource, error)) {
      result.messageDisplayed = true;
    }
  } finally {
    await host._hideMask(waitingText);
  }
  return result;
}

/** Performs a method action through the execute protocol (or offline). Hook. */
export function _makeMethodCall(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
  callOptions: QdlActionCallOptions = {},
): Observable<any> {
  action.method = action.method || action.action || action.event;
  const network = host._getNetwork();
  if (network.forceOffline && network.offlineAvailable) {
    return host._makeOfflineMethodCall(action, dataSource);
  }
  const routeData = asRecord(action.routeData);
  const body = {
    app: routeData['app'],
    type: routeData['type'],
    category: routeData['category'],
    method: action.method,
    params: action.data,
  };
  const offline = network.offlineAvailable && !!dataSource?.proccessOfflineQueryConfig;
  return host._sendCall(action, host._getApiUrl(action), body, callOptions, offline ? dataSource : undefined);
}

/** The execute address of the action's API style. Hook. */
export function _getApiUrl(host: QdlActionHost, action: QdlActionRecord): string {
  const path = host._useCadroApi(action)
    ? host.OMBREL_CADRO_API
    : host._useLegacyApi(action)
      ? host.OMBREL_LEGACY_API
      : host.OMBREL_API;
  return (host._getEnv().getHostUrl() ?? '') + path;
}

/** A server path on the host URL, when it is one and stays on the host's origin. */
export function _hostPathUrl(host: QdlActionHost, path: unknown): string | undefined {
  const url = hostPathUrl(host._getEnv().getHostUrl(), path);
  return url !== undefined && host._getHttp().isHostUrl(url) ? url : undefined;
}

export function _useCadroApi(host: QdlActionHost, action: QdlActionRecord): boolean {
  return !!action.routeData?.useCadroApi;
}

export function _useLegacyApi(host: QdlActionHost, action: QdlActionRecord): boolean {
  return !!action.routeData?.useLegacyProvider;
}

/** POSTs {params: data} to the server path in `method`. */
export function _makeEndpointCall(
  host: QdlActionHost,
  action: QdlActionRecord,
  _dataSource?: ActionDataSource,
  callOptions: QdlActionCallOptions = {},
): Observable<any> {
  const path = action.method;
  if (!path) {
    console.error('[QdlAction] An endpoint action needs a method', action);
    return throwError(() => ({ msg: 'This action is invalid.' }));
  }
  if (host._getNetwork().useOffline) {
    return throwError(() => ({ msg: 'This action is not available offline.' }));
  }
  const url = host._hostPathUrl(path.startsWith('/') ? path : '/' + path);
  if (!url) {
    console.error('[QdlAction] An endpoint action needs a server path as its method', path);
    return throwError(() => ({ msg: 'This action is invalid.' }));
  }
  return host._sendCall(action, url, { params: action.data }, callOptions);
}

/**
 * Sends a call as progress call, download or plain post. A plain post that gets no reply at all
 * switches to the offline method call when an offline data source is given.
 */
export function _sendCall(
  host: QdlActionHost,
  action: QdlActionRecord,
  url: string,
  body: Record<string, any>,
  options: QdlActionCallOptions,
  offlineDataSource?: ActionDataSource,
): Observable<any> {
  const limit = options.timeout ?? action.timeout;
  const timeoutMessage = options.timeoutMessage || action.timeoutMessage || host.DEFAULT_TIMEOUT_MESSAGE;
  const http = host._getHttp();

  if (options.usesProgress ?? action.usesProgress) {
    const own = options.usesProgress === true;
    const call$ = host._makeProgressCall(
      url,
      body,
      own ? options.progress$ : undefined,
      own && !!options.canCancel,
    );
    if (!(Number(limit) > 0)) return call$;
    return call$.pipe(
      timeout({
        each: Number(limit),
        with: () =>
          from(host._reportTimeout(Number(limit), url, body)).pipe(
            switchMap((error) => {
              error.message = timeoutMessage;
              error.displayable = true;
              return throwError(() => error);
            }),
          ),
      }),
    );
  }

  if (options.isDownload ?? action.isDownload) {
    return http.download(url, body).pipe(catchError((error: unknown) => readJsonFailure(error)));
  }

  let call$: Observable<any> = http.post(url, body);
  if (Number(limit) > 0) {
    call$ = call$.pipe(
      timeout({
        first: Number(limit),
        with: () => {
          void host._reportTimeout(Number(limit), url, body);
          return of({ success: false, message: timeoutMessage });
        },
      }),
    );
  }
  if (offlineDataSource) {
    call$ = call$.pipe(
      catchError((error: unknown) =>
        isNetworkFailure(error)
          ? host._makeOfflineMethodCall(action, offlineDataSource)
          : throwError(() => error),
      ),
    );
  }
  return call$;
}

/** Reports a timed-out request as handled; resolves with the error once reported. */
export async function _reportTimeout(
  host: QdlActionHost,
  limit: number,
  url: string,
  body: Record<string, any>,
): Promise<QdlActionRequestTimeoutError> {
  const error = QdlActionRequestTimeoutError.create(limit, url, body, true);
  try {
    await host._getErrorHandler().handleError(error);
  } catch (failure) {
    console.error('[QdlAction] Could not report a time-out', failure);
  }
  return error;
}

/** Answers a method call from the data source's offline queries. */
export function _makeOfflineMethodCall(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Observable<any> {
  const query = dataSource?.proccessOfflineQueryConfig?.bind(dataSource);
  if (!query) {
    const message = 'Offline proccessing requested but datasource does not define proccessOfflineQueryConfig';
    console.error(message);
    return throwError(() => new Error(message));
  }
  return defer(() => runOfflineMethod(query, action.method, asRecord(action.data)));
}

/** A progress call: fed into `progress$` when given, else shown in a progress popover. */
export function _makeProgressCall(
  host: QdlActionHost,
  url: string,
  body: Record<string, any>,
  progress$?: Subject<ProgressRecord>,
  canCancel = false,
): Observable<any> {
  if (progress$) return host._makeProgressRequest(url, body, progress$);
  const component = host._getProgressPopoverComponent();
  if (!component) {
    console.error('[QdlAction] No progress popover is provided; the progress is not shown');
    return host._makeProgressRequest(url, body, new Subject<ProgressRecord>());
  }
  return withProgressPopover(host._getPopoverCtrl(), component, canCancel, (shown$) =>
    host._makeProgressRequest(url, body, shown$),
  );
}

/** The streamed request; its results are the "progressBody" nodes. */
export function _makeProgressRequest(
  host: QdlActionHost,
  url: string,
  body: Record<string, any>,
  progress$: Subject<ProgressRecord>,
): Observable<any> {
  return trackProgress(host._getHttp().postProgress(url, body), progress$);
}
