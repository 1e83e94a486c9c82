import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { RubricListingPage } from './rubric-listing.page';
import { RubricPreviewPage } from './rubric-preview.page';

/** The routes below `evaluations/rubrics`. */
export const ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: RubricListingPage },
  { path: 'preview/:id', pathMatch: 'full', component: RubricPreviewPage },
];

@NgModule({
  imports: [RouterModule.forChild(ROUTES)],
  exports: [RouterModule],
})
export class RubricBuilderRoutingModule {}
