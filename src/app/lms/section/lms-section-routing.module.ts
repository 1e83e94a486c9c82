import { NgModule, type Type } from '@angular/core';
import { RouterModule, type Routes, type UrlMatcher } from '@angular/router';

import { RouteUtils } from '../../core/utils/route-utils';
import { LMSSectionPendingTabComponent } from './pending-tab.component';
import { LMSSectionPage } from './section-page/lms-section.page';
import { LMSSectionCalendarTab } from './tabs/calendar/lms-section-calendar.tab';
import { LMSSectionFeedTab } from './tabs/feed/lms-section-feed.tab';
import { LMSSectionBulletinTab } from './tabs/bulletin/lms-section-bulletin.tab';
import { LMSSectionGradesTab } from './tabs/grades/lms-section-grades.tab';
import { LMSSectionHomeTab } from './tabs/home/lms-section-home.tab';
import { LMSSectionLessonPlanTab } from './tabs/lessonplan/lms-section-lessonplan.tab';
import { LMSSharedModule } from '../shell/lms-shared.module';
import { LMSSectionAssignmentsTab } from './tabs/assignments/lms-section-assignments.tab';
import { LMSSectionAttendanceTab } from './tabs/attendance/lms-section-attendance.tab';
import { LMSSectionGradebookTab } from './tabs/gradebook/lms-section-gradebook.tab';
import { LMSSectionLtiLaunchTab } from './tabs/lti-launch/lms-section-lti-launch.tab';
import { LMSSectionManagementTab } from './tabs/management/lms-section-management.tab';
import { LMSSectionMessageShowPage } from './tabs/messages/lms-section-message-show.page';
import { LMSSectionMessagesTab } from './tabs/messages/lms-section-messages.tab';
import { LMSSectionModulesTab } from './tabs/modules/lms-section-modules.tab';

/** A tab path that owns every address below it; the stand-in for tabs not in this build. */
const tab = (path: string, component: Type<unknown> = LMSSectionPendingTabComponent) => ({
  path,
  children: [{ path: '**', component }],
});

/** The routes of one course section and its tabs, below /lumoria/lms/section. */
export const ROUTES: Routes = [
  {
    matcher: RouteUtils.matchRouteToInteger as UrlMatcher,
    data: { path: ':sisSectionTermId' },
    component: LMSSectionPage,
    children: [
      tab('assignments', LMSSectionAssignmentsTab),
      tab('attendance', LMSSectionAttendanceTab),
      tab('bulletin', LMSSectionBulletinTab),
      tab('calendar', LMSSectionCalendarTab),
      tab('modules', LMSSectionModulesTab),
      tab('feed', LMSSectionFeedTab),
      tab('gradebook', LMSSectionGradebookTab),
      tab('grades', LMSSectionGradesTab),
      tab('home', LMSSectionHomeTab),
      tab('lessonplan', LMSSectionLessonPlanTab),
      { path: 'messages/show/:messageId', component: LMSSectionMessageShowPage },
      tab('messages', LMSSectionMessagesTab),
      tab('manage', LMSSectionManagementTab),
      {
        path: 'assignment',
        loadChildren: () =>
          import('../assignments/lms-assignment-routing.module').then((m) => m.LMSAssignmentRoutingModule),
      },
      tab('lti_launch', LMSSectionLtiLaunchTab),
      { path: '', pathMatch: 'full', redirectTo: 'feed' },
      // A tab the server offers but no route names stays inside the section page and says so.
      { path: '**', component: LMSSectionPendingTabComponent },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES), LMSSharedModule], exports: [RouterModule] })
export class LMSSectionRoutingModule {}
