import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { loadPart } from '../core/messages/part-failures';

/** Pages of this area that run under the configured-screen engine's providers of their own. */
const withEngine = (load: () => Promise<Routes>) => (): Promise<Routes> =>
  Promise.all([loadPart(() => import('../ombrel/ombrel.providers')), load()]).then(([engine, children]) => [
    { path: '', providers: [engine.provideOmbrel()], children },
  ]);

/** The system pages below `system`. Those not in this build yet open the stand-in page. */
export const SYSTEM_ROUTES: Routes = [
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
  {
    path: 'help',
    loadChildren: withEngine(() => import('./help/help.routes').then((m) => m.ROUTES)),
  },
  {
    path: 'help-manual-management',
    loadChildren: withEngine(() =>
      Promise.all([
        import('./routes/pages/manage-helpmanuals-listing.page'),
        import('./help/manual-site.providers'),
      ]).then(([m, manual]) => [
        // "View" shows a manual in a window: the window finds the manual's templates here.
        { path: '', providers: manual.manualSiteProviders(), component: m.ManageHelpManualsListingPage },
      ]),
    ),
  },
  {
    path: 'mail-merge',
    loadChildren: withEngine(() =>
      import('./mail-merge/mail-merge.page').then((m) => [
        {
          path: ':type/:id',
          component: m.MailMergePage,
          data: { mode: 'update' },
          // A tab change of a tab form may name the tab in the address' last part; the page stays.
          children: [
            { path: '', children: [] },
            { path: ':tab', children: [] },
          ],
        },
      ]),
    ),
  },
  // Always last: any other path below `system` opens the stand-in page.
  ...unavailableRoutes('system'),
];

@NgModule({
  imports: [RouterModule.forChild(SYSTEM_ROUTES)],
  exports: [RouterModule],
})
export class SystemRoutingModule {}
