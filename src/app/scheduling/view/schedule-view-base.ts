import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  HostBinding,
  HostListener,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Renderer2,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, debounceTime, type Observable, type Subscription } from 'rxjs';

import { CSSVariable } from '../../controls/helpers/css-variable';
import type { DateTimeRange } from '../../controls/helpers/date-time-range';
import type { VirtualListComponent } from '../../controls/virtual-list/virtual-list.component';
import type { QdlActionResult } from '../../core/actions/qdl-action-result';
import type { RegistryEntry } from '../../core/common-library/component-registry';
import { PageStatus } from '../../core/common-library/page-status';
import { ConditionEvaluator } from '../../core/conditions/condition-evaluator';
import { FilterCollection } from '../../core/filters/filter-collection';
import { FocusKeeper } from '../../core/focus/focus-keeper.service';
import { keepTabInside } from '../../core/focus/tab-trap';
import { shownPaneClose } from './advanced-pane-focus';
import { ViewWindow } from './view-window';
import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { SessionService } from '../../core/session/session.service';
import { OmbrelModalPageComponent } from '../../ombrel/engine';
import type { OmbrelComponent } from '../../ombrel/engine';
import * as actions from './schedule-view-actions';
import * as filters from './schedule-view-filters';
import * as grid from './schedule-view-grid';
import * as load from './schedule-view-load';
import {
  eventTooltipData,
  expandedRowHeight,
  multiEventTooltipData,
  scheduleTooltipData,
  statusMapOf,
} from './grid-model';
import { defaultLocalFilter, eventMatchesFilter as filtersMatch } from './local-filter';
import {
  applyActionConditions as applyConditions,
  populateActions as populateActionsArray,
  processAction as processActionEntry,
} from './action-records';
import { cleanStyleVars, safeClassTokens } from './schedule-style';
import {
  DEFAULT_ERROR,
  DEFAULT_STYLE_VARS,
  type ScheduleStyleVars,
  type ScheduleActionContext,
  type ScheduleErrorRecord,
  type ScheduleEvent,
  type ScheduleFilterOption,
  type ScheduleGridColumn,
  type ScheduleRow,
  type ScheduleStatusRecord,
  type ScheduleViewAction,
} from './schedule-types';

export type RowView = 'compact' | 'expanded';

type Rec = Record<string, any>;

/**
 * The schedule grid screen's base: rows of schedules against date columns, events as placed bars.
 * A subclass sets the two server paths, the schedule id name, the status map, the advanced filter
 * form, the component map and a few switches, and names the shared screen as its template. The
 * settings, loads and errors, the filters and the actions live in collaborator files by concern;
 * every named member stays here, where the screen and the subclasses call it.
 */
@Directive()
export abstract class ScheduleViewBase implements OnInit, OnDestroy {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly cs = inject(CommonService);
  readonly env = inject(EnvironmentService);
  readonly http = inject(HttpService);
  readonly session = inject(SessionService);
  readonly popoverCtrl = inject(PopoverController);
  private readonly focusKeeper = inject(FocusKeeper);
  readonly modalCtrl = inject(ModalController);
  readonly renderer = inject(Renderer2);
  readonly route = inject(ActivatedRoute, { optional: true });
  readonly cdr = inject(ChangeDetectorRef);

  // ---- set by subclasses ----
  title: string | undefined;
  settingsPath!: string;
  loadPath!: string;
  scheduleIdDataName: string | undefined;
  advancedFilterOmbrelParams:
    { category: string; app: string; type: string; useCadroApi?: boolean } | undefined;
  _eventStatusMap: Record<string, ScheduleStatusRecord> = {};
  /** Classes, or loaders that fetch a class when an action first opens it. */
  componentMap: Record<string, RegistryEntry> = { modal: OmbrelModalPageComponent };
  hideImageIfUndefined = false;
  showConflicts = true;
  expandMultirowConflicts = false;
  _mode = 'view';
  @Input() modal: unknown;

  // ---- state ----
  readonly STATUS = PageStatus;
  loadedData = false;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly errorMessage$ = new BehaviorSubject<ScheduleErrorRecord>({ ...DEFAULT_ERROR });
  _settingsCallParams: Rec = {};
  isModal = false;
  layout: string | null = null;
  supportedLayouts: string[] = [];
  toggleLayout: string | null = null;
  _defaultColumnWidth = 150;
  _defaultColumnPxPerDay: number | undefined;
  _eventMinWidthPx: number | undefined;
  columns: ScheduleGridColumn[] = [];
  groups: ScheduleGridColumn[] = [];
  gridWidth = 0;
  /** The column window, the connection line and the bar's fold: the view's part of the window. */
  readonly win = new ViewWindow();
  _allSchedules: ScheduleRow[] = [];
  readonly schedules$ = new BehaviorSubject<ScheduleRow[]>([]);
  _gridRange: DateTimeRange | undefined;
  startDate = '';
  endDate = '';

