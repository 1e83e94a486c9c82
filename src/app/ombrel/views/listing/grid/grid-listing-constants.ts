import type { BehaviorSubject } from 'rxjs';

import type { GridListingViewBase } from './grid-listing-view-base';

export const DUPLICATE_ID_FIELD = '__gridRowId__';
export const FIRST_FIT_MS = 200;
export const SECOND_FIT_MS = 1_000;
export const FIT_MIN_WIDTH = 1024;
/** Inactive rows are dimmed and italic; 0.8 keeps their text, coloured text included, readable (contrast at least 4.5:1). */
export const INACTIVE_OPACITY = 0.8;

/** The record handed to the grid as its context: cells and panels reach the listing through it. */
export interface ListingContext {
  componentParent: GridListingViewBase;
  totalRowCount$: BehaviorSubject<number>;
}
