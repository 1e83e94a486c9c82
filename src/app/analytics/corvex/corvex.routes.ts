import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideSiteModules } from '../../sites/modules/site-modules.providers';
import { analyticsSiteProviders } from '../analytics-site.providers';
import { CorvexSitePage } from './corvex-site.page';

/** /corvex: every address is a page of the outcome-analytics site, with its templates and modules. */
export const CORVEX_ROUTES: Routes = [
  {
    path: '',
    providers: [provideSiteModules(), ...analyticsSiteProviders],
    children: [
      {
        path: '**',
        pathMatch: 'full',
        component: CorvexSitePage,
        data: { currentApplication: 'corvex' },
      },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(CORVEX_ROUTES)], exports: [RouterModule] })
export class CorvexRoutingModule {}
