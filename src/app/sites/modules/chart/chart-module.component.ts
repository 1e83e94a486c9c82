import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';

import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../controls/charts/chart/chart-data';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { ComponentSlot } from '../chart-slot';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The view reply drawn by the chart component; a click on a point raises a drilldown. */
@Component({
  selector: 'chart-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent],
  template: `
    @if (initialized$ | async) {
      @defer (on immediate) {
        <chart
          #moduleChart
          class="module-chart"
          [class.chart-hidden]="(status$ | async) !== STATUS.COMPLETE"
          [options]="config.options ?? {}"
          [title]="config.title ?? '' | shortText"
          (chartClicked)="onChartClick($event)"
          (chartRendered)="onChartRender()"
        ></chart>
      }
    }
  `,
  styles: [
    ':host { display: block; } .module-chart { display: block; height: 100%; } .chart-hidden { visibility: hidden; }',
  ],
  host: { '[style.height]': 'height' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartModuleComponent extends SiteModuleBase {
  readonly chart = new ComponentSlot<ChartComponent>();
  height: string | undefined;

  // Queried by name: a class reference here would load the chart kit with every site page.
  @ViewChild('moduleChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chart.set(chart);
  }

  constructor() {
    super();
    this._delegateRendered = true;
    this.canExpand = true;
    this.errorParams.type = 'data';
  }

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { icon: 'fal fa-chart-bar' };
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const height = this.config.options?.['height'];
    this.height =
      typeof height === 'string' ? height : typeof height === 'number' ? height + 'px' : undefined;
  }

  /** The chart kit loads with the first chart module; the view waits for it. */
  async view(): Promise<boolean> {
    this._rendered = false;
    await this.chart.ready;
    return true;
  }

  override viewComplete(reply: any): void {
    const record: Record<string, any> = reply && typeof reply === 'object' ? { ...reply } : {};
    delete record['success'];
    delete record['lineData'];
    delete record['options'];
    const chart = this.chart.current;
    this.data = chart ? chart.loadChartFromData(record as ChartData) : false;
    // Nothing drawn means no draw signal will come: the module is done drawing.
    if (!this.data) this._rendered = true;
  }

  override get hasData(): boolean {
    return this.data === true;
  }

  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this._rendered = true;
  }

  onChartClick(points: Record<string, any>[]): void {
    void this._triggerDrilldown(points);
  }

  onChartRender(): void {
    this._rendered = true;
  }
}
