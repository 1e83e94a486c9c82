import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../../controls/charts/chart/chart-data';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { isRecord } from '../../../../core/utils/records';
import { templateComponentMap } from '../../../../sites/modules/module-helpers';
import { ComponentSlot } from '../../../../sites/modules/chart-slot';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { pointAction } from '../module-rules';
import { gaugeBarHeight, gaugesOf, GAUGE_HEIGHT, type Gauge } from './gauge-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A student's main scores as vertical gauges with comparison marks, beside a chart. */
@Component({
  selector: 'academic-overview-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, TooltipDirective],
  templateUrl: './academic-overview-module.component.html',
  styleUrl: './academic-overview-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcademicOverviewModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly barHeight = GAUGE_HEIGHT;
  readonly shouldResizeChart = true;
  chartHeight: string | undefined;
  gauges: Gauge[] = [];
  private readonly chartSlot = new ComponentSlot<ChartComponent>();

  // Queried by name: a class reference would load the chart kit with every site page.
  @ViewChild('moduleChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chartSlot.set(chart);
  }

  get chart(): ChartComponent | undefined {
    return this.chartSlot.current;
  }

  /** The chart kit loads with the first chart of the page; the view waits for it. */
  async view(): Promise<boolean> {
    await this.chartSlot.ready;
    return true;
  }

  getBarHeight(value: unknown, maxValue: unknown): number {
    return gaugeBarHeight(value, maxValue, this.barHeight);
  }

  override viewComplete(record: unknown): void {
    const reply = isRecord(record) ? record : {};
    this.data = reply;
    const chart = isRecord(reply['chart']) ? reply['chart'] : undefined;
    if (chart) {
      delete chart['success'];
      delete chart['lineData'];
      delete chart['options'];
    }
    this.gauges = gaugesOf(reply['scores'], this.barHeight);
    this.chart?.loadChartFromData((chart ?? {}) as ChartData);
    this.cdr.markForCheck();
  }

  async onChartClick(points: unknown): Promise<void> {
    const action = pointAction(points);
    if (action) await this.site.executeAction(action, templateComponentMap(this.site.activeTemplate));
  }
}
