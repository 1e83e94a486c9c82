import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { LMSCalendarEventPage } from './calendar/lms-calendar-event.page';
import { LMSMyFeedPage } from './feed/lms-my-feed.page';
import { LMSMyGradesPage } from './grades/lms-my-grades.page';
import { LMSMessagesPage } from './messages/lms-messages.page';
import { LMSSectionListingPage } from './sections/lms-section-listing.page';
import { LMSShellPage } from './shell/lms-shell.page';
import { LMSSharedModule } from './lms-shared.module';

/** The routes of the LMS shell and its pages, below /lumoria/lms. */
export const ROUTES: Routes = [
  {
    path: '',
    component: LMSShellPage,
    children: [
      { path: 'sections', pathMatch: 'full', component: LMSSectionListingPage },
      {
        // The event's session page is a curriculum website page: its template comes with the row.
        path: 'event/:event_id',
        loadChildren: () =>
          import('../../curriculum/website/curriculum-website.providers').then((m) => [
            { path: '', providers: [m.provideCurriculumWebsite()], component: LMSCalendarEventPage },
          ]),
      },
      { path: 'feed', pathMatch: 'full', component: LMSMyFeedPage },
      { path: 'grades', pathMatch: 'full', component: LMSMyGradesPage },
      {
        path: 'calendar',
        pathMatch: 'full',
        data: { ignoreAppTheme: true, excludeSources: ['clinical_events'] },
        loadComponent: () => import('../../system/routes/calendar/calendar.page').then((m) => m.CalendarPage),
      },
      {
        path: 'section',
        loadChildren: () =>
          import('../section/lms-section-routing.module').then((m) => m.LMSSectionRoutingModule),
      },
      { path: 'messages', children: [{ path: '**', component: LMSMessagesPage }] },
      { path: '', pathMatch: 'full', redirectTo: 'sections' },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES), LMSSharedModule], exports: [RouterModule] })
export class LMSRoutingModule {}
