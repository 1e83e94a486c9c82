import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';
import { ChartComponent } from '../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../controls/charts/chart/chart-data';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { ComponentSlot } from '../../modules/chart-slot';
import { emptyChartStatus, withTemplateFilter } from './chart-module-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The responses to one question of a form as one chart, with "View All Responses". */
@Component({
  selector: 'question-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent, PageStatusComponent],
  template: `
    @if ((chartStatus$ | async) === STATUS.COMPLETE && hasDrilldown) {
      <div class="question-top-bar">
        <button type="button" class="view-responses" (click)="openResponses()">
          View All Responses <i class="fas fa-arrow-down" aria-hidden="true"></i>
        </button>
      </div>
    }
    @if (initialized$ | async) {
      <div class="question-name">{{ questionName$ | async | shortText }}</div>
      @if ((chartStatus$ | async) !== STATUS.COMPLETE) {
        <page-status
          [status]="chartStatus$ | async"
          type="question responses"
          messageMsg="No question selected."
          messageIcon="fal fa-question-circle"
          [errorMsg]="errorParams.message$ | async"
        ></page-status>
      }
      @defer (on immediate) {
        <chart
          #questionChart
          class="question-chart"
          [class.chart-hidden]="(status$ | async) !== STATUS.COMPLETE"
          [options]="config.options ?? {}"
          [title]="(questionName$ | async) ?? '' | shortText"
          (chartClicked)="onClick($event)"
          (chartRendered)="_rendered = true"
        ></chart>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .question-top-bar {
      display: flex;
      justify-content: flex-end;
    }
    .view-responses {
      min-height: 32px;
      border: 1px solid #c8ccd2;
      border-radius: 4px;
      background: #fff;
      color: #222;
      cursor: pointer;
    }
    .question-name {
      font-weight: 700;
      margin: 0.25em 0 0.5em;
    }
    /* Grows with its legend: as a scroll box of its own the chart was out of the keyboard's reach. */
    .question-chart {
      display: block;
      min-height: 260px;
      max-height: none;
      overflow: visible;
    }
    .chart-hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionChartsSiteModule extends SiteModuleBase {
  readonly chart = new ComponentSlot<ChartComponent>();
  readonly questionName$ = new BehaviorSubject<string>('');
  readonly chartStatus$ = new BehaviorSubject<PageStatus>(PageStatus.MESSAGE);

  // Queried by name: a class reference here would load the chart kit with every site page.
  @ViewChild('questionChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chart.set(chart);
  }

  constructor() {
    super();
    this.suppressStatusIndicator = true;
    this._delegateRendered = true;
    this.errorParams.type = 'data';
    this.canExpand = true;
  }

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { icon: 'fal fa-chart-bar' };
  }

  get hasDrilldown(): boolean {
    return !!this.config.options?.['drilldown'];
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize({ ...record, api_load_key: record.api_load_key || 'question_charts' });
  }

  override getViewParams(): Record<string, any> {
    return withTemplateFilter(this, super.getViewParams());
  }

  async view(): Promise<boolean> {
    this._rendered = false;
    this.questionName$.next('');
    this.chartStatus$.next(PageStatus.LOADING);
    await this.chart.ready;
    return true;
  }

  override viewComplete(data: unknown): void {
    const reply = isRecord(data) ? data : {};
    const name = reply['question_name'];
    this.questionName$.next(typeof name === 'string' ? name : '');
    const chart = this.chart.current;
    const drawn = !!chart && isRecord(reply['data']) && chart.loadChartFromData(reply['data'] as ChartData);
    this.data = drawn;
    this.chartStatus$.next(
      drawn ? PageStatus.COMPLETE : emptyChartStatus(this.activeOmbrelFilter.length > 0),
    );
    // Nothing drawn means no draw signal will come: the module is done drawing.
    if (!drawn) this._rendered = true;
  }

  override get hasData(): boolean {
    return this.data === true;
  }

  onClick(points: Record<string, any>[]): void {
    if (this.hasDrilldown) void this._triggerDrilldown(points);
  }

  /** All responses to the question: the module's first filter goes with the drilldown. */
  openResponses(): void {
    if (!this.hasDrilldown) return;
    const first = this.activeOmbrelFilter[0];
    const filter = first ? { question_version_id: { property: first.property, value: first.value } } : {};
    void this._triggerDrilldown({ drilldown: { label: 'Responses', filter } });
  }

  /** A failure shows in the chart's status, and the module's own status ends too (so it can be refreshed). */
  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this.chartStatus$.next(PageStatus.ERROR);
    this._rendered = true;
  }
}
