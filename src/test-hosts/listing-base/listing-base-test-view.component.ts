import { AsyncPipe, JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';

import { PageStatus } from '../../app/core/common-library/page-status';
import { PageStatusComponent } from '../../app/controls/page-status/page-status.component';
import type { LoadResult } from '../../app/ombrel/engine';
import { ListingViewBase, OmbrelTopBarComponent } from '../../app/ombrel/views/listing';
import { ShortTextPipe } from '../../app/controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const LISTING_BASE_TEST_VIEW_KEY = 'Test.View.Listing.Plain';

/**
 * A plain list over the listing base, for browser tests of the base: the top bar, the rows with a
 * "Load more" button, and a log of each request's parameters.
 */
@Component({
  selector: 'test-listing-base-view',
  standalone: true,
  imports: [AsyncPipe, JsonPipe, OmbrelTopBarComponent, PageStatusComponent, ShortTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: block; height: 100%; overflow: auto; }',
    '.listing-row button, .load-more { min-height: 28px; min-width: 28px; margin: 3px 6px; }',
  ],
  template: `
    @if (!hideTopbar) {
      <ombrel-top-bar
        [title]="title"
        [items]="topBarItems$ | async"
        [showBackButton]="showBackButton"
        [showFilter]="showFilter$ | async"
        [filterPlaceholderText]="filterPlaceholderText"
        [showAdvancedFilter]="showAdvancedFilter$ | async"
        [advancedFilterPreferencesApplied]="preferenceHelper?.usingPreference$ | async"
        [minLength]="filterMinLength"
        [filterWidth]="filterWidth"
        [showProgress]="isInteractiveWhileStreaming$ | async"
        [progress$]="streamProgress$"
        [canCancelProgress]="canCancelStreaming && !!streamSubscription$"
        [subtitle]="subtitle"
        [approvalMode]="approvalMode"
        [approvalHost]="this"
        [pageStatus]="pageStatus$ | async"
        (backButtonClicked)="goBack()"
        (actionClicked)="actionClicked($event)"
        (advancedFilterClicked)="openAdvFilterWindow()"
        (filterChanged)="onFilter($event); refresh()"
        (cancelProgressClicked)="cancelStreamRequest()"
      ></ombrel-top-bar>
    }
    <page-status
      [type]="listingType"
      [status]="pageStatus$ | async"
      [errorMsg]="errorMessage || undefined"
      [messageMsg]="infoMessage"
    />
    <ul class="listing-rows">
      @for (row of rows; track row[ombItemIdField]) {
        <li class="listing-row" [attr.data-id]="row[ombItemIdField]">
          <button type="button" class="row-select" (click)="toggle(row)">
            {{ row['name'] | shortText }}
          </button>
          <button
            type="button"
            class="row-archive"
            (click)="rowActionClicked('archive', row[ombItemIdField], row)"
          >
            Archive
          </button>
          @if (clickAction) {
            <button type="button" class="row-open" (click)="open(row)">Open</button>
          }
        </li>
      }
    </ul>
    @if (!_allItemsLoaded) {
      <button type="button" class="load-more" (click)="loadList()">Load more</button>
    }
    <ol class="request-log">
      @for (entry of requestLog; track $index) {
        <li class="request-entry">{{ entry | json }}</li>
      }
    </ol>
  `,
})
export class ListingBaseTestViewComponent extends ListingViewBase {
  @ViewChild(OmbrelTopBarComponent) topBar: OmbrelTopBarComponent | undefined;
  rows: Rec[] = [];
  requestLog: Rec[] = [];

  override async load(options: Rec = {}): Promise<LoadResult> {
    this._loadCallParams = options;
    if (!this.initialLoad) {
      this.infoMessage = this.initialMessage;
      this.pageStatus = PageStatus.MESSAGE;
      return { success: true };
    }
    this.ready$.next(true);
    await this.loadList(true);
    return { success: true };
  }

  override prepareRequestParams(): Rec {
    const params = super.prepareRequestParams();
    this.requestLog = [...this.requestLog, params];
    return params;
  }

  /** The last row shown: the base keeps rows only for client-side listings. */
  override getLastListItem(): Rec | undefined {
    return this.rows[this.rows.length - 1] ?? super.getLastListItem();
  }

  _dataReceived(rows: Rec[], _total: number, start: number, _size: number, context: Rec): void {
    if (context['prependRecords']) this.rows = [...rows, ...this.rows];
    else this.rows = start === 0 ? rows : [...this.rows, ...rows];
    this._detectChanges();
  }

  override loadLocalData(chunk: Rec): void {
    this.start = 0;
    const processed = this._processListingData(chunk, 0);
    this.rows = processed?.records ?? [];
    this._detectChanges();
  }

  override appendLocalData(rows: Rec[], index?: number): void {
    this.rows = index === 0 ? [...rows, ...this.rows] : [...this.rows, ...rows];
    this._detectChanges();
  }

  override updateLocalData(rows: Rec[]): void {
    const byId = new Map(rows.map((row) => [row[this.ombItemIdField], row]));
    this.rows = this.rows.map((row) => byId.get(row[this.ombItemIdField]) ?? row);
    this._detectChanges();
  }

  override setFilterValue(text: string): void {
    super.setFilterValue(text);
    this.topBar?.setFilterQuery(text);
  }

  /** The screen's click action for the row, as a click on a row of a real listing runs it. */
  open(row: Rec): void {
    const name = this._getClickAction(row);
    if (name) void this.rowActionClicked(name, row[this.ombItemIdField], row);
  }

  toggle(row: Rec): void {
    const selected = this.selectedRecords$.value;
    this._onSelectionChange(selected.includes(row) ? selected.filter((r) => r !== row) : [...selected, row]);
  }
}
