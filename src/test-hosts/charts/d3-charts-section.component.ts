import { JsonPipe } from '@angular/common';
import { Component } from '@angular/core';

import { D3ChartRegistry } from '../../app/controls/charts/d3-chart-registry';
import type { D3ChartBase } from '../../app/controls/charts/d3/d3-chart-base';
import { D3_CHARTS } from './d3-charts-fixture';

/** The custom charts of the host page, each placed by its key, and the last records they reported. */
@Component({
  selector: 'd3-charts-section',
  imports: [D3ChartRegistry, JsonPipe],
  template: `
    <section class="d3-clicks" aria-label="Custom chart clicks">
      <h2>Custom chart clicks</h2>
      <ol id="d3-clicks">
        @for (click of clicks; track $index) {
          <li>{{ click | json }}</li>
        }
      </ol>
      <button type="button" id="reload-calendar" (click)="reload('calendar', 50)">
        Redraw the calendar 50 times
      </button>
    </section>
    <div class="d3-gallery">
      @for (entry of entries; track entry.id) {
        <section class="d3-entry" [id]="'d3-' + entry.id">
          <h2>{{ entry.heading }}</h2>
          <div
            [d3Chart]="entry.key"
            (componentRender)="rendered(entry.id, $event)"
            (chartClicked)="clicked($event)"
          ></div>
        </section>
      }
      <section class="d3-entry" id="d3-unknown">
        <h2>Unknown chart type</h2>
        <div [d3Chart]="'sparkline'"></div>
      </section>
    </div>
  `,
  styles: `
    .d3-gallery {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 24px;
    }
    #d3-clicks {
      font-family: monospace;
      font-size: 12px;
      max-height: 160px;
      overflow: auto;
    }
  `,
})
export class D3ChartsSectionComponent {
  readonly entries = Object.entries(D3_CHARTS).map(([id, entry]) => ({ id, ...entry }));
  clicks: unknown[] = [];
  private readonly charts = new Map<string, D3ChartBase>();

  rendered(id: string, chart: D3ChartBase): void {
    this.charts.set(id, chart);
    // The chart's container must be in the page before it draws.
    setTimeout(() => chart.createChart(D3_CHARTS[id].record()));
  }

  clicked(item: unknown): void {
    this.clicks = [item, ...this.clicks].slice(0, 5);
  }

  reload(id: string, times: number): void {
    const chart = this.charts.get(id);
    for (let i = 0; i < times; i++) chart?.createChart(D3_CHARTS[id].record());
  }
}
