import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitePageComponent } from '../../sites/engine/pages/site-page.component';
import { provideCurriculumWebsite } from './curriculum-website.providers';

/** Curriculum website pages: every path below the site type is a site page. */
export const ROUTES: Routes = [
  {
    path: '',
    providers: [provideCurriculumWebsite()],
    children: [{ path: '**', component: SitePageComponent }],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class CurriculumWebsiteRoutingModule {}
