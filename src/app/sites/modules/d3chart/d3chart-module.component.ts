import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { D3ChartBase } from '../../../controls/charts/d3/d3-chart-base';
import { D3ChartDirective } from '../../../controls/charts/d3/d3-chart.directive';
import { Utils } from '../../../core/utils/utils';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { setAtPath, templateComponentMap } from '../module-helpers';
import { loadD3Charts } from './load-d3-charts';

/** Writes the clicked filter values into the action's data at each gathered entry's dotted name. */
export function gatherClickValues(action: Record<string, any>, event: any): void {
  const gather = Array.isArray(action['gather']) ? action['gather'] : [];
  const filters = Array.isArray(event?.drilldown?.filter) ? event.drilldown.filter : [];
  for (const entry of gather) {
    if (!entry?.field || typeof entry.name !== 'string') continue;
    for (const filter of filters) {
      if (filter?.property !== entry.field) continue;
      action['data'] = action['data'] && typeof action['data'] === 'object' ? action['data'] : {};
      setAtPath(action['data'], entry.name, filter.value);
    }
  }
}

/** The view reply drawn by one of the custom chart types; a click runs its action or a drilldown. */
@Component({
  selector: 'd3chart-module',
  imports: [AsyncPipe, D3ChartDirective],
  template: `
    @if ((initialized$ | async) && (kitReady$ | async) && hasChartData()) {
      <ng-container
        [d3Chart]="chartType"
        (componentRender)="onComponentRender($event)"
        (chartClicked)="onChartClick($event)"
      ></ng-container>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class D3ChartModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly kitReady$ = new BehaviorSubject<boolean>(false);
  chartType: string | undefined;
  clickAction: Record<string, any> | undefined;
  chart: D3ChartBase | undefined;

  constructor() {
    super();
    this.canExpand = true;
    this._delegateRendered = true;
  }

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { icon: 'fal fa-chart-bar' };
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.chartType = options['type'];
    this.clickAction =
      options['clickAction'] && typeof options['clickAction'] === 'object'
        ? options['clickAction']
        : undefined;
  }

  async view(): Promise<boolean> {
    this._rendered = false;
    this.chart?.removeChart();
    if (!this.kitReady$.value) {
      await loadD3Charts();
      this.kitReady$.next(true);
    }
    return true;
  }

  override viewComplete(reply: any): void {
    const options = this.config.options ?? {};
    if (!reply || typeof reply !== 'object' || !Array.isArray(reply.data) || !reply.data.length) {
      this.data = undefined;
      this.chart = undefined;
      this.cdr.detectChanges();
      this._rendered = true;
      return;
    }
    const merged = Utils.deepMerge(
      Utils.deepCopy(reply.chartOptions ?? {}),
      Utils.deepCopy(options['chartOptions'] ?? {}),
    );
    delete merged['drilldown'];
    reply.options = merged;
    reply.drilldown = options['drilldown'];
    reply.clickAction = options['clickAction'];
    this.data = reply;
    // The chart host creates the instance during this render, before it draws.
    this.cdr.detectChanges();
    this.chart?.createChart(reply);
    this._rendered = true;
  }

  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this._rendered = true;
  }

  hasChartData(): boolean {
    return Array.isArray(this.data?.data) && this.data.data.length > 0;
  }

  override get hasData(): boolean {
    return this.hasChartData();
  }

  onComponentRender(chart: D3ChartBase): void {
    this.chart = chart;
  }

  async onChartClick(event: any): Promise<void> {
    if (!this.clickAction) {
      await this._triggerDrilldown(event);
      return;
    }
    gatherClickValues(this.clickAction, event);
    await this.site.executeAction(this.clickAction, templateComponentMap(this.site.activeTemplate));
  }
}
