import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, ViewChild } from '@angular/core';

import { PageStatusComponent } from '../../../../../controls/page-status/page-status.component';
import { SafeHtmlPipe } from '../../../../../core/common-library/pipes/safe-html.pipe';
import { GridListingGridComponent } from '../../../listing/grid/grid-listing-grid.component';
import { GridListingViewBase } from '../../../listing/grid/grid-listing-view-base';
import { OmbrelTopBarComponent } from '../../../listing/top-bar/ombrel-top-bar.component';

/** The basic grid listing: the standard grid listing template over the grid listing controller. */
@Component({
  selector: 'basic-listing-view-component',
  imports: [
    AsyncPipe,
    NgStyle,
    OmbrelTopBarComponent,
    PageStatusComponent,
    SafeHtmlPipe,
    GridListingGridComponent,
  ],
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
}
