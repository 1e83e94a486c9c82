import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { PreferenceMenuStatusComponent } from '../status-panels/preference-menu-status.component';
import { RowCountStatusComponent } from '../status-panels/row-count-status.component';
import { SelectedCountStatusComponent } from '../status-panels/selected-count-status.component';

/** The grid listing's own components, added once to the shared cell component map. */
export const GRID_LISTING_COMPONENTS: Record<string, unknown> = {
  rowCountStatusBarComponent: RowCountStatusComponent,
  selectedCountStatusBarComponent: SelectedCountStatusComponent,
  preferenceMenuStatusBarComponent: PreferenceMenuStatusComponent,
};

export function registerGridListingComponents(): void {
  const shared = GridCellComponentMap.allFrameworkComponents;
  for (const [name, component] of Object.entries(GRID_LISTING_COMPONENTS)) shared[name] ??= component;
}
