import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { ChartModuleBase, type ChartModuleKind } from './chart-module-base';
import { TileComponent } from './tile.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export const MY_EVALUATIONS_URL = '/evaluations/my-evaluations/manage/about_me';

/** Evaluation scores: the chart, then a tile that opens the user's evaluations. */
@Component({
  selector: 'evaluations',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, TileComponent],
  templateUrl: './chart-module.html',
  styleUrls: ['./chart-module.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaluationsChartComponent extends ChartModuleBase {
  private readonly router = inject(Router);
  readonly kind: ChartModuleKind = 'evaluations';

  constructor() {
    super('evaluations');
    this.suppressStatusIndicator = false;
  }

  override onTileClicked(): void {
    void this.router.navigateByUrl(MY_EVALUATIONS_URL);
  }
}
