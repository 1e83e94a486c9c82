import { AsyncPipe, NgTemplateOutlet, TitleCasePipe, UpperCasePipe } from '@angular/common';
import { Component, ElementRef, HostBinding, inject, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { FilterComponent } from '../../../../controls/filter/filter.component';
import { CSSVariable } from '../../../../controls/helpers/css-variable';
import {
  type VirtualListRange,
  VirtualListComponent,
  VirtualRowDirective,
} from '../../../../controls/virtual-list/virtual-list.component';
import { PageStatus } from '../../../../core/common-library/page-status';
import { asRecord, isPlainRecord, isRecord } from '../../../../core/utils/records';
import { type LoadResult, type OmbrelScreenConfiguration, RenderTemplateDirective } from '../../../engine';
import { FormViewControllerBase } from '../form-view-controller-base';
import { type BuilderFilter, loadBuilder, LoadTicket } from './builder-load';
import * as menus from './builder-menus';
import type { ToolbarEntry } from './builder-menus';
import { moveItemToPage } from './builder-move';
import * as navigation from './builder-navigation';
import type { BuilderLocation } from './builder-page-registry';
import { BuilderPageRegistry } from './builder-page-registry';
import { BuilderPageDirective } from './builder-page.directive';
import { type PageConfig, type PageItem, virtualIdCounter } from './builder-pages';
import { type BuilderRow, ListedPage, rowIndexOf, rowKey, rowsOf } from './builder-rows';
import { BuilderItemComponent } from './item/builder-item.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * The form builder: a stored form's items as cards grouped in pages, loaded page by page from the
 * server. Every change is a server action or the move call; there is no save button. Its steps
 * live beside it (`builder-load.ts`, `builder-pages.ts`, `builder-move.ts`, `builder-menus.ts`,
 * `builder-navigation.ts`).
 */
@Component({
  selector: 'form-builder',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    TitleCasePipe,
    UpperCasePipe,
    FilterComponent,
    VirtualListComponent,
    VirtualRowDirective,
    RenderTemplateDirective,
    BuilderPageDirective,
  ],
  providers: [BuilderPageRegistry],
  templateUrl: './form-builder.component.html',
  styleUrl: './form-builder.component.scss',
})
export class FormBuilderComponent extends FormViewControllerBase {
  override delegateRenderComplete = true;
  override _subscribesToGlobalEvents = true;
  override errorMessage: string | undefined = 'An unexpected error occurred.';
  readonly registry = inject(BuilderPageRegistry);
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly loads = new LoadTicket();
  readonly nextVirtualId = virtualIdCounter();
  readonly itemComponent = BuilderItemComponent;
  readonly PageStatus = PageStatus;

  private _pageConfigs: PageConfig[] = [];
  /** The rows of the virtual list (with `enableVirtualScroll`), in display order. */
  rows: BuilderRow[] = [];
  /** The page whose toolbar stands above the virtual list while its head row is out of view. */
  stickyPage: { page: PageConfig; index: number } | undefined;
  private _scroller: VirtualListComponent<BuilderRow> | undefined;

  get pageConfigs(): PageConfig[] {
    return this._pageConfigs;
  }
  set pageConfigs(pages: PageConfig[]) {
    this._pageConfigs = pages;
    if (!this.enableVirtualScroll) return;
    this.rows = rowsOf(pages);
    for (const page of pages) {
      if (this.registry.findPage(page.id)) continue;
      const id = page.id;
      this.registry.registerPage(
        new ListedPage(this.registry, id, () => {
          void this._scroller?.scrollToIndex(rowIndexOf(this.rows, id), 'start');
        }),
      );
    }
  }