  readonly showQuickFilter$ = new BehaviorSubject(false);
  readonly showFilterButton$ = new BehaviorSubject(false);
  readonly currentFilterButton$ = new BehaviorSubject<ScheduleFilterOption[] | undefined>(undefined);
  readonly enableDateFilter$ = new BehaviorSubject(false);
  readonly enableAdvancedFilter$ = new BehaviorSubject(false);
  readonly renderAdvancedFilterForm$ = new BehaviorSubject(false);
  readonly showActionsMenu$ = new BehaviorSubject(false);
  readonly selectionMode$ = new BehaviorSubject(false);
  readonly enableToggleViewLayout$ = new BehaviorSubject(false);
  readonly currentRowView$ = new BehaviorSubject<RowView>('compact');
  readonly _isExpanded$ = new BehaviorSubject<Record<string, boolean>>({});
  readonly isExpanded$: Observable<Record<string, boolean>> = this._isExpanded$;
  readonly _highlightedRow$ = new BehaviorSubject<number | undefined>(undefined);
  readonly highlightedRow$ = this._highlightedRow$.pipe(debounceTime(1));

  enableServersideFilter = false;
  filterButtonIsMultiSelect = false;
  filterButtonIcon: string | undefined;
  advancedFilterVisible = false;
  hideDisabledEvents = false;
  suppressEventDefinedColors = false;
  hasScheduleContextMenuActions = false;
  rowMainAction: ScheduleViewAction | undefined;
  enableToggleRowView = false;
  enableMultirowConflicts = false;
  /** Status of the advanced form inside its pane (an error there leaves the grid usable). */
  advancedFilterStatus = PageStatus.WAITING;

  // filters
  readonly _filters = new FilterCollection();
  _filterButtonOptions: ScheduleFilterOption[] = [];
  _serversideFilterConfig: { options: Rec; cssClass?: string } | undefined;
  readonly _advancedFilterDataToCollect = new Map<string, string>();
  _advancedFilterCollectedParams: Record<string, unknown[]> = {};
  readonly _advancedFilterDefaultValue = new Map<string, unknown>();
  readonly _advancedFiltersToCheckData: string[] = [];
  _advancedFilterChangeListener: Subscription | undefined;
  _advancedFilterWaiter: ((host: OmbrelComponent | undefined) => void) | undefined;
  _pendingBatch = new Map<string, unknown>();
  _batchTimer: ReturnType<typeof setTimeout> | undefined;

  // actions
  _topMenuActions: ScheduleViewAction[] = [];
  _selectionMenuActions: ScheduleViewAction[] = [];
  _eventContextMenuActions: ScheduleViewAction[] = [];
  _scheduleContextMenuActions: ScheduleViewAction[] = [];
  readonly _conditions = new ConditionEvaluator({ paramOperandTypes: ['data'] });
  selectedEvents: ScheduleEvent[] = [];
  _activatedId: unknown;

  // grid model
  readonly _eventCounter = { next: 0 };
  _hasConflicts: Record<number, number> = {};
  _previousGridScrollPosition = { top: 0, left: 0 };
  _supportedRowViews: RowView[] = ['compact'];
  _numEventDetails = 0;
  _numScheduleDetails = 0;
  _compactViewEventHeight = 28;
  _compactViewRowHeight = 48;
  _expandedViewEventHeight = 0;
  _expandedViewRowHeight = 0;
  _expandedFor = { event: -1, schedule: -1 };
  readonly _gridCellHeight$ = new BehaviorSubject(48);
  readonly _gridEventHeight$ = new BehaviorSubject(24);
  _statusMap = new Map<string, ScheduleStatusRecord>();

  @CSSVariable()
  styleVars: ScheduleStyleVars = {};
  // loads
  _fullLoadSeq = 0;
  private _statusHolds = 0;
  private _latestLoadEnded = false;

  @ViewChild('headerScroll') headerScrollEl: ElementRef<HTMLElement> | undefined;
  @ViewChild('bodyScroll') contentScrollEl: ElementRef<HTMLElement> | undefined;
  @ViewChild('vsSide') sidebarVirtualScroller: VirtualListComponent<ScheduleRow> | undefined;
  @ViewChild('vs') gridVirtualScroller: VirtualListComponent<ScheduleRow> | undefined;

