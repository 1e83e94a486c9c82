import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import type { D3ChartBase } from '../../../controls/charts/d3/d3-chart-base';
import { D3ChartDirective } from '../../../controls/charts/d3/d3-chart.directive';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { loadD3Charts } from '../../modules/d3chart/load-d3-charts';
import {
  chartHasLabels,
  emptyChartStatus,
  hasChartEntries,
  rubricChartRecords,
  withTemplateFilter,
} from './chart-module-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One rubric's criteria as two drawn charts, the averages and the stacked ratings, under its name. */
@Component({
  // The element's name is the one the dashboards' layouts and styles know.
  selector: 'rurbic-charts-module',
  imports: [ShortTextPipe, AsyncPipe, D3ChartDirective, PageStatusComponent],
  template: `
    @if (initialized$ | async) {
      <div class="rubric-name">{{ rubricName$ | async | shortText }}</div>
      @if ((chartStatus$ | async) !== STATUS.COMPLETE) {
        <page-status
          [status]="chartStatus$ | async"
          type="rubric responses"
          messageMsg="No rubric selected."
          messageIcon="fal fa-table"
          [errorMsg]="errorParams.message$ | async"
        ></page-status>
      }
      @if (kitReady$ | async) {
        <div class="rubric-chart avg-chart" [hidden]="(chartStatus$ | async) !== STATUS.COMPLETE">
          <ng-container
            [d3Chart]="chartType"
            (componentRender)="avgChart = $event"
            (chartClicked)="onChartClick($event)"
          ></ng-container>
        </div>
        <div class="rubric-chart stack-chart" [hidden]="(chartStatus$ | async) !== STATUS.COMPLETE">
          <ng-container
            [d3Chart]="chartType"
            (componentRender)="stackChart = $event"
            (chartClicked)="onChartClick($event)"
          ></ng-container>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .rubric-name {
      font-weight: 700;
      font-size: 1.2em;
      margin: 0.25em 0 0.5em;
    }
    .rubric-chart {
      margin-bottom: 1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricChartsSiteModule extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly rubricName$ = new BehaviorSubject<string>('');
  readonly chartStatus$ = new BehaviorSubject<PageStatus>(PageStatus.MESSAGE);
  readonly kitReady$ = new BehaviorSubject<boolean>(false);
  chartType: string | undefined;
  avgChart: D3ChartBase | undefined;
  stackChart: D3ChartBase | undefined;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
    this.errorParams.type = 'data';
    this.canExpand = true;
  }

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { icon: 'fal fa-chart-bar' };
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize({ ...record, api_load_key: record.api_load_key || 'rubric_criteria' });
    this.chartType =
      typeof this.config.options?.['type'] === 'string' ? this.config.options['type'] : undefined;
  }

  /** The template may answer "getFilters" with the filter the charts are asked for (awaited by the request). */
  override getViewParams(): Record<string, any> {
    return withTemplateFilter(this, super.getViewParams());
  }

  /** Before each request: the name and both charts cleared, the charts' status loading. */
  async view(): Promise<boolean> {
    this.rubricName$.next('');
    this.chartStatus$.next(PageStatus.LOADING);
    this.avgChart?.removeChart();
    this.stackChart?.removeChart();
    if (!this.kitReady$.value) {
      await loadD3Charts();
      this.kitReady$.next(true);
      this.cdr.detectChanges();
    }
    return true;
  }

  override viewComplete(data: unknown): void {
    const reply = isRecord(data) ? data : {};
    if (!hasChartEntries(reply['avg_data']) && !hasChartEntries(reply['stack_data'])) {
      this.data = undefined;
      this.chartStatus$.next(emptyChartStatus(this.activeOmbrelFilter.length > 0));
      return;
    }
    const name = reply['rubric_name'];
    this.rubricName$.next('Rubric criteria for ' + (typeof name === 'string' ? name : ''));
    const { avg, stack } = rubricChartRecords(reply, this.config.options ?? {});
    this.data = { avg_data: avg, stack_data: stack };
    const drawn = chartHasLabels(avg) || chartHasLabels(stack);
    this.chartStatus$.next(drawn ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    // The charts are shown before they draw, so they measure their real width.
    this.cdr.detectChanges();
    this.avgChart?.createChart(avg);
    this.stackChart?.createChart(stack);
  }

  /** Takes the view data from the template instead of the server. */
  async loadLocalData(): Promise<void> {
    const eventType = this.config.options?.['localLoad']?.['eventType'];
    await this.view();
    const answer =
      typeof eventType === 'string' ? await this.site.triggerEvent(eventType, this.config) : undefined;
    this.viewComplete(answer ?? {});
    this.status = this.hasData ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
  }

  onChartClick(item: unknown): void {
    if (this.config.options?.['drilldown']) void this._triggerDrilldown(item);
  }

  /** A failure shows in the charts' status, and the module's own status ends too (so it can be refreshed). */
  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this.chartStatus$.next(PageStatus.ERROR);
  }
}
