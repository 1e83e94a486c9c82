import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { GridListingGridComponent } from '../grid/grid-listing-grid.component';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { EditableListingViewBase } from './editable-listing-view-base';
import { ListingStatusBelowHeaderDirective } from '../grid/listing-status-below-header.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export const EDITABLE_LISTING_VIEW_KEY = 'Ombrel.View.Listing.Editable';

/** The editable grid listing: the standard grid listing template over the editable controller. */
@Component({
  selector: 'editable-listing-view-component',
  imports: [
    ShortTextPipe,
    ListingStatusBelowHeaderDirective,
    AsyncPipe,
    NgStyle,
    OmbrelTopBarComponent,
    PageStatusComponent,
    SafeHtmlPipe,
    GridListingGridComponent,
  ],
  templateUrl: '../../report/grid-listing/grid-listing-view.html',
  styleUrl: '../../report/grid-listing/grid-listing-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditableListingViewComponent extends EditableListingViewBase {
  @ViewChild('listingTopBar') set topBarRef(bar: OmbrelTopBarComponent | undefined) {
    this.listingTopBar = bar;
  }

  @HostBinding('class.static-status-msg') get staticStatus(): boolean {
    return this.suppressAbsolutePositionStatusMessage;
  }
}