  @HostBinding('attr.row-view-mode') get rowViewMode(): string {
    return this.currentRowView$.value;
  }
  @HostBinding('class.advanced-filter-pane-visible') get paneVisibleClass(): boolean {
    return this.advancedFilterVisible;
  }
  @HostBinding('class.hide-disabled-events') get hideDisabledClass(): boolean {
    return this.hideDisabledEvents;
  }
  @HostBinding('class.suppress-event-defined-colors') get suppressColorsClass(): boolean {
    return this.suppressEventDefinedColors;
  }

  constructor() {
    this.styleVars = { ...DEFAULT_STYLE_VARS };
  }

  ngOnInit(): void {
    this._beforeInitialize();
    this._settingsCallParams = load.settingsParams(this._mode, this.route?.snapshot?.data);
    this.isModal = !!this.modal;
    this._statusMap = statusMapOf(this._eventStatusMap);
    this.win.start(() => this.cdr.detectChanges());
    void this._initializeScheduleView();
  }

  ngOnDestroy(): void {
    this.win.stop();
    this._advancedFilterChangeListener?.unsubscribe();
    if (this._batchTimer) clearTimeout(this._batchTimer);
  }

  /** A subclass's own step before the base initialises (the catalog copies its mode). */
  _beforeInitialize(): void {}

  // ---- settings, loads, layout, errors ----

  _initializeScheduleView(): Promise<void> {
    return load.initializeScheduleView(this);
  }
  _initializeOptions(options: unknown): void {
    load.applyOptions(this, options);
  }
  /** A full load; `afterAction` keeps the drawn rows when the request gets no reply at all. */
  _loadSchedules(afterAction = false): Promise<load.LoadResult> {
    this._latestLoadEnded = false;
    return load.loadSchedules(this, afterAction);
  }
  _loadSpecificSchedules(ids: unknown[]): Promise<void> {
    return load.loadSpecificSchedules(this, ids);
  }
  _performLoadSchedulesRequest(body: Rec): Promise<Rec | undefined> {
    return load.performLoadSchedulesRequest(this, body);
  }
  _showError(reply: unknown): void {
    this.errorMessage$.next(load.errorRecordOf(reply));
    this._setStatus(PageStatus.ERROR);
  }
  toggleViewLayout(): Promise<void> {
    return load.toggleViewLayout(this);
  }
  getToggleLayout(): string | null {
    return this.toggleLayout;
  }
  close(success?: boolean): void {
    if (this.isModal) void this.modalCtrl.dismiss({ success });
  }
  _onActionExecuteSuccess(result: QdlActionResult | undefined, ids: unknown[] = []): Promise<void> {
    return load.reloadAfterAction(this, result, ids);
  }
  /** The filter button's hook, after the user's choice and before the load. */
  _additionalFilterAction(
    _selection: ScheduleFilterOption | ScheduleFilterOption[],
    _isMulti = false,
  ): void {}

  _setStatus(status: PageStatus): void {
    if (this.status$.value !== status) this.status$.next(status);
    this.cdr.markForCheck();
  }
  /** Initialisation and the layout change own the loading state while they run. */
  _holdStatus(on: boolean): void {
    if (on) {
      this._statusHolds++;
      this._setStatus(PageStatus.LOADING);
    } else {
      this._statusHolds = Math.max(0, this._statusHolds - 1);
      this._maybeComplete();
    }
  }
  _loadEnded(seq: number): void {
    if (seq !== this._fullLoadSeq) return;
    this._latestLoadEnded = true;
    this._maybeComplete();
  }
  private _maybeComplete(): void {
    if (!this._statusHolds && this._latestLoadEnded && this.status$.value === PageStatus.LOADING)
      this._setStatus(PageStatus.COMPLETE);
  }

  // ---- grid model ----

  _generateGridColumns(entries: unknown, isMain = true): ScheduleGridColumn[] {
    return grid.generateGridColumns(this, entries, isMain);
  }
  _generateSchedules(entries: unknown): ScheduleRow[] {
    return grid.generateSchedules(this, entries);
  }
  _setScheduleEvents(row: ScheduleRow, entries: unknown): void {
    grid.setScheduleEvents(this, row, entries);
  }
  _generateScheduleEvents(entries: unknown, rowIndex: number): ScheduleEvent[][] {
    return grid.generateScheduleEvents(this, entries, rowIndex);
  }
  _getScheduleTooltipData(rowIndex: unknown): Rec | undefined {
    const row = this._allSchedules.find((r) => r.trackId === rowIndex);
    return scheduleTooltipData(row, this.hideImageIfUndefined);
  }
  _getEventTooltipData(id: unknown): Rec | undefined {
    return eventTooltipData(this._allSchedules, id, this.showConflicts);
  }
  _getMultiEventTooltipData(id: unknown): Rec | undefined {
    return multiEventTooltipData(this._allSchedules, id);
  }

