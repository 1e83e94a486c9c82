// The listing base and its top bar, for the listing views built on them.
export { ListingViewBase } from './base/listing-view-base';
export type { SortEntry } from './base/listing-request';
export { OmbrelTopBarComponent } from './top-bar/ombrel-top-bar.component';
export type { TopBarEntry } from './top-bar/top-bar-layout';
export { ColumnListingMenuComponent } from './menus/column-listing-menu.component';
export { GroupedColumnListingMenuComponent } from './menus/grouped-column-listing-menu.component';
