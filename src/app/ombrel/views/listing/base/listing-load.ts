import { type Observable } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { isHttpErrorReply } from '../../../../core/utils/http-error-reply';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { InterceptorAbortError, LifecycleEventType } from '../../../engine';
import type { ListingViewBase } from './listing-view-base';
import { buildRequestParams, lacksRequiredFilter, takeForceLoad } from './listing-request';
import { isFailureValue, loadCompletePayload, pagingEnded, type ProcessedListing } from './listing-reply';
import { sortAndFilter } from './listing-sort-filter';
import { STREAM_ERROR_TOAST_MS, StreamChunkHandler } from './listing-stream';

type Rec = Record<string, any>;

/** The load protocol of a listing: one request at a time, paging, client refilter, streams. */

export function loadComplete(
  view: ListingViewBase,
  success: boolean,
  isFirst: boolean,
  start: unknown,
): void {
  view.ombrel.triggerLifecycleEvent(
    LifecycleEventType.LOAD_COMPLETE,
    loadCompletePayload(success, isFirst, start, view.errorMessage),
  );
}

/** Ends a load: clears the flag and runs a reset that was dropped while this one ran. */
export function endLoading(view: ListingViewBase): void {
  view._loading$.next(false);
  const pending = view._pendingReset;
  if (pending) {
    view._pendingReset = undefined;
    void view.loadList(true, pending.context);
  }
}

export async function loadList(view: ListingViewBase, reset = false, context?: unknown): Promise<void> {
  const isFirst = !view.ready$.value;
  view.ombrel.forceOffline = false;
  // A reset asked for while a load runs is kept (the latest wins) and runs when that load ends.
  if (reset && view._loading$.value) {
    view._pendingReset = { context };
    return;
  }
  if (reset) view.resetForReload();
  const offline: Rec = (view.config as Rec | undefined)?.['offline'] ?? {};
  if (
    offline['enabled'] &&
    !offline['disableUploadOfflineData'] &&
    view.ombrel.offlineAvailable &&
    view.ombrel.isOnline
  )
    await view.ombrel.uploadOfflineData(offline['type'] ?? '');
  const params = view.prepareRequestParams();
  if (view.start > 0 && view.pageSize === 0) view._allItemsLoaded = true;
  const forced = params['ombrelForceLoad'] === true;
  if (view._loading$.value || (view._allItemsLoaded && view.start > 0 && !forced)) return;
  takeForceLoad(params);
  if (view.filterRequiredForLoad && lacksRequiredFilter(params)) {
    view.infoMessage = view.initialMessage || 'Please select a filter.';
    if (view.initialIcon) view.infoIcon = view.initialIcon;
    view.pageStatus = PageStatus.MESSAGE;
    return;
  }
  view._loading$.next(true);
  const requestStart = view.start;
  const requestSize = view.pageSize;
  if (reset || view.start === 0) view.pageStatus = PageStatus.LOADING;
  if (!view.serverSide && view.data) {
    const rows = view._sortAndFilter();
    const count = rows.length;
    view._dataReceived(rows.slice(view.start), count, requestStart, count, { context });
    view.start = Math.min(view.start, count);
    view._loading$.next(false);
    view.pageStatus =
      count > 0 || view.preserveSelectionAfterFilter ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    endLoading(view);
    return;
  }
  const infinite = typeof params['start'] === 'number' && params['start'] > 0;
  if (view.isStreaming$.value) {
    if (view.isInteractiveWhileStreaming$.value && view.streamSubscription$) view.cancelStreamRequest();
    view.loadListWithStreaming(params, isFirst, context);
  } else {
    await view.loadListWithoutStreaming(params, isFirst, infinite, context, requestStart, requestSize);
  }
}

function viewCallOptions(view: ListingViewBase): Rec {
  const viewAction = view.actions?.['view'] ?? {};
  const options: Rec = {};
  if (viewAction['timeout'] !== undefined) options['timeout'] = viewAction['timeout'];
  if (viewAction['timeoutMessage'] !== undefined) options['timeoutMessage'] = viewAction['timeoutMessage'];
  return options;
}

function requestStream(view: ListingViewBase, params: Rec): Observable<unknown> {
  const approval = view.approvalMode;
  if (approval?.['usePrevNext']) {
    return view.recordNavigation.loadList({
      itemName: approval['itemName'],
      ombrel: view.ombrel,
      params,
      app: approval['source']?.['app'],
      type: approval['source']?.['type'],
    } as never) as Observable<unknown>;
  }
  return view.makeOmbrelCall('loadList', params, { usesProgress: false, ...viewCallOptions(view) } as never);
}

