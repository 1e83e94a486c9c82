import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { TemplatesListingPage } from './templates-listing.page';

/** The routes below `evaluations/templates`. */
export const TEMPLATES_ROUTES: Routes = [{ path: 'listing', component: TemplatesListingPage }];

@NgModule({
  imports: [RouterModule.forChild(TEMPLATES_ROUTES)],
  exports: [RouterModule],
})
export class TemplatesListingModule {}