  @ViewChild(VirtualListComponent) set scroller(list: VirtualListComponent<BuilderRow> | undefined) {
    this._scroller = list;
    this.registry.vsCmp = list ? { refresh: () => this.cdr.markForCheck() } : undefined;
  }
  readonly pagesList$ = new BehaviorSubject<Rec[]>([]);
  pagination = false;
  singlePageMode = false;
  pageIdProperty = 'page_id';
  itemIdProperty = 'id';
  childrenItemsIdProperty = 'children_ids';
  dropMethod: string | undefined;
  enableCheckout = false;
  holdsCheckout = false;
  dynamicTitleProperty: string | undefined;
  enableVirtualScroll = false;
  preventSingleQuestionActivation = false;
  useFullPage = false;
  emptyMessageHeader = 'No items found';
  emptyMessage = 'This page is currently empty';
  @CSSVariable() cssVars: Rec | undefined;
  readonly childMap = new Map<string, PageItem>();
  activatedItem: BuilderLocation | undefined;
  /** A card to activate once it is registered (after a move to a shown page). */
  pendingActivation: BuilderLocation | undefined;
  /** The toolbar toggle's state: every card follows the collapsed view. */
  collapsed = false;

  builderItemLabel = 'question';
  pageTitleAction: string | undefined;
  hasPageTitleAction = false;
  pageTitleActionIcon = 'far fa-wrench';
  showItemCount = false;
  itemCountLabel = 'Question Count:';
  headerEntries: ToolbarEntry[] = [];
  pageToolbarEntries: ToolbarEntry[] = [];
  builderMenuItems: ToolbarEntry[] = [];
  builderMenuEnabled = false;
  builderMenuIcon = 'fas fa-plus-circle';
  usePopoverBuilderMenu = false;
  actionButtons: ToolbarEntry[] = [];
  showFilter = false;
  showAdvFilter = false;
  filterPlaceholderText = 'Search';
  advFilter: Rec | undefined;
  query: string | undefined;
  filters: BuilderFilter[] = [];
  /** Entries whose run is under way: a second press meanwhile does nothing. */
  readonly running = new Set<object>();

  @HostBinding('class.builder-collapsed') get collapsedMark(): boolean {
    return this.collapsed;
  }
  @HostBinding('class.allQuestionsActivated') get allActivatedMark(): boolean {
    return this.preventSingleQuestionActivation;
  }

