import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitePageComponent } from '../engine/pages/site-page.component';
import { portfolioProviders } from './portfolio.providers';

/** Portfolio pages: every path below the site type is a page of a portfolio site. */
export const ROUTES: Routes = [
  { path: '', providers: [portfolioProviders], children: [{ path: '**', component: SitePageComponent }] },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class PortfolioRoutingModule {}
