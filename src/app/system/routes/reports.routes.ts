import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ReportsListingPage } from './pages/reports-listing.page';

/**
 * The routes below `reports`: the directory, opened on a category or limited to one. The bare
 * `reports-listing` shows the directory without a category (a redirect to `reports-listing/` would
 * land on itself once the router drops the trailing slash).
 */
export const REPORTS_ROUTES: Routes = [
  { path: 'reports-listing', pathMatch: 'full', component: ReportsListingPage },
  { path: 'reports-listing/:category', pathMatch: 'full', component: ReportsListingPage },
  {
    path: 'category/:category',
    pathMatch: 'full',
    component: ReportsListingPage,
    data: { categoryOnly: true },
  },
];

@NgModule({ imports: [RouterModule.forChild(REPORTS_ROUTES)], exports: [RouterModule] })
export class ReportsRoutingModule {}
