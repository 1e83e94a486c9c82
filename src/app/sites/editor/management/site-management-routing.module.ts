import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SiteManagementComponent } from './site-management.component';
import { EditSitePageComponent } from './site-page-management.component';

const routes: Routes = [
  { path: 'edit', children: [{ path: '**', component: SiteManagementComponent }] },
  { path: 'edit-page', children: [{ path: '**', component: EditSitePageComponent }] },
];

/** The site and page management pages below /sites, loaded with the first of them. */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SiteManagementRoutingModule {}
