import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { FeatureRequestFormPage } from './feature-request-form-page.component';
import { SupportFeatureRequestsListing } from './support-feature-requests-listing.component';
import { SupportPage } from './support-page.component';
import { SupportSuggestionsListing } from './support-suggestions-listing.component';
import { SupportTicketPage } from './support-ticket-page.component';
import { SupportAdminTicketsListing, SupportUserTicketsListing } from './support-tickets-listing.component';

/** The pages below `support`; `:tab` comes last, so no page's own path is read as a tab's name. */
export const SUPPORT_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: SupportPage },
  { path: 'listing/admin-tickets', component: SupportAdminTicketsListing },
  { path: 'listing/user-tickets', component: SupportUserTicketsListing },
  { path: 'ticket', component: SupportTicketPage },
  { path: 'listing/feature-requests', component: SupportFeatureRequestsListing },
  { path: 'listing/suggestions', component: SupportSuggestionsListing },
  { path: 'feature-request', component: FeatureRequestFormPage },
  { path: 'feature-request/:tab', component: FeatureRequestFormPage },
  { path: ':tab', component: SupportPage },
];

@NgModule({ imports: [RouterModule.forChild(SUPPORT_ROUTES)], exports: [RouterModule] })
export class SupportRoutesModule {}

/** The root route `support`: nothing but the support pages' route module. */
@NgModule({ imports: [SupportRoutesModule], exports: [SupportRoutesModule] })
export class PLVSupportRoutingModule {}
