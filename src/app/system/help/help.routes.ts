import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { helpManualProviders } from '../../sites/help-manual/help-manual.providers';
import { provideSiteModules } from '../../sites/modules/site-modules.providers';
import { lessonPlanTemplateProviders } from '../../sites/lesson-plan/lesson-plan.routes';
import { HelpManualSitePage } from './helpmanual-site.page';
import { PalvonaHelpPage } from './palvona-help.page';

/**
 * The help center below `system/help`, with an open manual as its child. The manuals are sites
 * drawn with the site modules in the help-manual template (or the one-column authored template).
 */
export const ROUTES: Routes = [
  {
    path: '',
    providers: [provideSiteModules(), ...helpManualProviders, ...lessonPlanTemplateProviders],
    component: PalvonaHelpPage,
    children: [
      { path: '', children: [] },
      { path: ':vanityUrl', component: HelpManualSitePage, data: { isChildRoute: true } },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class HelpRoutingModule {}
