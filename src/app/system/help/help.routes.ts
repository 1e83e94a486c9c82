import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { HelpManualSitePage } from './helpmanual-site.page';
import { manualSiteProviders } from './manual-site.providers';
import { PalvonaHelpPage } from './palvona-help.page';

/**
 * The help center below `system/help`, with an open manual as its child. The manuals are sites
 * drawn with the site modules in the help-manual template (or the one-column authored template).
 */
export const ROUTES: Routes = [
  {
    path: '',
    providers: manualSiteProviders(),
    component: PalvonaHelpPage,
    children: [
      { path: '', children: [] },
      { path: ':vanityUrl', component: HelpManualSitePage, data: { isChildRoute: true } },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class HelpRoutingModule {}
