import { Directive } from '@angular/core';
import type { GridApi, IRowNode } from 'ag-grid-community';
import { type BehaviorSubject, map, type Observable } from 'rxjs';
import { PageStatus } from '../../../../core/common-library/page-status';
import type { ServerBlockParams } from '../../../../controls/grid-platform/server-blocks/block-datasource';
import { LifecycleEventType } from '../../../engine';
import type { ProcessedListing } from '../base/listing-reply';
import {
  backfilledRow,
  backfillRows,
  blockRowCount,
  markDuplicateIds,
  replaceRows,
  rowNodeId,
  rowsById,
  splitPinned,
  withoutDeleted,
} from './grid-rows';
import { QdlReturnedRecordsExceedsPageSizeError } from './returned-records-exceeds-page-size-error';
import { GridListingColumnsBase } from './grid-listing-columns-base';
import { DUPLICATE_ID_FIELD, FIRST_FIT_MS, SECOND_FIT_MS } from './grid-listing-constants';

type Rec = Record<string, any>;

/**
 * The grid listing's data: loading and the grid's life, the grid's block requests, rows received
 * and pinned, and the changes that actions report.
 */
@Directive()
export abstract class GridListingDataBase extends GridListingColumnsBase {
  // ---- Loading and the grid's life ----

  override async load(params: Rec = {}): Promise<{ success: boolean; response: unknown[] }> {
    this._loadCallParams = params;
    if (this.ready$.value || this.initialLoad || this.filterRequiredForLoad) {
      // A grid in place is rebuilt: wait until it has gone. Without one (a saved filter applied
      // while the screen starts, before any grid), there is nothing to wait for.
      const grid = this.gridApi && !this.gridApi.isDestroyed() ? this.gridApi : undefined;
      if (this.ready$.value && grid) {
        const gone = new Promise<void>((resolve) => (this._waitForGridGone = resolve));
        this.ready$.next(false);
        this._detectChanges();
        await gone;
      } else if (this.ready$.value) {
        this.ready$.next(false);
        this._detectChanges();
      }
      this.resetForReload();
      this.ready$.next(true);
      this._detectChanges();
    } else if (this.initialMessage) {
      this.infoMessage = this.initialMessage;
      if (this.initialIcon) this.infoIcon = this.initialIcon;
      this.pageStatus = PageStatus.MESSAGE;
    }
    return { success: true, response: [] };
  }

  onGridReady(event: { api: GridApi }): void {
    this.gridApi = event.api;
    if (!this.serverSide) this._applySortState();
    void this.refresh();
  }

  override async refresh(): Promise<void> {
    this.ready$.next(true);
    if (!this.preserveSelectionAfterFilter) this.gridApi?.deselectAll?.();
    if (this.isInteractiveWhileStreaming$.value && this.streamSubscription$) this.cancelStreamRequest();
    if (this.serverSide) {
      this._columnFilterChanged = false;
      if (this._loading$.value) await waitUntilFalse(this._loading$);
      const api = this.gridApi;
      if (api && !api.isDestroyed()) {
        api.setGridOption('serverSideDatasource' as never, this.serverSideDatasource as never);
        this._applySortState();
      }
      return;
    }
    if (this._filledLocally && this.advFilter?.['target'] !== 'server') return;
    await this.loadList(true);
  }

  /** The controller as the grid's server-side data source. */
  readonly serverSideDatasource = { getRows: (params: ServerBlockParams<Rec>) => this.getRows(params) };

  _applySortState(): void {
    const api = this.gridApi;
    if (!api || api.isDestroyed() || !this.sort?.length) return;
    api.applyColumnState({
      state: this.sort.map((s) => ({ colId: s.property, sort: String(s.direction).toLowerCase() as 'asc' })),
      defaultState: { sort: null },
    });
  }

