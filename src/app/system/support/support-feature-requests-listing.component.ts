import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ExportReportListing } from '../../shared-pages/exports/export-report-listing.component';
import { FeatureRequestFormPage } from './feature-request-form-page.component';
import { SupportPageBase } from './support-page-base';
import { OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** The feature requests; a request opens its form in a window. */
@Component({
  selector: 'support-feature-requests-listing',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportFeatureRequestsListing extends SupportPageBase {
  protected override readonly kind = 'featureRequests';

  protected override ownComponents(): Rec {
    return { SupportFeatureRequestFormPage: FeatureRequestFormPage, ExportReportListing };
  }
}
