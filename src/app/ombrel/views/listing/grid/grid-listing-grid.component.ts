import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, NgZone, type OnInit, inject } from '@angular/core';
import type { GridOptions } from 'ag-grid-community';

import { LifecycleHookDirective } from '../../../../controls/directives/lifecycle-hook.directive';
import { QdlDataGridComponent } from '../../../../controls/grid-platform/qdl-data-grid.component';
import type { GridListingViewBase } from './grid-listing-view-base';
import { gridListingOptions } from './grid-listing-options';

/**
 * The grid block of a grid listing: the "listing-grid" container, whose destruction tells the
 * listing that its grid has gone, around the data grid with the listing's settings and events.
 */
@Component({
  selector: 'grid-listing-grid',
  imports: [AsyncPipe, LifecycleHookDirective, QdlDataGridComponent],
  template: `
    <div class="listing-grid" lifecycleHook (onDestroy)="listing.onGridDestroy()">
      <qdl-data-grid
        [class]="listing.listingTheme"
        [themeName]="listing.listingTheme"
        [gridOptions]="options"
        [columnDefs]="$any(listing.gridColumnDefs)"
        [rowData]="listing.serverSide ? null : (listing.records$ | async)"
        [context]="listing.listingContext"
        [components]="listing.componentMapShared"
      />
    </div>
  `,
  styles: `
    :host,
    .listing-grid {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridListingGridComponent implements OnInit {
  private readonly zone = inject(NgZone);
  @Input({ required: true }) listing!: GridListingViewBase;
  options: GridOptions | null = null;

  ngOnInit(): void {
    this.options = gridListingOptions(this.listing, (run) => this.zone.run(run));
  }
}