  trackVirtualItems = (_index: number, row: ScheduleRow): number => row.trackId;

  /** Exact height of the row at a position of the shown list, for both virtual lists. */
  rowSizeOf = (index: number): number => {
    const row = this.schedules$.value[index];
    if (row && (row.isMultiLine || row.hasConflicts) && this._isExpanded$.value[String(row.id)])
      return expandedRowHeight(row.events.length, this._gridEventHeight$.value);
    return this._gridCellHeight$.value;
  };

  onGridScroll(event: Event): void {
    const target = event.target as HTMLElement;
    const { scrollTop: top, scrollLeft: left } = target;
    if (top !== this._previousGridScrollPosition.top) this.sidebarVirtualScroller?.scrollToOffset(top);
    this.win.columns.follow(target, this.headerScrollEl?.nativeElement, this._previousGridScrollPosition);
    this._previousGridScrollPosition = { top, left };
  }

  highlightRow(rowIndex: number, on: boolean): void {
    this._highlightedRow$.next(on ? rowIndex : undefined);
  }

  clickExpandConflicts(event: Event, row: ScheduleRow): void {
    event.stopPropagation();
    if (!this.enableMultirowConflicts) return;
    const key = String(row.id);
    const map = this._isExpanded$.value;
    map[key] = !map[key];
    this._publishExpansion();
    this._refreshScrollers();
  }

  /** Publishes the expansion map again (keyed by schedule id, so it follows the schedule). */
  _publishExpansion(): void {
    this._isExpanded$.next({ ...this._isExpanded$.value });
    this.cdr.markForCheck();
  }

  private _refreshScrollers(): void {
    this.sidebarVirtualScroller?.remeasure();
    this.gridVirtualScroller?.remeasure();
  }

  get currentRowView(): RowView {
    return this.currentRowView$.value;
  }
  set currentRowView(view: RowView) {
    if (this._supportedRowViews.includes(view) && view !== this.currentRowView$.value)
      this.currentRowView$.next(view);
  }
  get nextRowView(): RowView {
    const views = this._supportedRowViews;
    if (views.length < 2) return this.currentRowView;
    const at = views.indexOf(this.currentRowView);
    return views[(at + 1) % views.length];
  }
  toggleRowView(): void {
    const next = this.nextRowView;
    if (next === this.currentRowView) return;
    this._assumeRowView(next);
    this.currentRowView = next;
  }
  _assumeRowView(view: string): void {
    if (view === 'compact') this._assumeCompactRowView();
    else if (view === 'expanded') this._assumeExpandedRowView();
    else {
      console.log('Unknown row view mode: ', view);
      return;
    }
    this._refreshScrollers();
  }
  _assumeCompactRowView(): void {
    this._setGridEventHeight(this._compactViewEventHeight);
    this._setGridCellHeight(this._compactViewRowHeight);
  }
  _assumeExpandedRowView(): void {
    grid.assumeExpandedRowView(this);
  }
  _setGridEventHeight(px: number): void {
    this._setStyleVars({ gridEventHeight: px + 'px' });
    this._gridEventHeight$.next(px);
  }
  _setGridCellHeight(px: number): void {
    this._setStyleVars({ gridCellHeight: px + 'px' });
    this._gridCellHeight$.next(px);
  }
  _setStyleVars(partial: ScheduleStyleVars): void {
    this.styleVars = cleanStyleVars({ ...this.styleVars, ...partial });
  }

  // ---- filters ----

