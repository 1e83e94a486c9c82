import { ChangeDetectorRef, Directive, inject, ViewChild } from '@angular/core';

import type { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../../controls/charts/chart/chart-data';
import { isRecord } from '../../../../core/utils/records';
import { ComponentSlot } from '../../../../sites/modules/chart-slot';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { resolveComponentMap, type CorvexPageKey } from '../../corvex-pages';
import { pointAction } from '../module-rules';

/** The markup both grade charts share: the chart alone, filling the module. */
export const GRADE_CHART_TEMPLATE = `
  <div class="grade-chart" [style.height]="chartHeight">
    @defer (on immediate) {
      <chart #moduleChart class="module-chart" (chartClicked)="onChartClick($event)"></chart>
    }
  </div>
`;

export const GRADE_CHART_STYLES =
  ':host { display: block; height: 100%; } .grade-chart { height: 100%; min-height: 240px; padding: 8px; box-sizing: border-box; } .module-chart { display: block; height: 100%; }';

/**
 * A chart of a student's results whose points may open the submission behind them. Each module
 * names the page its "SubmissionPage" key opens, so one server action opens the right page in each.
 */
@Directive()
export abstract class GradeChartModuleBase extends SiteModuleBase {
  protected readonly cdr = inject(ChangeDetectorRef);
  readonly shouldResizeChart = true;
  chartHeight: string | undefined;
  /** The pages the chart's actions open, by key. */
  protected abstract readonly pageKeys: Record<string, CorvexPageKey>;
  private readonly chartSlot = new ComponentSlot<ChartComponent>();

  // Queried by name: a class reference would load the chart kit with every site page.
  @ViewChild('moduleChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chartSlot.set(chart);
  }

  get chart(): ChartComponent | undefined {
    return this.chartSlot.current;
  }

  async view(): Promise<boolean> {
    await this.chartSlot.ready;
    return true;
  }

  override viewComplete(record: unknown): void {
    const reply = isRecord(record) ? record : {};
    this.data = reply;
    const chartData = isRecord(reply['chart_data']) ? reply['chart_data'] : {};
    this.chart?.loadChartFromData(chartData as ChartData);
    this.cdr.markForCheck();
  }

  async onChartClick(points: unknown): Promise<void> {
    const action = pointAction(points);
    if (!action) return;
    await this.site.executeAction(action, await resolveComponentMap(this.pageKeys));
  }
}
