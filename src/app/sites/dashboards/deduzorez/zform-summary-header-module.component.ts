import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';
import {
  ZFormOverviewEntry,
  ZFormSummaryData,
  ZFormSummaryHeaderComponent,
} from '../../../controls/form-summary-header/zform-summary-header.component';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { summaryHeaderAction, summaryWidth } from './summary-header-action';
import { loadPart } from '../../../core/messages/part-failures';

/** The summary banner of a test form on a dashboard page, loaded by a method call or the site's view. */
@Component({
  selector: 'zform-summary-header-module',
  imports: [AsyncPipe, ZFormSummaryHeaderComponent],
  template: `
    @if (initialized && (status$ | async) === 2) {
      <zform-summary-header
        [style.--max-summary-width]="maxWidth ?? null"
        [formData]="formData"
        [overviewData]="overviewData"
      ></zform-summary-header>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZFormSummaryHeaderModuleComponent extends SiteModuleBase {
  initialized = false;
  params: Record<string, any> = {};
  loadFromSite = false;
  maxWidth: string | undefined;
  overviewData: ZFormOverviewEntry[] = [];
  formData: ZFormSummaryData | undefined;

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = isRecord(record.options) ? record.options : {};
    this.params = isRecord(options['params']) ? options['params'] : {};
    this.loadFromSite = options['loadFromSite'] === true;
    this.maxWidth = summaryWidth(options['maxWidth']);
    this.initialized = true;
  }

  /** The view hook: the site's own request with `loadFromSite`, otherwise the method call. */
  async view(request: Record<string, any>): Promise<boolean> {
    if (this.loadFromSite) return true;
    await this.loadOverviewData(request);
    return false;
  }

  async loadOverviewData(request: Record<string, any>): Promise<boolean> {
    const { QdlAction } = await loadPart(() => import('../../../core/actions/qdl-action'));
    const action = QdlAction.create(summaryHeaderAction(request, this.params));
    const result = action ? await QdlAction.execute(action) : undefined;
    if (!result?.success) {
      this.setError('server_error');
      return false;
    }
    this.viewComplete(result.data);
    return true;
  }

  override viewComplete(data: unknown): void {
    this.data = data;
    const reply = isRecord(data) ? data : {};
    this.overviewData = Array.isArray(reply['aggregate_data']) ? reply['aggregate_data'] : [];
    this.formData = isRecord(reply['form_data']) ? reply['form_data'] : undefined;
    // Without the form record there is no title line to draw: the module's no-data text instead.
    this.status = this.formData ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
  }

  override get hasData(): boolean {
    return !!this.formData;
  }
}