  _initializeFilters(value: unknown): void {
    filters.initializeFilters(this, value);
  }
  _setFilter(value: unknown, persist = true, target: 'server' | 'client' = 'server'): void {
    filters.setFilter(this, value, persist, target);
  }
  _removeTransientFilters(target: 'server' | 'client' = 'server'): void {
    filters.removeTransientFilters(this, target);
  }
  onQuickFilterChange(text: string): void {
    filters.onQuickFilterChange(this, text);
  }
  onFilterButtonChange(event: Event): Promise<void> {
    return filters.onFilterButtonChange(this, event);
  }
  onDateFilterClicked(event: Event): Promise<void> {
    return filters.onDateFilterClicked(this, event);
  }
  openServersideFilter(): Promise<void> {
    return filters.openServersideFilter(this);
  }
  toggleAdvancedFilterVisibility(): void {
    if (!this.enableAdvancedFilter$.value) return;
    this.advancedFilterVisible = !this.advancedFilterVisible;
    this.cdr.markForCheck();
    if (!this.advancedFilterVisible) {
      this.el.nativeElement.querySelector<HTMLElement>('.cogs-button')?.focus();
      return;
    }
    // The pane stands after the grid: focus goes into it once it is shown and no longer inert.
    this.focusKeeper.handFocusTo(() => shownPaneClose(this.el.nativeElement));
  }
  /** Tab stays inside the open advanced pane. */
  onAdvancedPaneKeydown(event: KeyboardEvent): void {
    if (this.advancedFilterVisible) keepTabInside(event.currentTarget as HTMLElement, event);
  }
  /** Escape closes the open advanced pane, the focus going back to its button. */
  @HostListener('keydown.escape', ['$event'])
  onEscape(event: Event): void {
    if (!this.advancedFilterVisible || event.defaultPrevented) return;
    this.toggleAdvancedFilterVisibility();
  }
  onAdvancedFilterLifecycleEvent(host?: OmbrelComponent): void {
    const waiter = this._advancedFilterWaiter;
    this._advancedFilterWaiter = undefined;
    waiter?.(host);
  }
  _waitForForm(): Promise<OmbrelComponent | undefined> {
    return new Promise((resolve) => (this._advancedFilterWaiter = resolve));
  }

  _setupAdvancedFilter(): Promise<void> {
    return filters.setupAdvancedFilter(this);
  }
  _applyAdvancedFilter(list: { property: string; value: unknown }[]): number {
    return filters.applyAdvancedFilter(this, list);
  }
  _checkAdvancedFilter(filter: { property: string; value: unknown }): unknown {
    return filters.checkedAdvancedValue(this, filter);
  }
  _defaultLocalFilter() {
    return defaultLocalFilter(this._advancedFiltersToCheckData);
  }
  _applyLocalFilter(): void {
    filters.applyLocalFilterToView(this);
  }
  _doesEventMatchFilter(event: ScheduleEvent, record: ReturnType<typeof defaultLocalFilter>): boolean {
    return filtersMatch(event, record, this._advancedFiltersToCheckData);
  }

  // ---- actions and selection ----

  _initializeActions(value: unknown): void {
    actions.initializeActions(this, value);
  }
  _populateActionsArray(source: unknown): ScheduleViewAction[] {
    return populateActionsArray(source);
  }
  _processAction(entry: unknown): ScheduleViewAction | undefined {
    return processActionEntry(entry);
  }
  _applyActionConditions(list: ScheduleViewAction[], data: Rec): ScheduleViewAction[] {
    return applyConditions(list, data, this._conditions);
  }
  onActionMenuClick(event: Event): Promise<void> {
    return actions.onActionMenuClick(this, event);
  }
  onEventClick(click: Event, event: ScheduleEvent): Promise<void> {
    return actions.onEventClick(this, click, event);
  }
  onScheduleClick(event: Event, row: ScheduleRow): Promise<void> {
    return actions.onScheduleClick(this, event, row);
  }
  executeRowMainAction(row: ScheduleRow): Promise<void> {
    return actions.executeRowMainAction(this, row);
  }
  neutralGridClick(): void {
    if (this.selectionMode$.value) this._unselectAll();
  }
  _openPopoverMenu(
    event: Event | undefined,
    items: unknown,
    kind: 'menu' | 'context',
    multiSelect = false,
  ): Promise<any> {
    return actions.openPopoverMenu(this, event, items, kind, multiSelect);
  }
  _executeActionHandler(action: ScheduleViewAction, eventName: string, context: ScheduleActionContext) {
    return actions.executeActionHandler(this, action, eventName, context);
  }
  handleQdlEvent(action: ScheduleViewAction, context: ScheduleActionContext): void {
    actions.handleQdlEvent(this, action, context);
  }
  _handleEventSelect(context: ScheduleActionContext): void {
    actions.handleEventSelect(this, context);
  }
  _eventSelectHelper(event: ScheduleEvent): void {
    actions.eventSelectHelper(this, event);
  }
  _unselectAll(): void {
    actions.unselectAll(this);
  }
  _updateSelectionNeededActions(): void {
    actions.updateSelectionNeededActions(this);
  }
  _setActivated(id: unknown): void {
    actions.setActivated(this, id);
  }

  // ---- screen helpers ----

  onImageLoad(row: ScheduleRow, loaded: boolean): void {
    grid.imageLoaded(this, row, loaded);
  }
  safeIcon(value: unknown): string {
    return safeClassTokens(value);
  }
  filterButtonLabel(chosen: ScheduleFilterOption[] | null | undefined): string {
    return (chosen ?? []).map((o) => o.display).join(', ');
  }
}
