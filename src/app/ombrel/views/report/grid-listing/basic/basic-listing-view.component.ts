import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../../core/common-library/pipes/safe-html.pipe';
import { GridListingGridComponent } from '../../../listing/grid/grid-listing-grid.component';
import { GridListingViewBase } from '../../../listing/grid/grid-listing-view-base';
import { OmbrelTopBarComponent } from '../../../listing/top-bar/ombrel-top-bar.component';
import { stretchesColumns, usedColumnWidth } from './basic-column-fit';
import { ListingStatusBelowHeaderDirective } from '../../../listing/grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../../controls/pipes/short-text.pipe';

/** What the standard grid listing template draws with; every view that places it imports these. */
export const GRID_LISTING_TEMPLATE_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  NgStyle,
  OmbrelTopBarComponent,
  PageStatusComponent,
  SafeHtmlPipe,
  GridListingGridComponent,
  ListingStatusBelowHeaderDirective,
];

/** The basic grid listing: the standard grid listing template over the grid listing controller. */
@Component({
  selector: 'basic-listing-view-component',
  imports: [...GRID_LISTING_TEMPLATE_IMPORTS, ShortTextPipe],
  templateUrl: '../grid-listing-view.html',
  styleUrl: '../grid-listing-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BasicListingViewComponent extends GridListingViewBase {
  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }

  /**
   * Auto-sizes the `autosize` columns and the actions column, then stretches the columns to the
   * grid's width only when they fit in it; with size-to-fit off nothing is sized at all.
   */
  override _sizeColumnsToFit(): void {
    const api = this.gridApi;
    if (!this.sizeColumnsToFit || !api || api.isDestroyed()) return;
    const grid = this.hostElement.nativeElement.querySelector?.('qdl-data-grid') as HTMLElement | null;
    if (!grid) return;
    this._autoSizeColumns();
    const available = grid.clientWidth || 0;
    const used = usedColumnWidth(api.getAllDisplayedColumns?.());
    if (stretchesColumns(available, used)) api.sizeColumnsToFit();
  }
}