  getRows(params: ServerBlockParams<Rec>): void {
    if (this._columnFilterChanged) {
      params.success({ rowData: [], rowCount: 0 });
      this._later(() => {
        this.resetForReload();
        void this.refresh();
      }, 0);
      return;
    }
    if (this._loading$.value) {
      // One load at a time: a block asked for while another load runs waits for it.
      void waitUntilFalse(this._loading$).then(() => this.getRows(params));
      return;
    }
    const request = params.request;
    if (request.startRow < 0) {
      // The grid sometimes asks for the block before the first one while it has no row count yet.
      params.success({ rowData: [] });
      return;
    }
    this.start = request.startRow;
    if (this.pageSize !== 0) this.pageSize = request.endRow - request.startRow;
    this.sort = (request.sortModel ?? []).map((s) => ({ property: s.colId, direction: s.sort }));
    void this.loadList(false, params);
  }

  onGridDestroy(): void {
    this._clearTimers();
    this._clicks.destroy();
    this.gridApi = undefined;
    const release = this._waitForGridGone;
    this._waitForGridGone = undefined;
    release?.();
  }

  override ngOnDestroy(): void {
    this.onGridDestroy();
    super.ngOnDestroy();
  }

  override loadLocalData(reply: Rec): void {
    this._filledLocally = true;
    this.serverSide = false;
    this.resetForReload();
    const processed = this._processListingData(reply, 0);
    // Rows handed in show only with a total: a stream's first chunk without one shows no data
    // until later chunks bring rows.
    if (processed && processed.total) {
      this._initializeClientSideData(processed, 0, this.pageSize, {});
      this.ready$.next(true);
      this.pageStatus = PageStatus.COMPLETE;
    } else {
      this.pageStatus = PageStatus.COMPLETE_NODATA;
    }
    this._detectChanges();
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  override _initializeClientSideData(
    processed: ProcessedListing,
    start: number,
    size: number,
    context: Rec,
  ): void {
    if (processed.total) this.totalRowCount$.next(processed.total);
    super._initializeClientSideData(processed, start, size, context);
  }

  firstDataRendered(_event?: unknown): void {
    this._buildCharts();
    this._calulatePrintableColumns();
    // The columns sized before any row was drawn (the actions, the columns sized to their content)
    // were measured without cells: they are measured now, in the frame the rows are first drawn in.
    this._sizeColumnsToFit();
    this._later(() => {
      this._showPinned();
      this._sizeColumnsToFit();
      if (this.pinnedTopRows$.value.length || this.pinnedBottomRows$.value.length) this.resizeRows();
      if (this.startSelectAll) this._selectAll();
      this.showSelectionAlert = true;
    }, FIRST_FIT_MS);
    this._later(() => this._sizeColumnsToFit(), SECOND_FIT_MS);
  }

  resizeRows(_columns?: unknown): void {
    if (this.serverSide || !this.gridApi) return;
    const wraps = (this.columns ?? []).some((c) => c['wrapText']);
    if (wraps) this.gridApi.resetRowHeights();
  }

  override getLastListItem(): Rec | undefined {
    if (this.serverSide && this.gridApi && !this.gridApi.isDestroyed()) {
      const count = this.gridApi.getDisplayedRowCount();
      return this.gridApi.getDisplayedRowAtIndex(count - 2)?.data;
    }
    return super.getLastListItem();
  }

  _selectAll(): void {
    const api = this.gridApi;
    if (!api) return;
    api.selectAll();
  }

  // ---- Receiving rows ----

  _dataReceived(rows: Rec[], total: number, start: number, pageSize: number, options: Rec = {}): void {
    const inline = this.actionHelper?.inlineActions ?? [];
    if (inline.length) {
      // The screen's host may know, row by row, that an action opens a window (a test that asks
      // its proctoring checks first): the row's action then says so.
      const host = this._interceptor as Rec | undefined;
      const opens =
        typeof host?.['rowActionOpensWindow'] === 'function' ? host['rowActionOpensWindow'] : undefined;
      for (const row of rows) {
        const copies = inline.map((a) =>
          opens?.(row, a['name']) === true ? { ...a, opensWindow: true } : { ...a },
        );
        row['actions'] = copies.filter((a) => this.ombrel.checkProperSelection([row], a));
      }
    }
    if (options['suppressRecords']) return;
    const pinned = splitPinned(rows);
    rows = pinned.rows;
    if (pinned.top.length || pinned.bottom.length) {
      if (start === 0) this._dropReceivedPinned();
      this._receivedTop.push(...pinned.top);
      this._receivedBottom.push(...pinned.bottom);
      this._showPinned();
    }
    // The server's total counts the pinned rows it sends, never those of the configuration.
    const pinnedCount = this._receivedTop.length + this._receivedBottom.length;
    this.totalRowCount$.next(total === -1 ? -1 : total - pinnedCount);
    this._removeAutoGeneratedTopBarItems();
    this._generateTopBarItems();
    // Availability follows the rows still selected: a later block arriving leaves them selected.
    if (!this.preserveSelectionAfterFilter)
      this.actionHelper?.updateActionAvailability(this.selectedRecords$.value);
    if (this.serverSide) {
      this._answerBlock(
        rows,
        total,
        start,
        pageSize,
        options['context'] as ServerBlockParams<Rec> | undefined,
      );
    } else {
      let records: Rec[];
      if (start === 0) records = rows;
      else if (options['prependRecords']) records = [...rows, ...this.records$.value];
      else records = [...this.records$.value, ...rows];
      this._repeatedIds =
        markDuplicateIds(records, this.idProperty, this.ombItemIdField, new Set(), DUPLICATE_ID_FIELD) > 0;
      this.records$.next(records);
    }
    if (this.isSelectAll && !this.preserveSelectionAfterFilter) this._later(() => this._selectAll(), 0);
    else if (this.preserveSelectionAfterFilter) this._later(() => this._reselectPreserved(), 0);
    this._detectChanges();
  }

  /** Whether a row of the client-side list was given a grid id of its own for a repeated id. */
  protected _repeatedIds = false;
  protected _receivedTop: Rec[] = [];
  protected _receivedBottom: Rec[] = [];

  _dropReceivedPinned(): void {
    this._receivedTop = [];
    this._receivedBottom = [];
  }

  get _hasPinnedRows(): boolean {
    return !!(
      this.pinnedTopRowData.length ||
      this.pinnedBottomRowData.length ||
      this._receivedTop.length ||
      this._receivedBottom.length
    );
  }
  get _pinnedRowsShown(): boolean {
    return this.pinnedRowsShown;
  }

  override _showPinned(): void {
    const show = this.pinnedRowsShown;
    this.pinnedTopRows$.next(show ? [...this.pinnedTopRowData, ...this._receivedTop] : []);
    this.pinnedBottomRows$.next(show ? [...this.pinnedBottomRowData, ...this._receivedBottom] : []);
  }

  showPinnedRows(show: boolean): void {
    if (!this._hasPinnedRows) return;
    this.pinnedRowsShown = show;
    this._showPinned();
    this._removeAutoGeneratedTopBarItems();
    this._generateTopBarItems();
    this.actionHelper?.updateActionAvailability(this.selectedRecords$.value);
    this._detectChanges();
  }

  protected _answerBlock(
    rows: Rec[],
    total: number,
    start: number,
    pageSize: number,
    request: ServerBlockParams<Rec> | undefined,
  ): void {
    const api = this.gridApi;
    if (this.pageStatus === PageStatus.ERROR && start > 0) {
      // A later block failed: keep the rows already shown and say so in a toast.
      request?.success({ rowData: [], rowCount: start });
      this.pageStatus = PageStatus.COMPLETE;
      void this.cms.showDismissableToast(this.errorMessage || 'More rows could not be loaded.');
      return;
    }
    if (api && !api.isDestroyed()) {
      if (total === 0) api.showNoRowsOverlay();
      else api.hideOverlay();
    }
    if (!request) return;
    const endRow = request.request?.endRow ?? start + pageSize;
    const taken = new Set<string>();
    api?.forEachNode((node) => {
      if (node.id !== undefined && (node.rowIndex ?? 0) < start) taken.add(String(node.id));
    });
    markDuplicateIds(rows, this.idProperty, this.ombItemIdField, taken, DUPLICATE_ID_FIELD);
    const { rowCount, lastRowKnown } = blockRowCount({
      total,
      endRow,
      pageSize: this.pageSize,
      batch: rows.length,
      displayed: start,
    });
    if (lastRowKnown) {
      this._allItemsLoaded = true;
      this.total = rowCount;
      this.totalRowCount$.next(rowCount);
    }
    request.success({ rowData: rows, rowCount });
  }

  /**
   * A "loadList" reply with `success` false goes down the failed-load path (its displayable
   * message shown, the grid's request answered), not the path of a reply without rows.
   */
  override makeOmbrelCall(action: Rec | string, data: Rec = {}, options?: never): Observable<any> {
    const call = super.makeOmbrelCall(action, data, options);
    if (action !== 'loadList' || this.isStreaming$.value) return call;
    return call.pipe(
      map((reply) => {
        if (reply && typeof reply === 'object' && (reply as Rec)['success'] === false) throw { error: reply };
        return reply;
      }),
    );
  }

  override _processListingData(reply: Rec, start = this.start): ProcessedListing | undefined {
    const processed = super._processListingData(reply, start);
    if (!processed || !this.serverSide) return processed;
    if (this.actions?.['view']?.['debug'] && this.gridApi) {
      const ids = new Set(
        processed.records
          .map((r) => this.getRowId(r))
          .filter((id) => idSet(id))
          .map((id) => String(id)),
      );
      this.gridApi.forEachNode((node) => {
        const id = this.getRowId(node.data);
        if (idSet(id) && ids.has(String(id)))
          console.warn(
            '[OMBREL] _processListingData: Duplicate of existing rowID ' +
              String(id) +
              ' at grid index ' +
              node.rowIndex +
              '. Duplicate row ids cause unexpected behaviour in the data grid.',
          );
      });
    }
    if (this.pageSize !== 0 && processed.records.length > this.pageSize) {
      const error = new QdlReturnedRecordsExceedsPageSizeError(
        [this.ombrel.category, this.ombrel.app, this.ombrel.type].filter((part) => part).join('/'),
        this.pageSize,
        processed.records.length,
      );
      this.errorHandler?.handleError(error);
    }
    return processed;
  }

  override _processAdditionalListingData(data: Rec): void {
    super._processAdditionalListingData(data);
    this._takeCellClassStyles(data?.['cellClassStyles']);
  }

  getRowNodeId(params: { data?: Rec }): string {
    const data = params?.data;
    if (data?.[DUPLICATE_ID_FIELD]) return String(data[DUPLICATE_ID_FIELD]);
    return rowNodeId(data, this.idProperty, this.ombItemIdField);
  }

  // ---- Changes reported by actions ----

  override async actionComplete(
    action: Rec,
    data: unknown,
    success: boolean,
    shown?: boolean,
  ): Promise<void> {
    await super.actionComplete(action, data, success, shown);
    const name = action?.['name'] ?? action?.['action'];
    const configured = (typeof name === 'string' && this.actions?.[name]) || action;
    if (!configured?.['processGridChangesAfter'] && !action?.['processGridChangesAfter']) return;
    this.processGridChangesAfter(((data as Rec)?.['data'] ?? data) as Rec);
    if (!this.records$.value.length) await this.loadList(true);
  }

  processGridChangesAfter(changes: Rec): void {
    if (this.serverSide) {
      console.warn('[OMBREL] processGridChangesAfter only works for client-side row-models');
      return;
    }
    if (!changes || typeof changes !== 'object') return;
    if (Array.isArray(changes['updated_records']))
      this.backfillUpdatedRows(changes['updated_records'], !!changes['partial_records']);
    if (Array.isArray(changes['inserted_records']))
      this.appendLocalData(changes['inserted_records'], changes['prepend_inserted_records'] ? 0 : undefined);
    if (Array.isArray(changes['deleted_records'])) {
      const idOf = (row: Rec) => this.getRowId(row);
      const left = withoutDeleted(this.records$.value, changes['deleted_records'], idOf);
      this.data = Array.isArray(this.data)
        ? withoutDeleted(this.data, changes['deleted_records'], idOf)
        : this.data;
      this.records$.next(left);
    }
    if (this.gridApi && !this.gridApi.isDestroyed()) {
      const selected = this.gridApi.getSelectedRows();
      // Nothing selected before nor after: the selection stays as it is.
      if (selected.length || this.selectedRecords$.value.length) this.selectedRecords$.next(selected);
    }
  }

  backfillUpdatedRows(rows: Rec[], partial = false): void {
    const merge = this.mergeOnBackfill || partial;
    const idOf = (row: Rec) => this.getRowId(row);
    const byId = rowsById(rows, idOf);
    if (Array.isArray(this.data)) this.data = backfillRows(this.data, byId, idOf, merge);
    this._dataReceived(rows, rows.length, 0, rows.length, { suppressRecords: true });
    const api = this.gridApi;
    if (!api || api.isDestroyed() || !byId.size) return;
    const places = new Map<Rec, number>();
    const replaced = this._backfilledGridRows(api, byId, idOf, merge, places);
    if (replaced.size) api.applyTransaction({ update: [...replaced.values()] });
    replaceRows(
      this.records$.value,
      replaced,
      (row) => this.getRowNodeId({ data: row }),
      (old) => places.get(old),
    );
  }

  /**
   * The new data of the grid's rows that the updates match, keyed by the grid's old data. Each
   * update is looked up in the grid by its grid id when the grid gives ids and no row holds a
   * repeated id; only when an update meets no row of its id that way are all grid nodes walked.
   */
  protected _backfilledGridRows(
    api: GridApi,
    byId: Map<unknown, Rec>,
    idOf: (row: Rec) => unknown,
    merge: boolean,
    places: Map<Rec, number>,
  ): Map<Rec, Rec> {
    const replaced = new Map<Rec, Rec>();
    // The first row an update meets takes the update itself (as the listing's data already does);
    // further rows of a repeated id take copies with their own numbers.
    const taken = new Set<Rec>();
    const take = (node: IRowNode, update: Rec) => {
      const inPlace = !taken.has(update);
      taken.add(update);
      replaced.set(
        node.data,
        backfilledRow(node.data, update, merge, this.ombItemIdField, DUPLICATE_ID_FIELD, inPlace),
      );
      // The row's place in the list the grid was given: the listing's own rows, unless the grid shapes them.
      if (typeof node.sourceRowIndex === 'number') places.set(node.data, node.sourceRowIndex);
    };
    const gridRowId = api.getGridOption('getRowId') as ((params: { data: Rec }) => string) | undefined;
    if (gridRowId && !this._repeatedIds) {
      for (const [id, update] of byId) {
        const node = api.getRowNode(gridRowId({ data: update }));
        if (!node?.data || idOf(node.data) !== id) break;
        take(node, update);
      }
      if (replaced.size === byId.size) return replaced;
      replaced.clear();
      places.clear();
      taken.clear();
    }
    api.forEachNode((node) => {
      const update = node.data ? byId.get(idOf(node.data)) : undefined;
      if (update !== undefined) take(node, update);
    });
    return replaced;
  }

  override updateLocalData(rows: Rec[] | Rec): void {
    this.processGridChangesAfter({ updated_records: Array.isArray(rows) ? rows : [rows] });
  }

  override appendLocalData(rows: Rec[], index?: number): void {
    this._later(() => {
      const api = this.gridApi;
      if (!api || api.isDestroyed()) return;
      const list = Array.isArray(rows) ? rows : [rows];
      api.applyTransactionAsync(index === undefined ? { add: list } : { add: list, addIndex: index });
      this.records$.value.splice(index ?? this.records$.value.length, 0, ...list);
    }, 0);
  }

  // ---- View queries, set by the view component ----

  listingTopBar: { setFilterQuery(query: string): void } | undefined;

  // ---- Timers ----

  _later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  _clearTimers(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}

function idSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function waitUntilFalse(flag: BehaviorSubject<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const subscription = flag.subscribe((value) => {
      if (value) return;
      queueMicrotask(() => subscription.unsubscribe());
      resolve();
    });
  });
}
