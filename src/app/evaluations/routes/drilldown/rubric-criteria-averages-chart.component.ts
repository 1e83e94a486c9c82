import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, ViewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../controls/charts/chart/chart-data';
import type { DrilldownChartData } from './drilldown-filters';

/** The averages of one attribute over the years, as a line chart in a window. */
@Component({
  selector: 'rubric-criteria-averages-chart',
  imports: [IonicModule, ChartComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Averages by year</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" title="Close" (click)="dismiss()">
            <i class="fal fa-times" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><chart /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricCriteriaAveragesChartComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() chartData: DrilldownChartData | undefined;
  @ViewChild(ChartComponent, { static: true }) chart: ChartComponent | undefined;

  ngOnInit(): void {
    setTimeout(() => {
      if (this.chartData) this.chart?.loadChartFromData(this.chartData as unknown as ChartData);
    });
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
