import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ExportReportListing } from '../../shared-pages/exports/export-report-listing.component';
import { SupportFeatureRequestsListing } from './support-feature-requests-listing.component';
import { SupportPageBase } from './support-page-base';
import { SupportSuggestionsListing } from './support-suggestions-listing.component';
import { SupportAdminTicketsListing, SupportUserTicketsListing } from './support-tickets-listing.component';
import { OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** The support area's tab form: tickets, feature requests and suggestions. */
@Component({
  selector: 'support-page',
  imports: [OmbrelComponent],
  templateUrl: './support-listing.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportPage extends SupportPageBase {
  protected override readonly kind = 'support';

  protected override ownComponents(): Rec {
    return {
      SupportAdminTicketsListing,
      SupportUserTicketsListing,
      SupportFeatureRequestsListing,
      SupportSuggestionsListing,
      ExportReportListing,
    };
  }
}
