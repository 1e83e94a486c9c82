import { AsyncPipe, NgClass } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  HostBinding,
  type OnDestroy,
  type Type,
  ViewChild,
} from '@angular/core';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map, shareReplay } from 'rxjs';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { PageStatus } from '../../../../core/common-library/page-status';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { LifecycleHookDirective } from '../../../../controls/directives/lifecycle-hook.directive';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import {
  type VirtualListChange,
  VirtualListComponent,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { Utils } from '../../../../core/utils/utils';
import {
  LifecycleEventType,
  ListingItemFactoryDirective,
  type LoadResult,
  type OmbrelScreenConfiguration,
} from '../../../engine';
import { ListingViewBase } from '../base/listing-view-base';
import type { ProcessedListing } from '../base/listing-reply';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { GridItemComponent } from '../cards/grid-item.component';
import {
  columnCount,
  columnWidth,
  type ColumnSetting,
  explicitListHeight,
  readColumnSetting,
} from './item-columns';
import {
  definitionOf,
  displayedRows,
  flattenGroupedReply,
  GROUP_KEY,
  GROUP_OBSERVER,
  GroupingState,
  isGroupRow,
  ITEM_COMPONENT,
  ListingGroupItemType,
  recordRowCount,
  toLines,
  type CardLine,
} from './item-grouping';
import { ItemListingSortMenuComponent, type SortItem } from './item-listing-sort-menu.component';
import {
  type BadgeDefinition,
  type InitialsExtract,
  type ShownBadge,
  shownBadges,
  themeCssVars,
} from './item-records';
import { backfillUpdatedRows, processGridChangesAfter, processIncomingItem } from './item-incoming';
import { readItemConfig } from './item-config';
import { SelectionStore } from './item-selection';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const ITEM_LISTING_VIEW_KEY = 'Ombrel.View.Listing.Item';
const GRID_VIEW_KEY = 'Ombrel.View.Listing.Basic';

/**
 * The card listing: the records of a configured listing as cards in responsive columns, with
 * selection, a sort menu, paging by scrolling and grouping under collapsible headers. The rows are
 * cut into lines of N cards (headers always start a line) and the lines go to the virtual list.
 */
@Component({
  selector: 'item-listing-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    OmbrelTopBarComponent,
    PageStatusComponent,
    VirtualListComponent,
    VirtualRowDirective,
    ListingItemFactoryDirective,
    SafeHtmlPipe,
    LifecycleHookDirective,
  ],
  templateUrl: './item-listing-view.component.html',
  styleUrl: './item-listing-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemListingViewComponent extends ListingViewBase implements AfterViewInit, OnDestroy {
  // Field names that cards read.
  readonly __listingItemCmp = ITEM_COMPONENT;
  readonly __initials = '__initials__';
  readonly __initialsColor = '__initialsColor__';
  readonly __badges = '__badges__';
  readonly __badgesData = '__badges_data__';
  readonly __rowGroup = '__row_group__';
  readonly __imageURL = '__imageURL__';
  readonly __iconCls = '__iconCls__';
  readonly __useIcon = '__useIcon__';
  readonly __cardDetails = '__cardDetails__';
  readonly __inlineActions = '__inlineActions__';
  readonly __cardStatus = '__cardStatus__';
  readonly __mainIcon = '__mainIcon__';
  readonly __groupKey = GROUP_KEY;
  readonly __groupCollapsedObserverKey = GROUP_OBSERVER;
  readonly __isActive = '__isActive';
  readonly __actionString = '__actionString__';

  badges: Record<string, BadgeDefinition> = {};
  columnSetting: ColumnSetting = readColumnSetting({});
  hideStatusBar = false;
  listingItemComponent: Type<unknown> = GridItemComponent;
  suppressAutoCollapse = false;
  parentScrollEl: ElementRef<HTMLElement> | undefined;
  parentScrollMissing = false; // the named scroll parent is not in the component map
  enableUnequalChildrenSizes = false;
  setExplicitHeight = false;
  bufferAmount = 0;
  virtualScrollDisabled = false;
  imageProperty: string | undefined;
  disableCenteredThumb = false;
  initialsExtract: InitialsExtract | undefined;
  mergeOnBackfill = false;
  groupingEnabled = false;
  grouping = new GroupingState(9);
  singleClickSelect = false;
  activeProperty: string | undefined;
  showLabels = false;
  iconCls: string | undefined;
  useIcon = 'false';
  /** The last row group seen; a heading shows only where it changes. */
  lastRowGroup: string | undefined;

  readonly selection = new SelectionStore();
  sortableColumns: SortItem[] = [];
  readonly records$ = new BehaviorSubject<Rec[]>([]);
  readonly numColumns$ = new BehaviorSubject<number>(1);
  readonly displayed$ = combineLatest([this.records$, this.numColumns$.pipe(distinctUntilChanged())]).pipe(
    map(([rows, n]) => displayedRows(rows, n, this.grouping.fillMaps, !this.virtualScrollDisabled)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  readonly lines$ = combineLatest([this.displayed$, this.numColumns$]).pipe(
    map(([rows, n]) =>
      toLines(rows, this.virtualScrollDisabled ? Number.MAX_SAFE_INTEGER : n, this.ombItemIdField),
    ),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  displayedCount = 0;
  recordCount = 0;
  readonly infiniteScrollActive$ = new BehaviorSubject<boolean>(false);
  private savedScrollPosition: number | undefined;
  explicitHeight: number | undefined;
  readonly cssVars: Record<string, string> = {};
  private pendingDestroy: (() => void) | undefined;
  private resizeObserver: ResizeObserver | undefined;
  switchHover = false;

  @ViewChild(VirtualListComponent) vsCmp: VirtualListComponent<CardLine> | undefined;
  @ViewChild('content') contentRef: ElementRef<HTMLElement> | undefined;

  @HostBinding('class.suppress-auto-collapse') get suppressClass(): boolean {
    return this.suppressAutoCollapse;
  }
  @HostBinding('class.override-vs-scroll-el') get overrideScrollClass(): boolean {
    return !!this.parentScrollEl;
  }

  constructor() {
    super();
    this._subscriptions.add$(
      'displayedListener',
      this.displayed$.subscribe((rows) => {
        this.displayedCount = rows.length;
        this.recordCount = recordRowCount(rows);
        this._detectChanges();
      }),
    );
  }

  get showViewSwitch(): boolean {
    return this.viewPreferencesEnabled;
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    readItemConfig(this, config as Rec);
  }

  /** A card or header component by name: the view's component map, else the registered cards. */
  _findItemComponent(name: string): Type<unknown> | undefined {
    const registered = ComponentRegistry.keys('listing-item').includes(name)
      ? ComponentRegistry.find(name)
      : undefined;
    return this.componentMap[name] ?? registered;
  }

  override _initializeTheme(theme: Rec | null | undefined): void {
    super._initializeTheme(theme);
    Object.assign(this.cssVars, themeCssVars(theme?.['vars']));
    this._applyCssVars();
  }

  /** Writes the custom properties one by one onto the content area. */
  _applyCssVars(): void {
    const element = this.contentRef?.nativeElement;
    if (!element) return;
    for (const [name, value] of Object.entries(this.cssVars)) element.style.setProperty(name, value);
  }

  // Records.

  _processIncomingItem(record: Rec): Rec {
    return processIncomingItem(this, record);
  }

  override _processListingData(reply: Rec, start = this.start) {
    if (this.groupingEnabled) {
      const lastId = this.getLastListItem()?.[this.ombItemIdField];
      ({ reply, start } = flattenGroupedReply(this.grouping, reply, start, lastId));
    }
    return super._processListingData(reply, start);
  }

  /** Headers and placeholders are rows but no records: the local total counts the records alone. */
  override _initializeClientSideData(
    processed: ProcessedListing,
    start: number,
    size: number,
    context: Rec,
  ): void {
    super._initializeClientSideData(processed, start, size, context);
    if (this.groupingEnabled) this.total = recordRowCount(this.records$.value);
  }

  _dataReceived(rows: Rec[], total: number, start: number, _pageSize: number, context: Rec): void {
    const processed = (rows ?? []).map((row) => this._processIncomingItem(row));
    const current = this.records$.value;
    if (start === 0) this.records$.next(processed);
    else if (context?.['prependRecords']) this.records$.next([...processed, ...current]);
    else this.records$.next([...current, ...processed]);
    if (this.vsCmp && this.savedScrollPosition !== undefined) {
      const target = this.parentScrollEl?.nativeElement ?? this.vsCmp.scrollElement;
      target.scrollTop = this.savedScrollPosition;
      this.savedScrollPosition = undefined;
    }
    this.infiniteScrollActive$.next(false);
    this._publishSelection();
    this._detectChanges();
  }

  override getLastListItem(): Rec | undefined {
    const rows = this.records$.value;
    return rows.length ? rows[rows.length - 1] : undefined;
  }

  // Loading.

  override async load(params: Rec = {}): Promise<LoadResult> {
    this._loadCallParams = params;
    this.clearSelection();
    if (params['ombrelForceLoad'] === true) {
      void this.loadList();
      return { success: true, response: [] } as LoadResult;
    }
    await this._waitForListDestroyed();
    this.data = undefined;
    const started = this.loadList(true);
    this.ready$.next(true);
    this._detectChanges();
    void started;
    return { success: true, response: [] } as LoadResult;
  }

  private async _waitForListDestroyed(): Promise<void> {
    if (!this.ready$.value) return;
    const destroyed = new Promise<void>((resolve) => (this.pendingDestroy = resolve));
    this.ready$.next(false);
    this._detectChanges();
    this.cdr.detectChanges();
    // No list container drawn (no rows yet): nothing to wait for.
    if (!this.vsCmp) this.onListingDestroy();
    await destroyed;
  }

  onListingDestroy(): void {
    const release = this.pendingDestroy;
    this.pendingDestroy = undefined;
    release?.();
  }

  override async loadLocalData(data: unknown): Promise<void> {
    this.serverSide = false;
    this.resetForReload();
    await this._waitForListDestroyed();
    const reply: Rec = Array.isArray(data)
      ? { success: true, data: { records: data, total: data.length } }
      : ((data as Rec) ?? {});
    const processed = this._processListingData(reply, 0);
    if (processed && processed.total) {
      this._initializeClientSideData(processed, 0, processed.records.length, {});
      this.ready$.next(true);
      this.pageStatus = PageStatus.COMPLETE;
    } else {
      this.records$.next([]);
      this.pageStatus = PageStatus.COMPLETE_NODATA;
    }
    this._detectChanges();
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  override resetForReload(force = false): void {
    const wasReady = this.ready$.value;
    super.resetForReload(force);
    if (!this.preserveSelectionAfterFilter) this.selection.clear();
    if (this.serverSide || !wasReady || force) this.grouping.reset();
  }

  // Selection.

  _publishSelection(): void {
    this.isSelectAll = this.selection.isSelectAll;
    this._onSelectionChange(this.selection.list());
  }

  toggleRowSelection(record: Rec): void {
    if (this.selectionMode === 'none' || isGroupRow(record)) return;
    this.selection.toggle(record, this.selectionMode);
    this._publishSelection();
    this._detectChanges();
  }

  massSelection(record: Rec): void {
    if (this.selectionMode === 'none' || isGroupRow(record)) return;
    const byId = new Map(this.records$.value.map((row) => [Number(row[this.ombItemIdField]), row]));
    this.selection.range(record, this.selectionMode, (id) => byId.get(id), isGroupRow);
    this._publishSelection();
    this._detectChanges();
  }

  selectAll(): void {
    if (this.selection.isSelectAll) {
      this.clearSelection();
      return;
    }
    if (this.selectionMode !== 'multiple') return;
    this.selection.selectEvery(this.records$.value, isGroupRow);
    this._publishSelection();
    this._detectChanges();
  }

  clearSelection(): void {
    this.selection.clear();
    this._publishSelection();
    this._detectChanges();
  }

  // Clicks and actions.

  /** A click on a card: toggles while others are selected (without `singleClickSelect`), else opens. */
  itemClickAction(record: Rec, action?: string): Promise<unknown> | void {
    if (this.selection.rows.size > 0 && !this.singleClickSelect) {
      this.toggleRowSelection(record);
      return;
    }
    const name = action ?? this._getClickAction(record);
    if (!name) return;
    return this.doAction('itemClicked', name, [this.getRowId(record)], [record]);
  }

  inlineActionClick(record: Rec, actionName: string): Promise<unknown> {
    return this.doAction('itemClicked', actionName, [this.getRowId(record)], [record]);
  }

  override async actionComplete(
    action: unknown,
    response: unknown,
    success: boolean,
    messageDisplayed?: boolean,
  ) {
    const result = await super.actionComplete(action as never, response, success, messageDisplayed);
    const config: Rec = (action as Rec)?.['config'] ?? (action as Rec) ?? {};
    if (config['processGridChangesAfter'])
      this.processGridChangesAfter(((response as Rec) ?? {})['data'] ?? response);
    return result;
  }

  processGridChangesAfter(changes: Rec | undefined): void {
    processGridChangesAfter(this, changes);
  }

  backfillUpdatedRows(records: Rec[], partial = false, rows: Rec[] = this.records$.value): Rec[] {
    return backfillUpdatedRows(this, records, partial, rows);
  }

  // Filters.

  override onFilter(text: string): void {
    super.onFilter(text);
    this.clearSelection();
    void this.loadList(true);
  }

  override setFilterValue(text: string): void {
    super.setFilterValue(text);
    setTimeout(() => this.topBar?.setFilterQuery(text));
  }

  override onManualFilter(text: string): void {
    this.setFilterValue(text);
    super.onManualFilter(text);
  }

  @ViewChild(OmbrelTopBarComponent) topBar: OmbrelTopBarComponent | undefined;

  // Scrolling and columns.

  vsEnd(event: { end: number; count: number }): void {
    if (this._allItemsLoaded || this.infiniteScrollActive$.value || this._loading$.value) return;
    if (!this.serverSide || event.count === 0 || event.end !== event.count - 1) return;
    if (this.setExplicitHeight) {
      this.savedScrollPosition = this._scrollPosition();
    }
    this.infiniteScrollActive$.next(true);
    this._detectChanges();
    void this.loadList().finally(() => {
      this.infiniteScrollActive$.next(false);
      this._detectChanges();
    });
  }

  /**
   * With an explicit height the list is as tall as its scroll container's largest position plus
   * its rendered window (never taller than all its rows); with nothing to scroll it has none.
   */
  vsChange(event: VirtualListChange): void {
    if (!this.setExplicitHeight) return;
    const height = explicitListHeight(event);
    if (height === this.explicitHeight) return;
    this.explicitHeight = height;
    this._detectChanges();
  }

  private _scrollPosition(): number | undefined {
    return this.vsCmp?.scrollElement.scrollTop;
  }

  onResize(): void {
    this._calculateColumnWidths(this.contentRef?.nativeElement);
  }

  onListingContainerViewInit(element: HTMLElement | undefined): void {
    this._calculateColumnWidths(element);
  }

  _calculateColumnWidths(element: HTMLElement | undefined): void {
    const width = element?.getBoundingClientRect().width ?? 0;
    const count = columnCount(this.columnSetting, width);
    if (count === this.numColumns$.value && this.cssVars['--omb-item-listing-n-columns'] === String(count))
      return;
    this.cssVars['--omb-item-listing-n-columns'] = String(count);
    this.cssVars['--omb-listing-item-col-width'] = columnWidth(count);
    this._applyCssVars();
    this.numColumns$.next(count);
  }

  ngAfterViewInit(): void {
    this._applyCssVars();
    const element = this.contentRef?.nativeElement;
    if (element && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.onResize());
      this.resizeObserver.observe(element);
    }
    this.onResize();
  }

  override ngOnDestroy(): void {
    this.resizeObserver?.disconnect();
    super.ngOnDestroy();
  }

  // Grouping.

  isGroupCollapsed(key: string): boolean | undefined {
    return this.grouping.isCollapsed(key);
  }

  getGroupCollapsedStateObserver(key: string) {
    return this.grouping.observer(key);
  }

  setGroupCollapsedState(key: string, state?: boolean): void {
    if (!this.grouping.setCollapsed(key, state)) return;
    this._detectChanges();
    setTimeout(() => this.vsCmp?.remeasure());
  }

  // Sorting.

  override _generateColumnDefs(): void {
    super._generateColumnDefs();
    const seen = new Set<string>();
    this.sortableColumns = [];
    for (const column of this.columns ?? []) {
      const property = column['dataIndex'];
      if (!column['sortable'] || !property || seen.has(property)) continue;
      seen.add(property);
      this.sortableColumns.push({ display: column['text'] ?? property, property, direction: undefined });
    }
  }

  get hasSortable(): boolean {
    return this.sortableColumns.length > 0;
  }

  async openSortMenu(event: Event): Promise<void> {
    const component = ItemListingSortMenuComponent;
    const componentProps = { items: Utils.deepCopy(this.sortableColumns) };
    const options = { component, componentProps, event, cssClass: 'item-listing-sort-popover' };
    const popover = await createPopover(this.popoverCtrl, options, 'Sort Records');
    await popover.present();
    const { data, role } = await popover.onDidDismiss();
    if (role === 'backdrop' || !Array.isArray(data)) return;
    this.sortableColumns = data as SortItem[];
    this.sort = this.sortableColumns
      .filter((item) => item.direction)
      .map((item) => ({ property: item.property, direction: item.direction! }) as never);
    this._detectChanges();
    await this.loadList(true);
  }

  // View switch.

  switchToGrid(): Promise<void> {
    return this.toggleView(GRID_VIEW_KEY);
  }

  // Template helpers.

  trackLine = (_index: number, line: CardLine): unknown => line.key;

  cellClasses(row: Rec): Rec {
    const def = definitionOf(row);
    const out: Rec = { 'first-item': Number(row[this.ombItemIdField]) === 0, 'listing-item-cell': true };
    if (def?.class) out[def.class] = true;
    return out;
  }

  rowHeight(row: Rec): string | null {
    const def = definitionOf(row);
    if (!def || def.type !== ListingGroupItemType.GROUP_HEADER) return null;
    return def.height ?? 'var(--omb-item-listing-default-group-header-height, auto)';
  }

  isPlaceholder(row: Rec): boolean {
    return !!definitionOf(row)?.isPlaceholder;
  }

  badgesOf(row: Rec): ShownBadge[] {
    return isGroupRow(row) ? [] : shownBadges(row, this.badges, this.__badges, this.__badgesData);
  }

  countText(count: number): string {
    return count.toLocaleString('en-US');
  }

  get selectedCount(): number {
    return this.selection.rows.size;
  }

  get statusText(): string {
    const n = this.recordCount;
    const t = this.total;
    if (!t || t === n) return `Showing ${this.countText(n)} records`;
    return `Showing ${this.countText(n)} of ${this.countText(t)} records`;
  }

  /** A later page failed: the rows loaded so far stay, the error shows above them. */
  get laterPageError(): boolean {
    return this.pageStatus === PageStatus.ERROR && this.displayedCount > 0;
  }

  get hasList(): boolean {
    return this.displayedCount > 0 && (this.pageStatus === PageStatus.COMPLETE || this.laterPageError);
  }

  readonly collapsed$ = (row: Rec) => (row[GROUP_OBSERVER] as BehaviorSubject<boolean> | undefined) ?? null;
}
