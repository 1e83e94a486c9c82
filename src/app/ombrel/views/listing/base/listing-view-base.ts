import { ChangeDetectorRef, Directive, inject, Injector, type OnInit } from '@angular/core';
import { FormBuilder, type FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, map, type Observable, type Subscription } from 'rxjs';

import { FilterCollection } from '../../../../core/filters/filter-collection';
import type { Filter } from '../../../../core/filters/filter';
import { actionOpensWindow } from '../../../../core/actions/opens-window';
import { withoutBrowserObjects } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import {
  ActionMenuBuilder,
  LifecycleEventType,
  OmbrelGroupControl,
  type OmbrelScreenConfiguration,
  RecordNavigationService,
  type SavedFilterPreferenceHelper,
  ViewControllerBase,
} from '../../../engine';
import * as actions from './listing-actions';
import * as filters from './listing-filters';
import * as load from './listing-load';
import { type ProcessedListing, takeRecords } from './listing-reply';
import type { SortEntry } from './listing-request';
import { readListingConfig } from './listing-config';
import { rowActionClickData } from './row-action-data';
import { ModelFormGroup } from '../../../engine';

type Rec = Record<string, any>;

/**
 * The controller every configured listing shares: configuration, state, selection, actions, the
 * load protocol and filters. It draws nothing; concrete views show the rows and the top bar.
 * The steps live in the modules beside it (`listing-load.ts`, `listing-filters.ts`,
 * `listing-actions.ts`, `listing-config.ts`).
 */
@Directive()
export abstract class ListingViewBase extends ViewControllerBase implements OnInit {
  readonly cdr = inject(ChangeDetectorRef);
  readonly formBuilder = inject(FormBuilder);
  readonly injector = inject(Injector);
  readonly recordNavigation = inject(RecordNavigationService);

  /** The navigation controller, taken when first used (only going back needs it). */
  get navCtrl(): NavController {
    return this.injector.get(NavController);
  }

  override loadIsAsync = true;
  listingType = 'items';
  emptyIcon = 'fal fa-empty-set';
  noDataMsg: string | undefined;
  infoMessage: string | undefined;
  infoIcon: string | undefined;
  title = '';
  subtitle: string | undefined;
  showBackButton = false;
  hideTopbar = false;
  /** A listing drawn as a screen of its own without its top bar keeps its title as its heading. */
  titleWithoutTopbar = false;
  readonly showBanner$ = new BehaviorSubject<boolean>(false);
  bannerContent = '';
  heightMode = 'normal';
  columns: Rec[] = [];
  _columnTags: Rec = {};
  sort: SortEntry[] = [];
  pageSize = 50;
  start = 0;
  serverSide = false;
  paginationType = 'offset';
  cursorField = 'cursor';
  selectionMode = 'none';
  isSelectAll = false;
  startSelectAll = false;
  readonly selectedRecords$ = new BehaviorSubject<Rec[]>([]);
  readonly selectedIds$: Observable<Rec> = this.selectedRecords$.pipe(
    map((rows) => Object.fromEntries(rows.map((row) => [row?.[this.ombItemIdField], undefined]))),
  );
  preserveSelectionAfterFilter = false;
  currentlySelectedIds: Rec = {};
  previouslySelectedIds: Rec = {};
  idProperty: string | undefined;
  ombItemIdField = '__ombID__';
  query: string | undefined;
  _filters = new FilterCollection();
  /** The screen's own filters (configured and opened with), to tell the user's filters from them. */
  configuredFilters: string | undefined;
  readonly showFilter$ = new BehaviorSubject<boolean>(true);
  readonly showAdvancedFilter$ = new BehaviorSubject<boolean>(false);
  filterMinLength = 3;
  filterPreserveCase = false;
  filterPlaceholderText: string | undefined;
  filterWidth: string | undefined;
  readonly ready$ = new BehaviorSubject<boolean>(false);
  initialLoad = true;
  filterRequiredForLoad = false;
  clearInitialLoadOnReload = false;
  initialIcon: string | undefined;
  initialMessage: string | undefined;
  viewPreferencesEnabled = false;
  actionsMenuType = 'default';
  isMobile = false;
  readonly = false;
  includeClientSideFilters = false;
  includeFilterInRequestParams = false;
  useQuickFilterId: unknown;
  closeBtn: Rec | undefined;
  clickAction: unknown;
  dynamicTitleProperty: string | undefined;
  loadListParams: Rec | undefined;
  simpleQuery: unknown;
  columnOrder: string[] | undefined;
  offline: Rec | undefined;
  advFilter: Rec | undefined;
  _showFilterConfig: unknown = true;

