import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitePageComponent } from '../engine/pages/site-page.component';
import { helpManualProviders } from './help-manual.providers';

/** Help-manual pages: every path below the site type is a page of a manual. */
export const ROUTES: Routes = [
  { path: '', providers: [helpManualProviders], children: [{ path: '**', component: SitePageComponent }] },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class HelpManualRoutingModule {}
