import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  QueryList,
  ViewChildren,
} from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../controls/charts/chart/chart-data';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { PieLegendItem, sharedLegend } from './pie-legend';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface PieEntry {
  title?: string;
  chart?: ChartData;
}

/** A row of pie charts, one per reply entry, with one legend that toggles a slice in every pie. */
@Component({
  selector: 'pie-cluster-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent],
  templateUrl: './pie-cluster-module.component.html',
  styleUrl: './pie-cluster-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PieClusterModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly entries$ = new BehaviorSubject<PieEntry[]>([]);
  chartOptions: Record<string, any> = {};
  legendItems: PieLegendItem[] = [];
  showLegend = false;
  private charts: QueryList<ChartComponent> | undefined;
  private chartChanges: Subscription | undefined;

  // Queried by name: a class reference here would load the chart kit with every site page.
  @ViewChildren('pieChart') set pieCharts(charts: QueryList<ChartComponent>) {
    if (this.charts === charts) return;
    this.chartChanges?.unsubscribe();
    this.charts = charts;
    this.chartChanges = charts.changes.subscribe(() => queueMicrotask(() => this.drawAll()));
    if (charts.length) queueMicrotask(() => this.drawAll());
  }

  constructor() {
    super();
    this._delegateRendered = true;
  }

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { icon: 'fal fa-chart-pie' };
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options?.['chartOptions'];
    this.chartOptions = options && typeof options === 'object' ? { ...options } : {};
  }

  override viewComplete(data: unknown): void {
    if (!data || !Array.isArray(data) || !data.length) {
      this._rendered = true;
      if (!data) return;
    }
    this.data = data;
    this.entries$.next(Array.isArray(data) ? [...data] : []);
    this.cdr.detectChanges();
    queueMicrotask(() => this.drawAll());
  }

  override get hasData(): boolean {
    return Array.isArray(this.data) && this.data.length > 0;
  }

  private drawAll(): void {
    const charts = this.charts?.toArray() ?? [];
    if (!charts.length) return;
    const entries = this.entries$.value;
    charts.forEach((chart, index) => {
      chart.loadChartFromData(entries[index]?.chart ?? {});
      chart.showLegend = false;
    });
    this.legendItems = sharedLegend(charts.map((chart) => chart.legendItems as PieLegendItem[]));
    this.showLegend = true;
    this._rendered = true;
    this.cdr.markForCheck();
  }

  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this._rendered = true;
  }

  legendClick(item: PieLegendItem): void {
    for (const chart of this.charts?.toArray() ?? []) chart.toggleLegendItem(String(item.text ?? ''));
    item.hidden = !item.hidden;
    this.cdr.markForCheck();
  }

  swatchBorder(item: PieLegendItem): string {
    return 'solid 1px ' + String(item.strokeStyle || item.fillStyle || '');
  }

  override ngOnDestroy(): void {
    this.chartChanges?.unsubscribe();
    super.ngOnDestroy();
  }
}
