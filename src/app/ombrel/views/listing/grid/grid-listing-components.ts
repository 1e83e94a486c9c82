import { GridCellComponentMap } from '../../../../controls/grid-cells/grid-cell-component-map';
import { AggregateStatusComponent } from '../status-panels/aggregate-status.component';
import { GridCellImageRendererComponent } from '../status-panels/grid-cell-image-renderer.component';
import { SaveStatusStatusComponent } from '../status-panels/save-status-status.component';
import { PreferenceMenuStatusComponent } from '../status-panels/preference-menu-status.component';
import { RowCountStatusComponent } from '../status-panels/row-count-status.component';
import { SelectedCountStatusComponent } from '../status-panels/selected-count-status.component';

/** The grid listing's own components, added once to the shared cell component map. */
export const GRID_LISTING_COMPONENTS: Record<string, unknown> = {
  rowCountStatusBarComponent: RowCountStatusComponent,
  selectedCountStatusBarComponent: SelectedCountStatusComponent,
  preferenceMenuStatusBarComponent: PreferenceMenuStatusComponent,
  gridCellImageRenderer: GridCellImageRendererComponent,
  saveStatusStatusBarComponent: SaveStatusStatusComponent,
  aggregateStatusBarComponent: AggregateStatusComponent,
};

export function registerGridListingComponents(): void {
  const shared = GridCellComponentMap.allFrameworkComponents;
  for (const [name, component] of Object.entries(GRID_LISTING_COMPONENTS)) shared[name] ??= component;
}
