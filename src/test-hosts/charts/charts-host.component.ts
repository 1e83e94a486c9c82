import { JsonPipe } from '@angular/common';
import { Component, inject, QueryList, ViewChildren } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Chart } from 'chart.js';

import { QdlAction } from '../../app/core/actions/qdl-action';
import { ChartModule } from '../../app/controls/charts/chart.module';
import { ChartComponent } from '../../app/controls/charts/chart/chart.component';
import { InteractableChartComponent } from '../../app/controls/charts/interactable-chart/interactable-chart.component';
import { DRILLDOWN_TABLE, GALLERY, HELP_ACTION } from './charts-fixture';
import { D3ChartsSectionComponent } from './d3-charts-section.component';

/** The chart gallery: every kit chart type from fixture records, the last clicks, and the drill-down modal. */
@Component({
  imports: [ChartModule, D3ChartsSectionComponent, JsonPipe],
  styleUrl: './charts-host.component.scss',
  template: `
    <main class="charts-host">
      <h1>Charts host</h1>
      <section class="clicks" aria-label="Last clicks">
        <h2>Last clicks</h2>
        <ol id="clicks">
          @for (click of clicks; track $index) {
            <li>{{ click | json }}</li>
          }
        </ol>
        <button type="button" id="open-drilldown" aria-haspopup="dialog" (click)="openDrilldown()">
          Open drill-down chart
        </button>
        <button type="button" id="reload" (click)="reload(50)">Reload the bar chart 50 times</button>
        <p id="renders">{{ renders }}</p>
        <p id="table">{{ table | json }}</p>
      </section>
      <div class="gallery">
        @for (entry of gallery; track entry.id) {
          <section class="gallery-entry" [id]="'chart-' + entry.id">
            <h2>{{ entry.heading }}</h2>
            <chart
              [title]="entry.heading"
              [options]="entry.options"
              [data]="entry.data"
              [helpAction]="entry.id === 'bar' ? helpAction : undefined"
              (chartClicked)="clicked($event)"
              (chartRendered)="renders = renders + 1"
            ></chart>
          </section>
        }
      </div>
      <h2>Custom charts</h2>
      <d3-charts-section></d3-charts-section>
    </main>
  `,
})
export class ChartsHostComponent {
  readonly gallery = GALLERY;
  /** Screens hand the chart an action record made from their configuration. */
  readonly helpAction = QdlAction.create(HELP_ACTION);
  readonly table = DRILLDOWN_TABLE;
  clicks: Record<string, unknown>[][] = [];
  renders = 0;
  @ViewChildren(ChartComponent) charts!: QueryList<ChartComponent>;
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // Lets the browser tests read what the kit drew (ticks, visibility, element positions).
    (window as unknown as Record<string, unknown>)['chartKit'] = {
      instances: () => Object.values(Chart.instances),
    };
  }

  clicked(points: Record<string, unknown>[]): void {
    this.clicks = [points, ...this.clicks].slice(0, 5);
  }

  reload(times: number): void {
    const chart = this.charts.first;
    for (let i = 0; i < times; i++) chart.loadChartFromData(GALLERY[0].data);
  }

  async openDrilldown(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: InteractableChartComponent,
      cssClass: 'wide-modal',
      htmlAttributes: { 'aria-label': 'Drill-down chart' },
      componentProps: { data: this.table, attribute: 'Cohort' },
    });
    await modal.present();
  }
}
