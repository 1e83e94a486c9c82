import { gridListingOptions } from '../../listing/grid/grid-listing-options';

type Rec = Record<string, any>;

/** The grid element a report's grid block draws, bound to the listing as `listing`. */
export const REPORT_GRID_TEMPLATE = `
  <qdl-data-grid
    [class]="listing.listingTheme"
    [gridOptions]="options"
    [columnDefs]="$any(listing.gridColumnDefs)"
    [rowData]="listing.records$ | async"
    [context]="listing.listingContext"
    [components]="listing.componentMapShared"
  />
`;

export const REPORT_GRID_STYLES = `
  :host {
    display: block;
    height: 100%;
  }
`;

/**
 * A report grid's starting settings: the grid listing's without the members named in `dropped`,
 * on the client-side model, with cell ranges and cell focus on and no charts.
 */
export function reportGridBase(
  listing: Parameters<typeof gridListingOptions>[0],
  inZone: (run: () => void) => void,
  dropped: readonly string[],
): Rec {
  const options = gridListingOptions(listing, inZone) as Rec;
  for (const name of dropped) delete options[name];
  options['rowModelType'] = 'clientSide';
  options['cellSelection'] = true;
  options['suppressCellFocus'] = false;
  options['enableCharts'] = false;
  return options;
}
