import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { portfolioProviders } from '../../portfolio/portfolio.providers';
import { SiteManagementComponent } from './site-management.component';
import { EditSitePageComponent } from './site-page-management.component';

// The editor's preview draws portfolios, so their templates are registered here too.
const routes: Routes = [
  {
    path: 'edit',
    providers: [portfolioProviders],
    children: [{ path: '**', component: SiteManagementComponent }],
  },
  {
    path: 'edit-page',
    providers: [portfolioProviders],
    children: [{ path: '**', component: EditSitePageComponent }],
  },
];

/** The site and page management pages below /sites, loaded with the first of them. */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SiteManagementRoutingModule {}
