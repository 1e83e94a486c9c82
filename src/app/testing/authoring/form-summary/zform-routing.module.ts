import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ZFormSummaryPageComponent } from './zform-summary-page.component';

export const ZFORM_ROUTES: Routes = [
  { path: 'summary', pathMatch: 'full', title: 'Form summary', component: ZFormSummaryPageComponent },
];

/** The routes of `zforms`. */
@NgModule({
  imports: [RouterModule.forChild(ZFORM_ROUTES)],
  exports: [RouterModule],
})
export class ZFormRoutingModule {}
