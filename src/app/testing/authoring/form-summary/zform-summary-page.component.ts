import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import {
  type SummaryFigure,
  type SummaryFormData,
} from '../../../controls/form-summary-header/zform-summary-header.component';
import { ZFormSummaryHeaderModule } from '../../../controls/form-summary-header/zform-summary-header.module';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { QdlAction } from '../../../core/actions/qdl-action';
import { PageStatus } from '../../../core/common-library/page-status';
import { LifecycleEventType, OmbrelComponent } from '../../../ombrel/engine';
import { overviewOf } from './summary-overview';

type Rec = Record<string, any>;

/**
 * The analysis of one test form version: a header with the aggregate figures above the
 * configured per-question summary. Subclasses point it at their own screen and add parameters
 * through the public members.
 */
@Component({
  selector: 'zform-summary-page',
  imports: [AsyncPipe, OmbrelComponent, PageStatusComponent, ZFormSummaryHeaderModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zform-summary-page.component.html',
  styleUrl: './zform-summary-page.component.scss',
})
export class ZFormSummaryPageComponent implements AfterViewInit {
  readonly route = inject(ActivatedRoute, { optional: true });
  readonly cd = inject(ChangeDetectorRef);

  @Input() delegateControl = false;
  @Input() formVersionId: number | string | undefined;

  _app = 'deduzorez';
  _category = 'form';
  _type = 'zforms/summary';
  _formVersionId: number | undefined;
  componentMap: Record<string, any> = {};
  readonly = true;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.LOADING);
  overviewData: SummaryFigure[] = [];
  formData: SummaryFormData = {};
  _overviewFailed = false;

  readonly COMPLETE = PageStatus.COMPLETE;

  @ViewChild(OmbrelComponent) ombrel: OmbrelComponent | undefined;

  ngAfterViewInit(): void {
    if (this.delegateControl) return;
    void (async () => {
      if (await this.ombrelInitialize({ form_version_id: this.startFormVersionId() }))
        await this.ombrelLoad();
    })();
  }

  /** The input's form version, else (a routed page) the query's `form_version_id`. */
  startFormVersionId(): number | undefined {
    const given = this.formVersionId ?? this.route?.snapshot?.queryParamMap?.get('form_version_id');
    const id = parseInt(String(given ?? ''), 10);
    return Number.isInteger(id) ? id : undefined;
  }

  async ombrelInitialize(params: Rec = {}): Promise<boolean> {
    const id = parseInt(String(params['form_version_id'] ?? ''), 10);
    this._formVersionId = Number.isInteger(id) ? id : undefined;
    const ok = await this.loadOverviewData({ form_version_id: this._formVersionId });
    if (!ok) {
      this._overviewFailed = true;
      this.status$.next(PageStatus.ERROR);
    }
    this.cd.markForCheck();
    return true;
  }

  async loadOverviewData(data: Rec): Promise<boolean> {
    try {
      const action = QdlAction.create({
        routeType: 'ombrel',
        routeData: { app: this._app, category: this._category, type: this._type, useCadroApi: true },
        target: 'method',
        method: 'loadOverviewData',
        data: { ...data, ...this.getOverviewParams() },
        displaySuccessMessage: false,
        // The page shows a failed load in place.
        showFailure: false,
      });
      if (!action) return false;
      const result = await QdlAction.execute(action);
      const overview = result?.success ? overviewOf(result.data) : undefined;
      if (!overview) return false;
      this.overviewData = overview.overviewData;
      this.formData = overview.formData;
      return true;
    } catch (error) {
      console.error('[quizarro] the form summary could not be loaded', error);
      return false;
    }
  }

  getOverviewParams(): Rec {
    return {};
  }

  getOmbrelParams(): Rec {
    return { form_version_id: this._formVersionId, mode: 'view', summaryView: true };
  }

  initializeChild(): void {
    void this.ombrel
      ?.initialize({
        category: this._category,
        app: this._app,
        type: this._type,
        useCadroApi: true,
        params: this.getOmbrelParams(),
      })
      .catch(() => undefined);
  }

  async ombrelLoad(): Promise<{ success: boolean; response: Rec }> {
    this.initializeChild();
    return { success: true, response: {} };
  }

  onOmbrelLifecycleEvent(event: unknown): void {
    const type = (event as { type?: unknown } | undefined)?.type;
    if (type !== LifecycleEventType.LOAD_COMPLETE || this._overviewFailed) return;
    this.status$.next(PageStatus.COMPLETE);
    this.cd.markForCheck();
  }
}
