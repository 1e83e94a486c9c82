import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import type { D3ChartBase } from '../../../../controls/charts/d3/d3-chart-base';
import { D3ChartDirective } from '../../../../controls/charts/d3/d3-chart.directive';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { QdlSelectComponent } from '../../../../controls/select/qdl-select.component';
import { PageStatus } from '../../../../core/common-library/page-status';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { loadD3Charts } from '../../../../sites/modules/d3chart/load-d3-charts';
import { templateComponentMap } from '../../../../sites/modules/module-helpers';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { pointAction } from '../module-rules';
import { filterByStandards, standardChoiceText } from './standard-filter';

/** Numbers the modules of the page, for their label ids. */
let modules = 0;

/**
 * A student's performance per competency standard as a scrolling bar chart: the alignment is asked
 * of the server, the standards are narrowed here.
 */
@Component({
  selector: 'competency-performance-module',
  imports: [AsyncPipe, D3ChartDirective, QdlSelectComponent, ShortTextPipe],
  templateUrl: './competency-performance-module.component.html',
  styleUrl: './competency-performance-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompetencyPerformanceModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly chartType = 'scrollbar';
  readonly kitReady$ = new BehaviorSubject<boolean>(false);
  chart: D3ChartBase | undefined;
  showChart = true;
  showSelect = false;
  /** The ids of the filters' visible labels, which name their selects. */
  readonly labelIds = {
    alignment: `competency-alignment-${++modules}`,
    standard: `competency-standard-${modules}`,
  };
  standardType: unknown;
  standards: unknown[] | undefined;
  /** The alignment whose reply is shown, to come back to when a newer one fails. */
  private shownType: unknown;
  private requestNumber = 0;

  override get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  get standardTypes(): unknown[] {
    return Array.isArray(this.data?.['standard_types']) ? this.data['standard_types'] : [];
  }

  get standardItems(): unknown[] {
    return Array.isArray(this.data?.['standards']) ? this.data['standards'] : [];
  }

  get standardText(): string {
    return standardChoiceText(this.standards);
  }

  /**
   * The view request, numbered: only the newest request's reply is applied, so a late reply never
   * replaces a newer alignment. A failed reload brings the selects back on the alignment shown
   * before, so the user can try again.
   */
  override async _performAction(
    action: string,
    extraParams?: Record<string, any>,
    status: PageStatus | null = PageStatus.LOADING,
  ): Promise<void> {
    if (action !== 'view') return super._performAction(action, extraParams, status);
    const number = ++this.requestNumber;
    if (!this.kitReady$.value) {
      await loadD3Charts();
      this.kitReady$.next(true);
    }
    const request = await this.collectParams('view');
    if (extraParams) request['action_params'] = Utils.deepMerge(request['action_params'], extraParams);
    this.status = PageStatus.LOADING;
    let reply: any;
    try {
      reply = await firstValueFrom(this.http.queueRequest('post', this.getActionApiUrl('view'), request));
    } catch {
      reply = { success: false, error: 'server_error' };
    }
    if (number !== this.requestNumber) return;
    if (reply?.success && isRecord(reply.data)) {
      this.viewComplete(reply.data);
      this.status = this.hasData ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
      return;
    }
    this.setError(
      reply?.success ? 'server_error' : reply?.error,
      reply?.success ? undefined : reply?.message,
    );
    this.standardType = this.shownType;
    this.showSelect = this.hasData;
    this.showChart = false;
    this.cdr.markForCheck();
  }

  override viewComplete(record: unknown): void {
    const reply = isRecord(record) ? record : {};
    this.data = reply;
    this.standardType = reply['standard_type'];
    this.shownType = this.standardType;
    this.standards = undefined;
    this.showChart = true;
    this.showSelect = true;
    // The selects and the chart's container exist after this render, and the chart is created.
    this.cdr.detectChanges();
    this.chart?.createChart(filterByStandards(reply['chart_data'], undefined) ?? {});
  }

  standardTypeChanged(type: unknown): void {
    if (type === this.standardType) return;
    this.standardType = type;
    this.standards = undefined;
    this.showChart = false;
    this.showSelect = false;
    this.chart = undefined;
    this.cdr.markForCheck();
    void this.doAction('view', { standard_type: type });
  }

  standardChanged(values: unknown): void {
    const chosen = Array.isArray(values) ? values : [];
    this.standards = chosen.length ? chosen : undefined;
    this.chart?.createChart(filterByStandards(this.data?.['chart_data'], this.standards) ?? {});
    this.cdr.markForCheck();
  }

  onComponentRender(instance: D3ChartBase): void {
    this.chart = instance;
  }

  /** A bar's own action runs as on the other chart modules. */
  async onChartClick(item: unknown): Promise<void> {
    const action = pointAction([item]);
    if (action) await this.site.executeAction(action, templateComponentMap(this.site.activeTemplate));
  }
}
