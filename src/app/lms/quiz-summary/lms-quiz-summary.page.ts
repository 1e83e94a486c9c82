import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { isRecord } from '../../core/utils/records';
import { PageStatusComponent } from '../../controls/page-status/page-status.component';
import {
  type LifecycleEvent,
  LifecycleEventType,
  OmbrelComponent,
  OmbrelPageBase,
} from '../../ombrel/engine';
import { type ScreenFilter, addAssignmentFilter, withAssignmentFilter } from './quiz-summary-filters';

type Rec = Record<string, any>;

/**
 * The results of one LMS quiz: a summary header over the configured summary screen, both narrowed
 * to the quiz's assignment. A tab form or a window drives it (`delegateControl`); without that, it
 * starts itself.
 */
@Component({
  selector: 'lms-quiz-summary',
  imports: [AsyncPipe, OmbrelComponent, PageStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-quiz-summary.page.html',
  styleUrls: ['./lms-quiz-summary.page.scss'],
})
export class LMSQuizSummaryPage extends OmbrelPageBase implements OnInit {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  readonly STATUS = PageStatus;

  @Input() delegateControl = true;
  @Input() formVersionId: unknown;
  @Input() sisAssignmentId: unknown;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.LOADING);
  formData: Rec | undefined;
  overviewData: { label: string; value: unknown }[] = [];
  readonly componentMap: Record<string, unknown> = {};

  constructor() {
    super();
    this._category = 'form';
    this._app = 'lumoria';
    this._type = 'lms/quiz_results/summary';
    this._useCadroApi = true;
  }

  override ngOnInit(): void {
    if (this.delegateControl) return;
    void this.ombrelInitialize({ form_version_id: this.formVersionId }).then(() => this.ombrelLoad());
  }

  async ombrelInitialize(params: Rec = {}): Promise<boolean> {
    if (this.sisAssignmentId === undefined || this.sisAssignmentId === null || this.sisAssignmentId === '')
      this.sisAssignmentId = params['sis_assignment_id'];
    if (params['form_version_id'] !== undefined) this.formVersionId = params['form_version_id'];
    await this.loadOverview();
    return true;
  }

  async ombrelLoad(): Promise<{ success: true; response: Rec }> {
    await this._initializeOmbrel();
    return { success: true, response: {} };
  }

  getOmbrelParams(): Rec {
    const base = { form_version_id: this.formVersionId, mode: 'view', summaryView: true };
    return { ...withAssignmentFilter(base, this.sisAssignmentId), hideSummaryDrilldown: true };
  }

  override _getOmbrelParams(): Rec {
    return this.getOmbrelParams();
  }

  getOverviewParams(): Rec {
    return withAssignmentFilter({}, this.sisAssignmentId);
  }

  addToFilters(filters: ScreenFilter[]): ScreenFilter[] {
    return addAssignmentFilter(filters, this.sisAssignmentId);
  }

  /** The screen's load completes: the header and the questions show, unless the overview failed. */
  onLifecycle(event: LifecycleEvent): void {
    // Without the overview's figures the header has nothing to show: a failed overview stays an error.
    if (event?.type === LifecycleEventType.LOAD_COMPLETE && this.status$.value !== PageStatus.ERROR)
      this.status$.next(PageStatus.COMPLETE);
  }

  private async loadOverview(): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.http.post((this.env.getHostUrl() ?? '') + '/lapi/rpc/ombrel/execute', {
          category: this._category,
          app: this._app,
          type: this._type,
          method: 'loadOverviewData',
          useCadroApi: true,
          params: { form_version_id: this.formVersionId, ...this.getOverviewParams() },
        }),
      );
    } catch {
      reply = undefined;
    }
    if (!isRecord(reply) || reply['success'] !== true) {
      this.status$.next(PageStatus.ERROR);
      return;
    }
    const data = isRecord(reply['data']) ? reply['data'] : {};
    this.formData = isRecord(data['form_data']) ? data['form_data'] : undefined;
    this.overviewData = Array.isArray(data['aggregate_data'])
      ? data['aggregate_data']
          .filter(isRecord)
          .map((e) => ({ label: String(e['label'] ?? ''), value: e['value'] }))
      : [];
  }
}
