import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { ChartModuleBase, type ChartModuleKind } from './chart-module-base';
import { TileComponent } from './tile.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Test scores: the chart, then the tile of headline figures. */
@Component({
  selector: 'exams',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, TileComponent],
  templateUrl: './chart-module.html',
  styleUrls: ['./chart-module.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamsChartComponent extends ChartModuleBase {
  readonly kind: ChartModuleKind = 'exams';

  constructor() {
    super('exams');
    // The grid shows its own loading and error states here.
    this.suppressStatusIndicator = false;
  }
}
