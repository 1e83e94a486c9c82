import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { PageStatus } from '../../../../core/common-library/page-status';
import { OmbrelComponent, OmbrelPageBase, type OmbrelApi } from '../../../../ombrel/engine';
import { MeritanSubmissionPanelDisplayComponent } from './meritan-submission-panel-display.component';
import { panelRecords } from './panel-ids';

/**
 * `evaluations/submissions/list/:id`: several submissions side by side, one panel each, the ids
 * from the path (read once) or a `submission_id` parameter (a comma-separated text or a list).
 */
@Component({
  selector: 'meritan-submission-panels',
  imports: [OmbrelComponent, PageStatusComponent],
  template: `
    @if (empty) {
      <page-status [status]="emptyStatus" noDataMsg="No submissions to compare." />
    }
    <ombrel
      [class.hidden]="empty"
      [componentMap]="componentMap"
      [delegateControl]="true"
      (ombrelReady)="onOmbrelReady($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #f0f0f0;
    }
    ombrel {
      display: block;
      flex: 1;
      min-height: 0;
      overflow-y: hidden;
    }
    ombrel.hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanSubmissionPanelsPage extends OmbrelPageBase {
  private readonly cdr = inject(ChangeDetectorRef);

  override _category = 'panels';
  override _app = 'meritan_plus';
  override _type = 'view_evaluations';
  override _useCadroApi = true;

  readonly componentMap = { EvaluationDisplayComponent: MeritanSubmissionPanelDisplayComponent };
  readonly emptyStatus = PageStatus.COMPLETE_NODATA;
  /** The path's ids, read once when the page is made; a `submission_id` parameter replaces them. */
  submissionIds: unknown = this.route.snapshot.paramMap.get('id') ?? undefined;
  empty = false;

  override _getOmbrelParams(): Record<string, any> {
    const params: Record<string, any> = { ...(super._getOmbrelParams() ?? {}) };
    if (params['submission_id'] !== undefined) this.submissionIds = params['submission_id'];
    params['showBackButton'] = true;
    return params;
  }

  onOmbrelReady(event: { api: OmbrelApi }): void {
    const data = panelRecords(this.submissionIds);
    this.empty = data.total === 0;
    this.cdr.markForCheck();
    event.api.loadLocalData(data);
  }
}
