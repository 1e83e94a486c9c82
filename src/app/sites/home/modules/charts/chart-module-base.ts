import { Directive } from '@angular/core';

import type { ChartData } from '../../../../controls/charts/chart/chart-data';
import { isRecord } from '../../../../core/utils/records';
import { HomeModuleBase } from '../../home-module-base';
import type { CaseLogChart } from './tile-items';

/** The parts of a chart module's view reply that it draws. */
export interface ChartModuleData {
  tile_data?: { items?: unknown; color?: string; opacity?: unknown; icon?: string };
  chart?: CaseLogChart & { chart_data?: ChartData };
  uses_skills?: boolean;
}

/** Whether a reply's chart has labels to draw. */
export function hasChartLabels(data: unknown): boolean {
  const chart = isRecord(data) && isRecord(data['chart']) ? data['chart'] : undefined;
  const labels = isRecord(chart?.['chart_data']) ? chart['chart_data']['labels'] : undefined;
  return Array.isArray(labels) && labels.length > 0;
}

export type ChartModuleKind = 'case-logs' | 'exams' | 'evaluations';

/** A summary tile beside a chart of the server's figures; the layout and clicks differ per module. */
@Directive()
export abstract class ChartModuleBase extends HomeModuleBase {
  abstract readonly kind: ChartModuleKind;
  chartTitle = 'Scores';
  reply: ChartModuleData = {};
  showChart = false;
  /** Each reply's chart data in a list of one, so that a new reply draws a new chart. */
  charts: ChartData[] = [];

  constructor(preferencesKey: string) {
    super();
    this.collapsible(preferencesKey);
  }

  override get hasData(): boolean {
    return true;
  }

  get tile(): ChartModuleData['tile_data'] | undefined {
    return isRecord(this.reply.tile_data) ? this.reply.tile_data : undefined;
  }

  override viewComplete(data: unknown): void {
    this.reply = isRecord(data) ? (data as ChartModuleData) : {};
    this.showChart = hasChartLabels(this.reply);
    this.charts = this.showChart && this.reply.chart?.chart_data ? [this.reply.chart.chart_data] : [];
    super.viewComplete(data);
  }

  /** Points that lead a level down, as buttons under the chart for the keyboard; the case logs' own. */
  drillTargets: { label: string; point: Record<string, any> }[] = [];

  /** The level bar is the case logs' own. */
  get showLevelUpButton(): boolean {
    return false;
  }

  onChartClick(_points: Record<string, any>[]): void {
    // Only the case logs drill down.
  }

  upOneLevel(): void {
    // Only the case logs have levels.
  }

  onTileClicked(): void {
    // Only the evaluations' tile leads anywhere.
  }

  onTileKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.onTileClicked();
  }
}