  get totalPages(): number {
    return this.pagesList$.value.length;
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    const root = this.model;
    if (root) {
      this._subscriptions.add$(
        'subscriptionFormErrors',
        root.errors$.subscribe((errors: unknown[]) => (this.hasErrors = errors.length > 0)),
      );
    }
    this.showFilter = this.ombrel.isOnline && config['showFilter'] === true;
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    this.advFilter = isRecord(c['advFilter']) ? c['advFilter'] : undefined;
    this.showAdvFilter = this.advFilter?.['enabled'] === true;
    if (typeof c['builderItemLabel'] === 'string')
      this.builderItemLabel = c['builderItemLabel'].toLowerCase();
    const pagination = asRecord(c['pagination']);
    this.pagination = pagination['enabled'] === true;
    if (this.pagination) {
      if (typeof pagination['idProperty'] === 'string') this.pageIdProperty = pagination['idProperty'];
      if (pagination['singlePageMode'] !== undefined) this.singlePageMode = !!pagination['singlePageMode'];
      const titleAction = pagination['titleAction'];
      this.pageTitleAction = typeof titleAction === 'string' ? titleAction : undefined;
      this.hasPageTitleAction =
        !!this.pageTitleAction && isRecord(this.actions) && this.pageTitleAction in this.actions;
      this.showItemCount = !!pagination['showItemCount'];
      this.itemCountLabel = menus.countLabel(this.builderItemLabel);
      if (typeof pagination['titleActionIcon'] === 'string')
        this.pageTitleActionIcon = pagination['titleActionIcon'];
    }
    const dragdrop = asRecord(c['dragdrop']);
    if ('idProperty' in dragdrop) this.itemIdProperty = String(dragdrop['idProperty']);
    if ('childrenIdsProperty' in dragdrop)
      this.childrenItemsIdProperty = String(dragdrop['childrenIdsProperty']);
    this.dropMethod =
      typeof dragdrop['dropMethod'] === 'string' && dragdrop['dropMethod']
        ? dragdrop['dropMethod']
        : undefined;
    this.enableCheckout = !!c['enableCheckout'];
    const lists = menus.toolbarLists(c['menu'], this.pagination);
    this.headerEntries = lists.header;
    this.pageToolbarEntries = lists.page;
    const builderMenu = menus.builderMenuOf(c['builderMenu']);
    this.builderMenuItems = builderMenu.entries;
    this.builderMenuEnabled = builderMenu.enabled;
    this.builderMenuIcon = builderMenu.icon;
    if (typeof c['filterPlaceholderText'] === 'string')
      this.filterPlaceholderText = c['filterPlaceholderText'];
    if (c['usePopoverBuilderMenu'] !== undefined) this.usePopoverBuilderMenu = !!c['usePopoverBuilderMenu'];
    if (Array.isArray(c['actionButtons'])) this.actionButtons = c['actionButtons'].filter(isRecord);
    if (!('silentlyAbandonChanges' in c)) {
      c['silentlyAbandonChanges'] = true;
      this.silentlyAbandonChanges = true;
    }
    if (c['showHeader'] !== undefined) this.showHeader = c['showHeader'] !== false;
    this.dynamicTitleProperty =
      typeof c['dynamicTitleProperty'] === 'string' ? c['dynamicTitleProperty'] : undefined;
    if ('enableVirtualScroll' in c) this.enableVirtualScroll = !!c['enableVirtualScroll'];
    if ('preventSingleQuestionActivation' in c)
      this.preventSingleQuestionActivation = !!c['preventSingleQuestionActivation'];
    if ('useFullPage' in c) this.useFullPage = !!c['useFullPage'];
    if (typeof c['emptyMessageHeader'] === 'string') this.emptyMessageHeader = c['emptyMessageHeader'];
    if (typeof c['emptyMessage'] === 'string') this.emptyMessage = c['emptyMessage'];
    if (isPlainRecord(c['cssVars'])) this.cssVars = c['cssVars'];
  }

  override load(params: Rec = {}): Promise<LoadResult> {
    return loadBuilder(this, params);
  }

  override onRenderComplete(): void {
    super.onRenderComplete();
    void this.model?.postPropagate('onFormComplete');
  }

  override async _onOmbrelEventAction(event: unknown): Promise<void> {
    const record = asRecord(event);
    const pageId = asRecord(record['data'])['page_uniqid'];
    if (record['action'] === 'gotoPageUniqId') {
      if (pageId !== undefined && pageId !== null && pageId !== '') this.goToPageUniqId(pageId);
      return;
    }
    await super._onOmbrelEventAction(event);
  }

  // Pages and cards

  getPage(pageId: unknown): PageConfig | undefined {
    return this.pageConfigs.find((page) => page.id === pageId);
  }

  getPageItem(page: PageConfig | undefined, itemId: unknown): PageItem | undefined {
    return page?.items.find((item) => item.id === itemId);
  }

  isActivated(pageId: unknown, itemId: unknown): boolean {
    if (this.preventSingleQuestionActivation) return true;
    return this.getPage(pageId)?.activatedItemId === itemId && itemId !== undefined;
  }

  registerComponent(card: unknown, pageId: unknown, itemId: string): void {
    this.registry.registerPageItem(card as BuilderItemComponent, pageId, itemId);
    const pending = this.pendingActivation;
    if (pending && pending.pageId === pageId && pending.itemId === itemId) {
      this.pendingActivation = undefined;
      // Registration happens while the page is drawn: the activation shows on the next turn.
      setTimeout(() => this.activatePageItem(pageId, itemId));
    }
  }

  unregisterComponent(pageId: unknown, itemId: unknown): void {
    this.registry.unregisterPageItem(pageId, itemId);
  }

