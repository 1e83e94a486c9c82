import { NgModule } from '@angular/core';
import { RouterModule, type Routes, type UrlMatcher } from '@angular/router';

import { unavailableRoutes } from '../../controls/unavailable/unavailable-routes';
import { RouteUtils } from '../../core/utils/route-utils';
import { LMSSectionPendingTabComponent } from './pending-tab.component';
import { LMSSectionPage } from './section-page/lms-section.page';
import { LMSSharedModule } from '../shell/lms-shared.module';

/** A tab path that owns every address below it. */
const tab = (path: string) => ({
  path,
  children: [{ path: '**', component: LMSSectionPendingTabComponent }],
});

/** The routes of one course section and its tabs, below /lumoria/lms/section. */
export const ROUTES: Routes = [
  {
    matcher: RouteUtils.matchRouteToInteger as UrlMatcher,
    data: { path: ':sisSectionTermId' },
    component: LMSSectionPage,
    children: [
      tab('assignments'),
      tab('attendance'),
      tab('bulletin'),
      tab('calendar'),
      tab('modules'),
      tab('feed'),
      tab('gradebook'),
      tab('grades'),
      tab('home'),
      tab('lessonplan'),
      { path: 'messages/show/:messageId', component: LMSSectionPendingTabComponent },
      tab('messages'),
      tab('manage'),
      { path: 'assignment', loadChildren: () => unavailableRoutes('lumoria') },
      tab('lti_launch'),
      { path: '', pathMatch: 'full', redirectTo: 'feed' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES), LMSSharedModule], exports: [RouterModule] })
export class LMSSectionRoutingModule {}
