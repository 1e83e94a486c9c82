import { Directive, ViewChild } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';
import { LifecycleEventType, type LoadResult, type OmbrelScreenConfiguration } from '../../../engine';
import { ListingViewBase } from '../base/listing-view-base';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import {
  DEFAULT_ACCENT,
  DEFAULT_CATEGORY_OPTIONS,
  DEFAULT_ITEM_OPTIONS,
  fillIconAndColor,
  itemColor,
  readOptions,
  type CategoryOptions,
  type ItemOptions,
} from './category-tree';

type Rec = Record<string, any>;

/**
 * What the two category listings share: the icon and colour of each record, the card click, search
 * that reloads from the server, and the one-delivery load.
 */
@Directive()
export abstract class CategoryListingBase extends ListingViewBase {
  itemOptions: ItemOptions = { ...DEFAULT_ITEM_OPTIONS };
  categoryOptions: CategoryOptions = { ...DEFAULT_CATEGORY_OPTIONS };
  readonly defaultAccent = DEFAULT_ACCENT;
  /** The category to show alone, from the screen's parameters. */
  expandCategoryId: unknown;
  shownCount = 0;

  @ViewChild(OmbrelTopBarComponent) topBar: OmbrelTopBarComponent | undefined;

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    this.itemOptions = readOptions(DEFAULT_ITEM_OPTIONS, c['itemOptions']);
    this.categoryOptions = readOptions(DEFAULT_CATEGORY_OPTIONS, c['categoryOptions']);
    this.idProperty = c['idProperty'];
    this.expandCategoryId ??= this.ombrel.getParam('expand_category_id');
  }

  _processIncomingRecord(record: Rec): Rec {
    return record && typeof record === 'object' ? fillIconAndColor(record, this.itemOptions) : record;
  }

  _generateItemColor(record: Rec): string {
    return itemColor(record, this.itemOptions.colorGenerationField);
  }

  /** A card click: the first click action that accepts the record. */
  itemClickAction(record: Rec): Promise<unknown> | void {
    const name = this._getClickAction(record);
    if (!name) return;
    return this.doAction('itemClicked', name, [this.getRowId(record)], [record]);
  }

  override onFilter(text: string): void {
    super.onFilter(text);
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

  override async load(params: Rec = {}): Promise<LoadResult> {
    this._loadCallParams = params;
    this.data = undefined;
    void this.loadList(true);
    this.ready$.next(true);
    this._detectChanges();
    return { success: true, response: [] } as LoadResult;
  }

  override async loadLocalData(data: unknown): Promise<void> {
    this.serverSide = false;
    this.resetForReload();
    const processed = this._processListingData((data as Rec) ?? {}, 0);
    if (processed && processed.total) {
      this._initializeClientSideData(processed, 0, processed.records.length, {});
      this.ready$.next(true);
      this.pageStatus = PageStatus.COMPLETE;
    } else {
      this.pageStatus = PageStatus.COMPLETE_NODATA;
    }
    this._detectChanges();
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  _dataReceived(rows: Rec[], _total: number, _start: number, _size: number, _context: Rec): void {
    const records = (rows ?? []).map((row) => this._processIncomingRecord(row));
    this.shownCount = records.length;
    this._showRecords(records);
    this._detectChanges();
  }

  /** Only one delivery is shown: say so when the server holds more. */
  get moreText(): string | undefined {
    const total = this.total ?? 0;
    if (!(total > this.shownCount)) return undefined;
    return `Showing ${this.shownCount.toLocaleString('en-US')} of ${total.toLocaleString('en-US')} records`;
  }

  get isComplete(): boolean {
    return this.pageStatus === PageStatus.COMPLETE;
  }

  /** The columns of a card: enabled, not hidden, in order. */
  get cardColumns(): Rec[] {
    return (this.columns ?? []).filter(
      (column) => column && column['dataIndex'] && column['hidden'] !== true,
    );
  }

  abstract _showRecords(records: Rec[]): void;
}