  activatePageItem(pageId: unknown, itemId: string): void {
    if (this.preventSingleQuestionActivation) return;
    const card = this.registry.findItem(pageId, itemId) as BuilderItemComponent | undefined;
    const current = this.activatedItem;
    if (!card || (current && current.pageId === pageId && current.itemId === itemId)) return;
    if (current) {
      const before = this.getPage(current.pageId);
      if (before) before.activatedItemId = undefined;
      (
        this.registry.findItem(current.pageId, current.itemId) as BuilderItemComponent | undefined
      )?.setActivated(false);
    }
    const page = this.getPage(pageId);
    if (page) page.activatedItemId = itemId;
    this.activatedItem = { pageId, itemId };
    card.setActivated(true);
    this.cdr.markForCheck();
  }

  /** Asks for a card's activation; it takes effect once the card is registered. */
  requestActivation(pageId: unknown, itemId: string): void {
    this.pendingActivation = { pageId, itemId };
  }

  moveItemToPage(change: unknown, location: BuilderLocation): Promise<void> {
    return moveItemToPage(this, change, location);
  }

  toggleCollapsedView(): void {
    this.registry.toggleCollapsedView();
    this.collapsed = !this.collapsed;
  }

  /** Brings a card into view; only the virtual list can, so without it nothing happens. */
  scrollToPageItem(pageId: unknown, itemId: string, activate = false): void {
    if (!this.enableVirtualScroll || !this._scroller) return;
    const page = this.getPage(pageId);
    if (!page || !this.getPageItem(page, itemId)) return;
    void this._scroller.scrollToIndex(rowIndexOf(this.rows, pageId, itemId), 'start', 100).then(() => {
      if (activate) this.activatePageItem(pageId, itemId);
      this.cdr.markForCheck();
    });
  }

  trackRow = (_index: number, row: BuilderRow) => rowKey(row);

  /** Keeps the toolbar of the page at the top of the list in view. */
  onRangeChange(range: VirtualListRange): void {
    const row = this.rows[range.first];
    this.stickyPage =
      row && row.kind !== 'head' && this.pagination && !this.singlePageMode
        ? { page: row.page, index: row.index }
        : undefined;
  }

  onCardFocus(page: PageConfig, item: PageItem): void {
    this.activatePageItem(page.id, item.id);
  }

  trackPage = (_index: number, page: PageConfig) => page.id;

  // Menus and navigation

  /** Runs an entry once at a time: a press while its run is under way does nothing. */
  async doMenuAction(event: unknown, entry: ToolbarEntry, page?: PageConfig): Promise<void> {
    if (this.running.has(entry)) return;
    this.running.add(entry);
    try {
      await menus.doMenuAction(this, event, entry, page);
    } finally {
      this.running.delete(entry);
    }
  }
  /** What a toolbar entry's control opens, for its `aria-haspopup`. */
  entryPopup(entry: ToolbarEntry): string | null {
    return menus.entryPopup(entry);
  }

  onBuilderMenuClicked(event: unknown): Promise<void> {
    return menus.onBuilderMenuClicked(this, event);
  }
  openBuilderMenu(page?: PageConfig, entries?: ToolbarEntry[], itemLabel?: string): Promise<void> {
    return menus.openBuilderMenu(this, page, entries, itemLabel);
  }
  openPopoverBuilderMenu(event: unknown): Promise<void> {
    return menus.openPopoverBuilderMenu(this, event);
  }
  doPageTitleAction(page: PageConfig): Promise<void> {
    return menus.doPageTitleAction(this, page);
  }
  openGoToPageMenu(event: unknown, index: number): Promise<void> {
    return navigation.openGoToPageMenu(this, event, index);
  }
  goToPage(index: number): void {
    navigation.goToPage(this, index);
  }
  goToPageUniqId(pageId: unknown): void {
    navigation.goToPageUniqId(this, pageId);
  }
  onFilter(text: string | null | undefined): void {
    navigation.onFilter(this, text);
  }
  openAdvFilterWindow(): Promise<void> {
    return navigation.openAdvFilterWindow(this);
  }

  /** "01" from 1. */
  twoDigits(value: number): string {
    return String(value).padStart(2, '0');
  }
}
