import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { provideSiteModules } from '../modules/site-modules.providers';
import { PlvHomePage } from './plv-home.page';
import { plvHubProviders } from './plv-hub.module';

/** The home area: one page, with the sites' built-in modules and the hub's own. */
export const ROUTES: Routes = [
  {
    path: '',
    title: 'Home',
    providers: [provideSiteModules(), ...plvHubProviders],
    component: PlvHomePage,
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class HomeRoutingModule {}
