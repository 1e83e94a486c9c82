import { AsyncPipe } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Injector,
  ViewChild,
} from '@angular/core';

import { ChartComponent } from '../../../../controls/charts/chart/chart.component';
import type { ChartData } from '../../../../controls/charts/chart/chart-data';
import { isRecord } from '../../../../core/utils/records';
import { ComponentSlot } from '../../../../sites/modules/chart-slot';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import {
  CompetencyLevel,
  drillDownParams,
  type DrillPoint,
  drillPointsOf,
  hasChartPoints,
  levelOf,
  levelTitle,
  levelUpParams,
} from './drill-params';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * A student's case-log competencies as a chart of three levels (overview, a group, one competency):
 * a point opens the level below it, the up arrow the level above. Each level is a new view of the
 * module; the server decides what it holds. The points that open a level are also buttons beside
 * the chart, named by their labels, so that the keys drill as the pointer does.
 */
@Component({
  selector: 'case-log-competencies-module',
  imports: [ShortTextPipe, AsyncPipe, ChartComponent],
  template: `
    @if (showLevelUpButton) {
      <div class="level-bar">
        <button type="button" class="level-up" aria-label="Up one level" (click)="upOneLevel()">
          <i class="fas fa-arrow-up" aria-hidden="true"></i>
        </button>
        <span class="level-title">{{ title | shortText }}</span>
      </div>
    }
    @if (initialized$ | async) {
      @defer (on immediate) {
        <chart
          #moduleChart
          class="module-chart"
          [class.chart-hidden]="!showChart || (status$ | async) !== STATUS.COMPLETE"
          [options]="config.options ?? {}"
          [title]="config.title ?? '' | shortText"
          (chartClicked)="onChartClick($event)"
          (chartRendered)="onChartRender()"
        ></chart>
      }
      @if (showChart && drillPoints.length && (status$ | async) === STATUS.COMPLETE) {
        <div class="drill-points" role="group" aria-label="Open a level below">
          @for (drill of drillPoints; track $index) {
            <button type="button" class="drill-point" (click)="onChartClick([drill.point])">
              <span class="plv-clamp">{{ drill.label | shortText }}</span>
            </button>
          }
        </div>
      }
    }
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        min-height: 300px;
      }
      .level-bar {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 4px 8px;
        border-bottom: 1px solid #e0e0e0;
      }
      .level-up {
        min-width: 32px;
        min-height: 32px;
        border: 1px solid #c7c7c7;
        border-radius: 4px;
        background: #fff;
        color: #1d3557;
        cursor: pointer;
      }
      .level-title {
        font-weight: 600;
      }
      .module-chart {
        display: block;
        flex: 1 1 auto;
        min-height: 280px;
      }
      .chart-hidden {
        visibility: hidden;
      }
      .drill-points {
        display: flex;
        flex-wrap: wrap;
        gap: 6px;
        padding: 6px 8px;
      }
      .drill-point {
        min-height: 28px;
        padding: 2px 10px;
        border: 1px solid #c7c7c7;
        border-radius: 14px;
        background: #fff;
        color: #1d3557;
        font: inherit;
        cursor: pointer;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogCompetenciesModuleComponent extends SiteModuleBase {
  readonly chart = new ComponentSlot<ChartComponent>();
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** A level asked for by keys: its buttons go while it loads, so focus comes back once it is drawn. */
  private keepFocus = false;
  showChart = false;
  showLevelUpButton = false;
  title = '';
  /** The points of the level shown that open a level below, with their labels. */
  drillPoints: DrillPoint[] = [];
  private level: CompetencyLevel = { groupName: '', competencyName: '' };
  /** The parameters of the level last shown, and of the level asked for since (until it arrives). */
  private shownParams: Record<string, unknown> = {};
  private askedParams: Record<string, unknown> | undefined;
  /** A drill whose view failed: the bar stays, and its up arrow goes back to the level last shown. */
  private drillFailed = false;

  // Queried by name: a class reference here would load the chart kit with every site page.
  @ViewChild('moduleChart') set chartComponent(chart: ChartComponent | undefined) {
    this.chart.set(chart);
  }

  constructor() {
    super();
    this._delegateRendered = true;
    this.errorParams.type = 'data';
  }

  /** The chart kit loads with the module; every level's view waits for it. */
  async view(): Promise<boolean> {
    this._rendered = false;
    await this.chart.ready;
    return true;
  }

  override viewComplete(data: unknown): void {
    this.data = data;
    if (this.askedParams) this.shownParams = this.askedParams;
    this.askedParams = undefined;
    this.drillFailed = false;
    this.level = levelOf(data);
    this.title = levelTitle(this.level);
    this.showChart = true;
    this.showLevelUpButton = !!this.level.groupName;
    const chartData = isRecord(data) && isRecord(data['chart_data']) ? data['chart_data'] : undefined;
    const drawn =
      chartData && this.hasData ? this.chart.current?.loadChartFromData(chartData as ChartData) : false;
    // Nothing drawn means no draw signal will come: the module is done drawing.
    if (!drawn) this._rendered = true;
    this.drillPoints = this.hasData ? drillPointsOf(chartData, this.level) : [];
    this.changes.markForCheck();
    this.restoreFocus();
  }

  override get hasData(): boolean {
    return hasChartPoints(this.data);
  }

  override setError(code: unknown, message?: string): void {
    super.setError(code, message);
    this.showChart = false;
    // A failed drill keeps a way back to the level the user came from.
    this.drillFailed = this.askedParams !== undefined;
    this.askedParams = undefined;
    this.showLevelUpButton = this.drillFailed;
    this._rendered = true;
    this.restoreFocus();
  }

  onChartClick(points: Record<string, unknown>[]): void {
    const params = drillDownParams(points, this.level);
    if (!params) return;
    void this.showLevel(params);
  }

  upOneLevel(): Promise<void> {
    return this.showLevel(levelUpParams(this.level, this.shownParams, this.drillFailed));
  }

  onChartRender(): void {
    this._rendered = true;
  }

  private showLevel(params: Record<string, unknown>): Promise<void> {
    this.keepFocus = this.hostElement.contains(document.activeElement);
    this.showChart = false;
    this.showLevelUpButton = false;
    this.askedParams = params;
    this.changes.markForCheck();
    return this.doAction('view', params);
  }

  /** After a level asked for from the module's own buttons: its first drill button, else "Up one level". */
  private restoreFocus(): void {
    if (!this.keepFocus) return;
    this.keepFocus = false;
    afterNextRender(
      () =>
        (
          this.hostElement.querySelector<HTMLElement>('.drill-point') ??
          this.hostElement.querySelector<HTMLElement>('.level-up')
        )?.focus(),
      {
        injector: this.injector,
      },
    );
  }
}
