import { NgModule } from '@angular/core';

import { InteractableChartComponent } from './interactable-chart/interactable-chart.component';
import { ChartComponent } from './chart/chart.component';

/** The chart component and the interactable chart modal. */
@NgModule({
  imports: [ChartComponent, InteractableChartComponent],
  exports: [ChartComponent, InteractableChartComponent],
})
export class ChartModule {}