  // Load and stream state.
  total: number | undefined;
  _allItemsLoaded = false;
  readonly _loading$ = new BehaviorSubject<boolean>(false);
  _pendingReset: { context: unknown } | undefined;
  _loadCallParams: Rec = {};
  readonly isStreaming$ = new BehaviorSubject<boolean>(false);
  readonly isInteractiveWhileStreaming$ = new BehaviorSubject<boolean>(false);
  readonly streamProgress$ = new BehaviorSubject<Rec | undefined>(undefined);
  streamSubscription$: Subscription | undefined;
  canCancelStreaming = false;
  _streamedRowCount = 0;
  _lastReply: Rec | undefined;
  _lastProcessed: ProcessedListing | undefined;

  // Saved filters.
  preferenceHelper: SavedFilterPreferenceHelper | undefined;
  _savedFilterPreferenceKey$: BehaviorSubject<string> | undefined;
  _defaultPointerWatched = '';

  actionHelper: ActionMenuBuilder | undefined;
  /** The top-bar rows; one stream for the listing's life, fed by each new action menu builder. */
  readonly topBarItems$ = new BehaviorSubject<Rec[][]>([[]]);
  _conditions = this.ombrel.makeOmbrelConditionProcessor({
    paramOperandTypes: ['column'],
    singleOperandTypes: ['cellValue'],
  });
  _entryRow: Rec | undefined;
  _entryDataSource: unknown;

  constructor() {
    super();
    // A listing opens in mode "update" unless the screen's parameters or `forceMode` say otherwise.
    this.mode$.next('update');
  }

  ngOnInit(): void {
    this._subscriptions.add$(
      'selectedListener',
      this.selectedRecords$.subscribe((rows) => this.actionHelper?.updateActionAvailability(rows)),
    );
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    const c = config as Rec;
    if (c['listingPreferences']?.['enabled'] === true) {
      this.viewPreferencesEnabled = true;
      if (c['component'] === 'Ombrel.View.Listing.Basic') {
        c['iconCls'] = c['iconCls'] || c['emptyIcon'] || 'fas fa-cube';
        c['virtualScroll'] ??= {};
        c['virtualScroll'].enableUnequalChildrenSizes = true;
      }
    }
    await super.initialize(config);
    this.initializeAdvFilter();
    this.actionHelper = new ActionMenuBuilder(
      this.ombrel as never,
      this.env as never,
      config as Rec,
      this.readonly,
      ((item: Rec, rows?: Rec[], overrides?: Rec) =>
        this.updateActionAvailability(item, rows, overrides)) as never,
      this.actionsMenuType,
    );
    this._subscriptions.add$(
      'topBarItemsListener',
      this.actionHelper.topBarItems$.subscribe((rows) => {
        this.topBarItems$.next(rows as Rec[][]);
        this._detectChanges();
      }),
    );
    const changes = this.ombrel.networkChanges;
    if (changes) {
      this._subscriptions.add$(
        'onNetworkChangeListener',
        changes.subscribe(() => {
          this.initializeAdvFilter();
          this.showFilter$.next(this.ombrel.isOnline && this._showFilterConfig !== false);
          this.actionHelper?.createActions();
          this.actionHelper?.updateActionAvailability([]);
        }),
      );
    }
    this.actionHelper.createActions();
    this.actionHelper.updateActionAvailability([]);
    this._generateColumnDefs();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    this.ombrel.forceOffline = false;
    super._setConfigParams(config);
    this.readonly = this.mode === 'view';
    readListingConfig(this, config as Rec);
  }