/**
 * What a failed load says through the shared failure texts: a displayable server error's message,
 * the connection or gateway text, a refusal's own message; else nothing, and the listing's own
 * error text stands.
 */
export function loadFailureText(error: unknown): string | undefined {
  const body = (error as Rec | undefined)?.['error'] ?? error;
  if (Utils.errorIsDisplayable(body)) return (body as Rec)['message'];
  const failure = error instanceof Error && isHttpErrorReply(error.cause) ? error.cause : error;
  if (isHttpErrorReply(failure)) {
    return failure.status === 0 || failure.status === 504 ? Utils.getErrorResponse(failure) : undefined;
  }
  // A refusal, as it comes or as the grid hands it on (`{ error: reply }`); the body of a failed
  // request that is no refusal is not for the user.
  if (isRecord(body) && body['success'] === false)
    return Utils.getErrorResponse(body, false, '') || undefined;
  return undefined;
}

function failLoad(
  view: ListingViewBase,
  error: unknown,
  isFirst: boolean,
  start: number,
  size: number,
  context: unknown,
): void {
  view.pageStatus = PageStatus.ERROR;
  view.errorMessage = loadFailureText(error);
  view._dataReceived([], 0, start, size, { context });
  endLoading(view);
  loadComplete(view, false, isFirst, start);
}

export function loadListWithoutStreaming(
  view: ListingViewBase,
  params: Rec,
  isFirst: boolean,
  _infinite: boolean,
  context: unknown,
  start: number,
  size: number,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const settle = () => {
      if (!settled) resolve();
      settled = true;
    };
    requestStream(view, params).subscribe({
      next: (reply) => {
        // Approval navigation hands a failed request on as a value; elsewhere a reply without
        // `success` is an unusable reply, which the fatal-error path reports.
        const failed = view.approvalMode?.['usePrevNext'] ? isFailureValue(reply) : reply instanceof Error;
        if (failed) {
          failLoad(view, reply, isFirst, start, size, context);
          settle();
          return;
        }
        const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Rec) : {};
        void completeLoad(view, record, isFirst, context, start, size).finally(settle);
      },
      error: (error) => {
        failLoad(view, error, isFirst, start, size, context);
        settle();
      },
      complete: () => undefined,
    });
  });
}

async function completeLoad(
  view: ListingViewBase,
  reply: Rec,
  isFirst: boolean,
  context: unknown,
  start: number,
  size: number,
): Promise<void> {
  view._lastReply = reply;
  let processed: ProcessedListing | undefined = view._processListingData(reply, start);
  const interceptor = view._interceptor as Rec | undefined;
  if (typeof interceptor?.['modifyLoadListData'] === 'function') {
    try {
      processed = await interceptor['modifyLoadListData'](processed);
    } catch (error) {
      if (error instanceof InterceptorAbortError) {
        endLoading(view);
        if (error.reinitializeAndReload) await view.load();
        return;
      }
      console.error('Uncaught error in modifyLoadListData');
      endLoading(view);
      throw error;
    }
  }
  view._lastProcessed = processed;
  let rowsShown = false;
  if (processed && view.serverSide) {
    view.start += view.pageSize;
    view.total = processed.total ?? 0;
    view._allItemsLoaded = pagingEnded({
      replyTotal: processed.total,
      newStart: view.start,
      pageSize: view.pageSize,
      rowCount: processed.records.length,
      continueIfEmpty: reply['continueIfEmpty'] === true,
      wasAllLoaded: view._allItemsLoaded,
    });
    rowsShown = processed.records.length > 0 || start > 0;
    view._dataReceived(processed.records, view.total, start, size, {
      context,
      prependRecords: reply['prepend'] === true,
    });
  } else if (processed) {
    view._initializeClientSideData(processed, start, size, { context });
  } else {
    view.ombrel.triggerEvent('ombrelFatalError', reply['message']);
  }
  if (processed) {
    view.pageStatus = view.total === 0 && !rowsShown ? PageStatus.COMPLETE_NODATA : PageStatus.COMPLETE;
  } else {
    // An unusable reply is a failed load: the listing says the failure, never that it is empty.
    view.errorMessage = Utils.getErrorResponse(reply, false, '') || undefined;
    view.pageStatus = PageStatus.ERROR;
  }
  endLoading(view);
  // An unusable reply (a refusal, no records) is a failed load for whoever waits on its end.
  loadComplete(view, !!processed, isFirst, start);
}

