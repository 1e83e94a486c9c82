import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ExportReportListing } from '../../../shared-pages/exports/export-report-listing.component';
import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../../ombrel/engine/pages/ombrel-page-base';
import { RetakeListingComponent } from './retake-listing.component';

/** The submissions of one test version, as a tab form; `:id` is the form version id. */
@Component({
  selector: 'manage-submissions-listing',
  imports: [OmbrelComponent],
  template: '<ombrel [componentMap]="componentMap" />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageSubmissionsListingComponent extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'deduzorez';
  override _type = 'submissions';
  override _useCadroApi = true;

  readonly componentMap: Record<string, unknown> = {
    RetakeListingPage: RetakeListingComponent,
    ExportReportListing,
  };

  override _getOmbrelParams(): Record<string, any> | undefined {
    const id = this.route.snapshot?.paramMap.get('id');
    return { ...super._getOmbrelParams(), form_version_id: id ?? '' };
  }
}
