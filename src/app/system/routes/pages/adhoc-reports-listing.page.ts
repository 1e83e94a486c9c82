import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { loadOnDemand } from '../../../core/common-library/component-registry';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { adhocScreen, backButtonParam } from '../page-params';

export const NOT_FOUND_MSG = 'This page could not be found.';

/**
 * `adhocs/:app/:report`: an ad hoc report, its app code and type taken from the path on every
 * address change. A path part that is not a plain name shows that the page is not there and asks
 * the server nothing.
 */
@Component({
  selector: 'plv-adhoc-reports-listing-page',
  imports: [OmbrelComponent, PageStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="page-content scrolls">
      @if (notFound) {
        <page-status [status]="PageStatus.MESSAGE" [messageMsg]="notFoundMsg"></page-status>
      }
      <ombrel [hidden]="notFound" [componentMap]="componentMap"></ombrel>
    </div>
  `,
  styleUrl: './configured-page.scss',
})
export class AdHocReportListing extends OmbrelPageBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly PageStatus = PageStatus;
  readonly notFoundMsg = NOT_FOUND_MSG;
  notFound = false;

  /** The report, the evaluation-plus submission page and the export report listing, by key. */
  readonly componentMap: Record<string, unknown> = {
    AdHocReportListing,
    SubmissionPage: loadOnDemand(() =>
      import('../../../evaluations/plus/submission/meritan-submission.page').then(
        (m) => m.MeritanSubmissionPage,
      ),
    ),
    ExportReportListing: loadOnDemand(() =>
      import('../../../shared-pages/exports/export-report-listing.component').then(
        (m) => m.ExportReportListing,
      ),
    ),
  };

  constructor() {
    super();
    this._category = 'adhoc';
    this._app = 'common';
    this._useCadroApi = true;
  }

  override async _initializeOmbrel(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    const screen = adhocScreen(params.get('app'), params.get('report'));
    this.notFound = !screen;
    this.cdr.markForCheck();
    if (!screen) return;
    this._app = screen.app;
    this._type = screen.type;
    return super._initializeOmbrel();
  }

  override _getOmbrelParams(): Record<string, any> {
    return {
      ...super._getOmbrelParams(),
      ...backButtonParam(!!this.router.currentNavigation()?.previousNavigation),
    };
  }
}