export function initializeClientSideData(
  view: ListingViewBase,
  processed: ProcessedListing,
  start: number,
  _size: number,
  contextRecord: Rec,
): void {
  view.data = processed.records;
  const rows = view._sortAndFilter();
  view.start = rows.length;
  view._allItemsLoaded = true;
  view.total = rows.length;
  view._dataReceived(rows, rows.length, start, rows.length, contextRecord);
}

export function clientRows(view: ListingViewBase, rows?: Rec[]): Rec[] {
  const list = rows ?? (Array.isArray(view.data) ? [...view.data] : []);
  return sortAndFilter(list, {
    sort: view.sort,
    query: view.query,
    includeFilterInRequestParams: view.includeFilterInRequestParams,
    columns: ((view.config as Rec | undefined)?.['columns'] as Rec[]) ?? [],
    filters: view._filters.get(),
  });
}

export function prepareRequestParams(view: ListingViewBase): Rec {
  const call = view._loadCallParams;
  view._loadCallParams = {};
  const params = buildRequestParams({
    loadListParams: view.loadListParams,
    loadCallParams: call,
    screenParams: { ...view.ombrel.collectParams('core'), ...view.ombrel.collectParams('api') },
    serverSide: view.serverSide,
    paginationType: view.paginationType,
    start: view.start,
    pageSize: view.pageSize,
    sort: view.sort,
    cursorField: view.cursorField,
    lastItem: view.getLastListItem(),
    simpleQuery: view.simpleQuery,
    includeFilterInRequestParams: view.includeFilterInRequestParams,
    includeClientSideFilters: view.includeClientSideFilters,
    query: view.query,
    filters: view._filters.get(),
    columns: view.columns,
  });
  return view._getAdditionalOmbrelParams(params);
}

export function loadListWithStreaming(
  view: ListingViewBase,
  params: Rec,
  _isFirst: boolean,
  _context: unknown,
): void {
  const options: Rec = {
    usesProgress: true,
    canCancel: view.canCancelStreaming,
    ...viewCallOptions(view),
  };
  if (view.isInteractiveWhileStreaming$.value) options['progress$'] = view.streamProgress$;
  view.appendDataFromObservable(view.makeOmbrelCall('loadList', params, options as never));
}

export function appendDataFromObservable(view: ListingViewBase, stream: Observable<unknown>): void {
  if (view._subscriptions.isSubscribed('streamDataSubscription')) return;
  const fail = (message: string | false | undefined) => {
    view._loading$.next(false);
    if (message !== false) {
      view.pageStatus = PageStatus.ERROR;
      view.errorMessage = message;
    }
    view.streamSubscription$ = undefined;
    // Also after rows have arrived (a toast tells of it, the rows stay): the load has ended.
    view.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, {
      success: false,
      isFirst: handler.first,
      isInfiniteScroll: false,
      message: view.errorMessage,
    });
  };
  const handler = new StreamChunkHandler(
    {
      idField: view.ombItemIdField,
      get rowCount() {
        return view.getRowCount();
      },
      set rowCount(count: number) {
        view.setRowCount(count);
      },
      loadLocalData: (chunk) => view.loadLocalData(chunk),
      appendLocalData: (rows) => view.appendLocalData(rows),
      processAdditional: (data) => view._processAdditionalListingData(data),
      fail,
      toast: (message) => void view.cms.showToast(message, STREAM_ERROR_TOAST_MS, true),
      errorText: (chunk) => Utils.getErrorResponse(chunk),
    },
    view.start === 0,
  );
  const subscription = stream.subscribe({
    next: (chunk) => handler.take(chunk),
    error: (error) => {
      const isTimeout = (error as Rec | undefined)?.['name'] === 'QdlActionRequestTimeoutError';
      const body = (error as Rec | undefined)?.['error'] ?? error;
      const message = isTimeout
        ? (error as Rec)['message']
        : Utils.errorIsDisplayable(body)
          ? (body as Rec)['message']
          : undefined;
      handler.failStream(message, isTimeout);
      view.streamProgress$.next(undefined);
      view._subscriptions.unsubscribe('streamDataSubscription');
    },
    complete: () => {
      view._loading$.next(false);
      view.streamSubscription$ = undefined;
      view.streamProgress$.next(undefined);
      view._subscriptions.unsubscribe('streamDataSubscription');
      endLoading(view);
    },
  });
  if (subscription.closed) return;
  view.streamSubscription$ = subscription;
  view._subscriptions.add$('streamDataSubscription', subscription);
}

export function cancelStreamRequest(view: ListingViewBase): void {
  view._subscriptions.unsubscribe('streamDataSubscription');
  view.streamSubscription$?.unsubscribe();
  view.streamSubscription$ = undefined;
  view.streamProgress$.next(undefined);
  endLoading(view);
}
