import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';

/** The system pages below `system`. Those not in this build yet open the stand-in page. */
const routes: Routes = [
  {
    path: 'access',
    loadChildren: () => import('./access/access-routing.module').then((m) => m.AccessRoutingModule),
  },
  {
    path: 'account-setup',
    loadChildren: () =>
      import('./account-setup/account-setup-routing.module').then((m) => m.AccountSetupRoutingModule),
  },
  ...unavailableRoutes('system'),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SystemRoutingModule {}
