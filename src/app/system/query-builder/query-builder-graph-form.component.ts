import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';

import { ChartComponent } from '../../controls/charts/chart/chart.component';
import { asRecord, isPlainRecord } from '../../core/utils/records';
import { graphActionOf, graphChartOf, graphTitleOf } from './graph-result';
import { type OmbrelApi, OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/**
 * A saved query's graph: the query's form at the left, its result drawn as a chart at the right.
 * Each event of the form runs the action it names; only the latest run redraws the chart.
 */
@Component({
  selector: 'query-builder-graph-form',
  imports: [ShortTextPipe, ChartComponent, OmbrelComponent],
  template: `
    <div class="graph-row">
      <div class="graph-form">
        <ombrel (ombrelReady)="onReady($event)" (eventAction)="onEvent($event)" />
      </div>
      <section class="graph-chart" aria-label="Query chart">
        <chart [title]="chartTitle | shortText" />
      </section>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .graph-row {
      display: flex;
      height: 100%;
    }
    .graph-form {
      flex: 0 0 25%;
      border-right: 1px solid #ccc;
      min-height: 0;
    }
    .graph-chart {
      flex: 1 1 auto;
      min-width: 65%;
      max-width: 75%;
      padding: 100px;
      box-sizing: border-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QueryBuilderGraphFormComponent extends OmbrelPageBase {
  private readonly cdr = inject(ChangeDetectorRef);
  override _category = 'form';
  override _app = 'common';
  override _type = 'query_builder/graph';
  override _useCadroApi = true;

  @ViewChild(ChartComponent) chart: ChartComponent | undefined;
  chartTitle = '';
  private api: OmbrelApi | undefined;
  /** The number of the latest run; an earlier run's late reply draws nothing. */
  private runs = 0;

  onReady({ api }: { api: OmbrelApi }): void {
    this.api = api;
  }

  async onEvent(event: unknown): Promise<void> {
    const action = graphActionOf(event);
    if (!action || !this.api) return;
    const run = ++this.runs;
    let result: unknown;
    try {
      // The action carries the form's values, so the query the user chose reaches the server.
      const values = asRecord(await this.api.collectModelData(false));
      result = await this.api.executeAction(action, values);
    } catch (error) {
      console.error('[QueryBuilderGraphForm] the graph action failed', error);
      return;
    }
    if (run !== this.runs) return;
    const chart = graphChartOf(result);
    if (!chart || !this.chart) return;
    const config = isPlainRecord(this.api.config) ? this.api.config : {};
    this.chartTitle = graphTitleOf(chart, config['title']);
    this.chart.title = this.chartTitle;
    this.chart.loadChartFromData(chart);
    this.cdr.markForCheck();
  }

  ombrelInitialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: true; response: Record<string, never> }> {
    return Promise.resolve({ success: true, response: {} });
  }
}
