import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { StartService } from '../../../core/initialization/start.service';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { backButtonParam, reportsListingParams, usesCadroReportsListing } from '../page-params';

/** `reports/…`: the reports directory, opened on a category or limited to one. */
@Component({
  selector: 'reports-listing-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page-content scrolls"><ombrel></ombrel></div>`,
  styleUrl: './configured-page.scss',
})
export class ReportsListingPage extends OmbrelPageBase {
  private readonly start = inject(StartService);

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'common';
    this._type = 'reports';
  }

  override async _initializeOmbrel(): Promise<void> {
    this._useCadroApi = usesCadroReportsListing(this.start.appSettings);
    return super._initializeOmbrel();
  }

  override _getOmbrelParams(): Record<string, any> {
    const snapshot = this.route.snapshot;
    return {
      ...super._getOmbrelParams(),
      ...reportsListingParams(snapshot.paramMap.get('category'), snapshot.data['categoryOnly']),
      ...backButtonParam(!!this.router.currentNavigation()?.previousNavigation),
    };
  }
}
