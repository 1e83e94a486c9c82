import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { unavailableRoutes } from '../controls/unavailable/unavailable-routes';
import { loadPart } from '../core/messages/part-failures';

/** Child routes loaded with the configured-screen engine's providers of their own. */
const withEngine = (load: () => Promise<Routes>) => (): Promise<Routes> =>
  Promise.all([loadPart(() => import('../ombrel/ombrel.providers')), load()]).then(([engine, children]) => [
    { path: '', providers: [engine.provideOmbrel()], children },
  ]);

const gradebook = withEngine(() =>
  loadPart(() => import('./gradebook/gradebook-routes')).then((m) => m.GRADEBOOK_ROUTES),
);

/**
 * The courses area below `lumoria`: discussions, the gradebook, the assignment calendar and the LMS,
 * and the stand-in for every other path. No page answers `lumoria` alone.
 */
export const LUMORIA_ROUTES: Routes = [
  {
    path: 'discussion/:id',
    loadChildren: () => import('./discussions/discussion-routes').then((m) => m.DISCUSSION_ROUTES),
  },
  { path: 'gradebook/:id', loadChildren: gradebook },
  { path: 'gradebook', loadChildren: gradebook },
  {
    path: 'calendar',
    loadChildren: withEngine(() =>
      import('./calendar/assignment-calendar.module').then((m) => m.ASSIGNMENT_CALENDAR_ROUTES),
    ),
  },
  {
    path: 'lms',
    loadChildren: withEngine(() => import('./shell/lms-routing.module').then((m) => m.ROUTES)),
  },
  {
    path: 'feed',
    pathMatch: 'full',
    loadChildren: () =>
      Promise.all([
        import('../ombrel/ombrel.providers'),
        import('./feed/course-feed/course-feed.page'),
        import('./feed/section-dashboard/section-dashboard.providers'),
      ]).then(([engine, feed, dashboard]) => [
        {
          path: '',
          providers: [engine.provideOmbrel(), ...dashboard.sectionDashboardProviders],
          component: feed.CourseFeedPage,
        },
      ]),
  },
  {
    path: 'attendance/:id',
    loadChildren: () =>
      Promise.all([import('../ombrel/ombrel.providers'), import('./grids/attendance/attendance.page')]).then(
        ([engine, page]) => [
          { path: '', providers: [engine.provideOmbrel()], component: page.AttendancePage },
        ],
      ),
  },
  {
    path: 'bulletin',
    loadChildren: withEngine(() => import('./bulletin/board/bulletin-routes').then((m) => m.BULLETIN_ROUTES)),
  },
  // Last: other paths of the area explain themselves.
  ...unavailableRoutes('lumoria'),
];

@NgModule({ imports: [RouterModule.forChild(LUMORIA_ROUTES)], exports: [RouterModule] })
export class LumoriaRoutingModule {}