  override getCurrentState(): Rec {
    return { ...super.getCurrentState(), query: this.query, filters: this._filters.get(), sort: this.sort };
  }
  override setCurrentState(state: unknown): void {
    filters.setCurrentState(this, state as Rec);
  }

  _initializeClientSideData(processed: ProcessedListing, start: number, size: number, context: Rec): void {
    load.initializeClientSideData(this, processed, start, size, context);
  }

  override async onRenderComplete(): Promise<void> {
    await actions.runStartAction(this);
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.RENDER_COMPLETE);
  }

  _getAdditionalOmbrelParams(params: Rec): Rec {
    return params;
  }
  onFilter(text: string): void {
    filters.onFilter(this, text);
  }
  /** The text an empty list shows: "No rows match the search." while the user's search or filter is on. */
  get emptyListText(): string | undefined {
    return filters.emptyListText(this);
  }
  setFilterValue(text: string): void {
    this.query = text || undefined;
  }
  onManualFilter(text: string): void {
    this.onFilter(text);
  }
  applyColumnFilters(list: Filter[]): void {
    filters.applyColumnFilters(this, list);
  }

  override getControl(): FormGroup {
    return new ModelFormGroup();
  }
  override createModel(control: unknown): void {
    this.model = new OmbrelGroupControl(this.ombrel, 'root', control as FormGroup, '');
  }
  override collectModelData(): Promise<Rec> {
    return Promise.resolve({ selected: this.getSelected() ?? [] });
  }

  _getEntryConditionDataSource(row: Rec): unknown {
    this._entryRow = row;
    this._entryDataSource ??= this._conditions.buildDataSource(this.config as Rec, undefined, {
      getValue: (type: string, path: string) => {
        if (type === 'column') return Utils.objectGet(this._entryRow, path);
        if (type === 'cellValue') return this._entryRow?.['__cellValue'];
        return undefined;
      },
    } as never);
    return this._entryDataSource;
  }

  override close(event?: unknown): Promise<void> {
    return actions.close(this, event as Rec | undefined);
  }
  override goBack(): Promise<void> {
    return actions.goBack(this);
  }
  override isApprovalActionSupported(kind: string): boolean {
    return actions.isApprovalSupported(this, kind);
  }
  override onApproveDeny(kind: string): Promise<void> {
    return actions.onApproveDeny(this, kind);
  }
  actionClicked(item: Rec | undefined): Promise<void> {
    return actions.actionClicked(this, item);
  }
  rowActionClicked(name: string, _rowId: unknown, row: Rec, extra: Rec = {}): Promise<unknown> {
    // The event name first, then the action's name. A cell may hand over the click event itself:
    // it and any element or window in the extra data stay out of the action's data, and so do the
    // drawn action's own settings.
    return this.doAction('itemClicked', name, [this.getRowId(row)], [row], {
      clickSource: 'row_action',
      ...rowActionClickData(name, withoutBrowserObjects(extra)),
    });
  }
  actionOpensWindow(name: unknown): boolean {
    return actionOpensWindow(this.actions, name);
  }
  /**
   * Whether a click on the record (`action`, else its first click action) opens a window, for its
   * `aria-haspopup`.
   */
  clickOpensWindow(row: Rec, action?: string): boolean {
    return this.actionOpensWindow(action ?? this._getClickAction(row));
  }
  _getClickAction(row: Rec, names?: string | string[]): string | undefined {
    return actions.getClickAction(this, row, names);
  }
  override preExecute(action: Rec): void {
    actions.preExecute(this, action);
  }
  getRowId(row: Rec | undefined): unknown {
    return this.idProperty ? row?.[this.idProperty] : undefined;
  }
  getSelected(_name?: string): Rec[] {
    return this.selectedRecords$.value;
  }

  resetForReload(force = false): void {
    this.start = 0;
    if (!this.preserveSelectionAfterFilter) this.selectedRecords$.next([]);
    if (this.serverSide || !this.ready$.value || force) {
      this._allItemsLoaded = false;
      this.data = undefined;
    }
  }
  override async reset(): Promise<void> {
    this._subscriptions.unsubscribe('onNetworkChangeListener');
    await super.reset();
  }

  _processListingData(reply: Rec, start = this.start): ProcessedListing | undefined {
    const warn = this.ombrel.session?.get?.('is_hq') ? (text: string) => console.warn(text) : undefined;
    const processed = takeRecords(reply, start, this.ombItemIdField, warn);
    if (processed) this._processAdditionalListingData(reply['data']);
    return processed;
  }
  _processAdditionalListingData(data: Rec): void {
    filters.processAdditionalListingData(this, data);
  }

  loadList(reset = false, context?: unknown): Promise<void> {
    return load.loadList(this, reset, context);
  }
  refresh(): Promise<void> {
    return this.loadList(true);
  }
  override async cancelLoad(): Promise<void> {
    if (this.isStreaming$.value && this.streamSubscription$) this.cancelStreamRequest();
  }
  prepareRequestParams(): Rec {
    return load.prepareRequestParams(this);
  }
  getLastListItem(): Rec | undefined {
    return Array.isArray(this.data) ? this.data[this.data.length - 1] : undefined;
  }
  loadListWithStreaming(params: Rec, isFirst: boolean, context?: unknown): void {
    load.loadListWithStreaming(this, params, isFirst, context);
  }
  loadListWithoutStreaming(
    params: Rec,
    isFirst: boolean,
    infinite: boolean,
    context: unknown,
    start: number,
    size: number,
  ): Promise<void> {
    return load.loadListWithoutStreaming(this, params, isFirst, infinite, context, start, size);
  }
  setRowCount(count: number): void {
    this._streamedRowCount = count;
  }
  getRowCount(): number {
    return this._streamedRowCount;
  }
  override populateActionReturnData(data: unknown, how = ''): void {
    if (!data) return;
    if (how === 'add') this.appendLocalData(Array.isArray(data) ? data : [data], 0);
    else if (how === 'update') this.updateLocalData(data as Rec[]);
  }
  updateLocalData(_rows: Rec[]): void {
    throw new Error('Cannot update local data: not implemented');
  }
  appendLocalData(_rows: Rec[], _index?: number): void {
    throw new Error('Cannot append local data: not implemented');
  }
  override appendDataFromObservable(stream: Observable<unknown>): void {
    load.appendDataFromObservable(this, stream);
  }
  cancelStreamRequest(): void {
    load.cancelStreamRequest(this);
  }

  updateActionAvailability(item: Rec, rows: Rec[] = [], overrides?: Rec): Rec {
    return actions.updateActionAvailability(this, item, rows, overrides);
  }
  _sortColumns(columns: Rec[], field = 'dataIndex'): Rec[] {
    return actions.sortColumns(columns, this.columnOrder, field);
  }
  _generateColumnDefs(): void {
    actions.generateColumnDefs(this);
  }
  _regenerateColumnDefs(): void {
    this._generateColumnDefs();
  }
  _sortAndFilter(rows?: Rec[]): Rec[] {
    return load.clientRows(this, rows);
  }
  _filterDataFromQuery(rows: Rec[]): Rec[] {
    return filters.filterDataFromQuery(this, rows);
  }
  _getFilterPreferenceArgs(): Rec {
    return filters.getFilterPreferenceArgs(this);
  }
  loadSavedFilter(): void {
    filters.loadSavedFilter(this);
  }
  initializeAdvFilter(): void {
    filters.initializeAdvFilter(this);
  }
  openAdvFilterWindow(): Promise<void> {
    return filters.openAdvFilterWindow(this);
  }
  toggleView(key: string): Promise<void> {
    return actions.toggleView(this, key);
  }
  onAdvFilterDismiss(list: Filter[], advFilter: Rec | undefined = this.advFilter): Promise<void> {
    return filters.onAdvFilterDismiss(this, list, advFilter);
  }
  _onSelectionChange(rows: Rec[]): void {
    this.selectedRecords$.next(rows);
  }
  _determineIfServerSide(config: Rec): boolean {
    return config['queryMode'] === 'server';
  }
  _detectChanges(): void {
    this.cdr.markForCheck();
  }

  /** Shows rows; supplied by each view. */
  abstract _dataReceived(rows: Rec[], total: number, start: number, pageSize: number, context: Rec): void;
}
