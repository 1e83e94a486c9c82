import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import { ChartModuleBase, type ChartModuleData, type ChartModuleKind } from './chart-module-base';
import { drillDownParams, drillTargets, levelUpParams } from './tile-items';
import { TileComponent } from './tile.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Logged clinical experience: the tile, then a chart that drills from groups to competencies. */
@Component({
  selector: 'case-logs',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, TileComponent],
  templateUrl: './chart-module.html',
  styleUrls: ['./chart-module.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogsChartComponent extends ChartModuleBase {
  readonly kind: ChartModuleKind = 'case-logs';
  private levelBar = false;

  constructor() {
    super('case_logs');
    this.chartTitle = 'Competencies';
  }

  override get showLevelUpButton(): boolean {
    return this.levelBar;
  }

  override viewComplete(data: unknown): void {
    const reply = (data ?? {}) as ChartModuleData;
    if (reply.uses_skills) this.chartTitle = 'Skills';
    this.levelBar = !!reply.chart?.group_name;
    super.viewComplete(data);
    this.drillTargets = this.showChart ? drillTargets(this.reply.chart) : [];
  }

  override onChartClick(points: Record<string, any>[]): void {
    const params = drillDownParams(this.reply.chart, Array.isArray(points) ? points[0] : undefined);
    if (params) this.drill(params);
  }

  override upOneLevel(): void {
    this.drill(levelUpParams(this.reply.chart));
  }

  /** Hides the chart and its level bar while the next level loads; the tile stays. */
  private drill(params: Record<string, unknown>): void {
    this.showChart = false;
    this.charts = [];
    this.levelBar = false;
    this.drillTargets = [];
    this.cdr.markForCheck();
    void this.doAction('view', params);
  }
}
