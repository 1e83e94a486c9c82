import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../controls/charts/chart/chart-data';
import type { D3ChartBase } from '../../../controls/charts/d3/d3-chart-base';
import { D3ChartDirective } from '../../../controls/charts/d3/d3-chart.directive';
import { QdlSelectComponent } from '../../../controls/select/qdl-select.component';
import { QdlAction } from '../../../core/actions/qdl-action';
import { PageStatus } from '../../../core/common-library/page-status';
import { Utils } from '../../../core/utils/utils';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { ComponentSlot } from '../chart-slot';
import { loadD3Charts } from '../d3chart/load-d3-charts';
import { mergeToggleReply, ToggleState } from './togglable-merge';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** Several charts under one module, switched with a select; displays without data load on demand. */
@Component({
  selector: 'stream-listing-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, D3ChartDirective, QdlSelectComponent],
  templateUrl: './togglable-chart-module.component.html',
  styleUrl: './togglable-chart-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TogglableChartModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly state: ToggleState = { displays: [], data: undefined };
  readonly chart = new ComponentSlot<ChartComponent>();
  readonly kitReady$ = new BehaviorSubject<boolean>(false);
  currentKey: string | undefined;
  customChart = false;
  chartType = 'chart';
  chartOptions: Record<string, any> = {};
  width: string | undefined;
  readOnly = false;
  helpAction: Record<string, any> | undefined;
  d3Instance: D3ChartBase | undefined;
  constructor() {
    super();
    this._delegateRendered = true;
  }

  @ViewChild(QdlSelectComponent) select: QdlSelectComponent | undefined;

  // Queried by name: a class reference here would load the chart kit with every site page.
  @ViewChild('toggleChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chart.set(chart);
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.chartOptions = Utils.deepCopy(options);
    this.width = typeof options['width'] === 'string' ? options['width'] : undefined;
    this.readOnly = options['readOnly'] === true;
    this.chartType =
      typeof options['chartType'] === 'string' && options['chartType'] ? options['chartType'] : 'chart';
    this.customChart = this.chartType !== 'chart';
    if (options['helpAction'] && typeof options['helpAction'] === 'object')
      this.helpAction = QdlAction.create(options['helpAction'], { modal: OmbrelModalPageComponent });
  }

  get displays() {
    return this.state.displays;
  }

  /** The drawing kit of the chart type loads before the first reply is drawn. */
  async view(): Promise<boolean> {
    if (this.customChart && !this.kitReady$.value) {
      await loadD3Charts();
      this.kitReady$.next(true);
    }
    return true;
  }

  override viewComplete(reply: unknown): void {
    const first = mergeToggleReply(this.state, reply);
    this.data = this.state.data;
    this.cdr.detectChanges();
    if (first !== undefined) void this.displayChanged(first);
    else this._rendered = true;
  }

  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this._rendered = true;
  }

  override get hasData(): boolean {
    return !!this.state.data && Object.keys(this.state.data).length > 0;
  }

  async displayChanged(key: unknown): Promise<void> {
    if (typeof key !== 'string') return;
    const entry = this.state.data?.[key];
    if (!entry) return;
    if (this.select) this.select.value = key;
    else console.log('no select');
    if (entry.chart_data) {
      this.currentKey = key;
      this.cdr.markForCheck();
      await this.loadData(entry.chart_data);
      this._rendered = true;
      return;
    }
    await this._performAction('view', { chart_id: key, localRefresh: true }, PageStatus.LOADING);
  }

  async loadData(chartData: unknown): Promise<void> {
    if (this.customChart) {
      this.cdr.detectChanges();
      if (!this.d3Instance) return;
      this.d3Instance.removeChart();
      this.d3Instance.createChart(Utils.deepCopy(chartData) as any);
      return;
    }
    const chart = this.chart.current ?? (await this.chart.ready);
    chart.loadChartFromData(chartData as ChartData);
  }

  onComponentRender(instance: D3ChartBase): void {
    this.d3Instance = instance;
  }

  onChartClick(points: unknown): void {
    void this._triggerDrilldown(points);
  }
}
