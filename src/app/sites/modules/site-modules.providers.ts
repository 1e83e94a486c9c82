import { EnvironmentProviders } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { loadPart } from '../../core/messages/part-failures';

const sectionHeaders = () => loadPart(() => import('./section-headers/section-header-modules'));

/**
 * The built-in site module keys, in their order. Each module's code is fetched when a page first
 * places it; the map is made once, so that every area registering it gives the keys the same loaders.
 */
const SITE_MODULES = {
  'free-content': loadOnDemand(() =>
    import('./free-content/free-content-module.component').then((m) => m.FreeContentModuleComponent),
  ),
  image: loadOnDemand(() => import('./image/image-module.component').then((m) => m.ImageModuleComponent)),
  file: loadOnDemand(() => import('./file/file-module.component').then((m) => m.FileModuleComponent)),
  ombrel: loadOnDemand(() => import('./ombrel/ombrel-module.component').then((m) => m.OmbrelModuleComponent)),
  chart: loadOnDemand(() => import('./chart/chart-module.component').then((m) => m.ChartModuleComponent)),
  d3chart: loadOnDemand(() =>
    import('./d3chart/d3chart-module.component').then((m) => m.D3ChartModuleComponent),
  ),
  tile: loadOnDemand(() => import('./tile/tile-module.component').then((m) => m.TileModuleComponent)),
  bubbles: loadOnDemand(() =>
    import('./bubbles/bubbles-module.component').then((m) => m.BubblesModuleComponent),
  ),
  'page-break': loadOnDemand(() =>
    import('./page-break/page-break-module.component').then((m) => m.PageBreakModuleComponent),
  ),
  displaygrid: loadOnDemand(() =>
    import('./display-grid/display-grid-module.component').then((m) => m.DisplayGridModuleComponent),
  ),
  audio: loadOnDemand(() => import('./audio/audio-module.component').then((m) => m.AudioModuleComponent)),
  video: loadOnDemand(() => import('./video/video-module.component').then((m) => m.VideoModuleComponent)),
  fieldlist: loadOnDemand(() =>
    import('./fieldlist/fieldlist-module.component').then((m) => m.FieldListModuleComponent),
  ),
  detailslist: loadOnDemand(() =>
    import('./detailslist/detailslist-module.component').then((m) => m.DetailsListModuleComponent),
  ),
  'grid-section-header': loadOnDemand(() => sectionHeaders().then((m) => m.GridSectionHeaderModuleComponent)),
  'columned-section-header': loadOnDemand(() =>
    sectionHeaders().then((m) => m.ColumnedSectionHeaderModuleComponent),
  ),
  'togglable-chart': loadOnDemand(() =>
    import('./togglable-chart/togglable-chart-module.component').then((m) => m.TogglableChartModuleComponent),
  ),
  'pie-cluster': loadOnDemand(() =>
    import('./pie-cluster/pie-cluster-module.component').then((m) => m.PieClusterModuleComponent),
  ),
  'horizontal-rule': loadOnDemand(() => sectionHeaders().then((m) => m.HorizontalRuleModuleComponent)),
};

export function provideSiteModules(): EnvironmentProviders {
  return provideRegistryKeys('site-module', SITE_MODULES);
}
