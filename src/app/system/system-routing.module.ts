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
  {
    path: 'preferences',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./preferences/preferences.routes')]).then(
        ([engine, m]) => [
          { path: '', providers: [engine.provideOmbrel()], children: m.USER_PREFERENCES_ROUTES },
        ],
      ),
  },
  ...unavailableRoutes('system'),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SystemRoutingModule {}
