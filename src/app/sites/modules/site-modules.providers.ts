import { EnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { AudioModuleComponent } from './audio/audio-module.component';
import { BubblesModuleComponent } from './bubbles/bubbles-module.component';
import { ChartModuleComponent } from './chart/chart-module.component';
import { D3ChartModuleComponent } from './d3chart/d3chart-module.component';
import { DetailsListModuleComponent } from './detailslist/detailslist-module.component';
import { DisplayGridModuleComponent } from './display-grid/display-grid-module.component';
import { FieldListModuleComponent } from './fieldlist/fieldlist-module.component';
import { FileModuleComponent } from './file/file-module.component';
import { FreeContentModuleComponent } from './free-content/free-content-module.component';
import { ImageModuleComponent } from './image/image-module.component';
import { OmbrelModuleComponent } from './ombrel/ombrel-module.component';
import { PageBreakModuleComponent } from './page-break/page-break-module.component';
import { PieClusterModuleComponent } from './pie-cluster/pie-cluster-module.component';
import {
  ColumnedSectionHeaderModuleComponent,
  GridSectionHeaderModuleComponent,
  HorizontalRuleModuleComponent,
} from './section-headers/section-header-modules';
import { TileModuleComponent } from './tile/tile-module.component';
import { TogglableChartModuleComponent } from './togglable-chart/togglable-chart-module.component';
import { VideoModuleComponent } from './video/video-module.component';

/** The built-in site module keys, in their order. */
export function provideSiteModules(): EnvironmentProviders {
  return provideRegistryKeys('site-module', {
    'free-content': FreeContentModuleComponent,
    image: ImageModuleComponent,
    file: FileModuleComponent,
    ombrel: OmbrelModuleComponent,
    chart: ChartModuleComponent,
    d3chart: D3ChartModuleComponent,
    tile: TileModuleComponent,
    bubbles: BubblesModuleComponent,
    'page-break': PageBreakModuleComponent,
    displaygrid: DisplayGridModuleComponent,
    audio: AudioModuleComponent,
    video: VideoModuleComponent,
    fieldlist: FieldListModuleComponent,
    detailslist: DetailsListModuleComponent,
    'grid-section-header': GridSectionHeaderModuleComponent,
    'columned-section-header': ColumnedSectionHeaderModuleComponent,
    'togglable-chart': TogglableChartModuleComponent,
    'pie-cluster': PieClusterModuleComponent,
    'horizontal-rule': HorizontalRuleModuleComponent,
  });
}
