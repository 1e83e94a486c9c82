import type { Route, Routes } from '@angular/router';
import { loadPart } from '../../core/messages/part-failures';

const forms = () => loadPart(() => import('./pages/record-form-pages'));

/** A form page's route: the page itself, and the same page for any deeper path. */
function formRoute(path: string, load: () => Promise<Route['component']>): Route {
  return {
    path,
    children: [
      { path: '', loadComponent: load as never },
      { path: '**', loadComponent: load as never, data: { currentApplication: 'syllarix3' } },
    ],
  };
}

/** The curriculum area below `curriculum`. */
export const ROUTES: Routes = [
  {
    path: 'calendar',
    loadComponent: () => import('./pages/curriculum-calendar.page').then((m) => m.CurriculumCalendarPage),
  },
  {
    path: 'ocalendar',
    loadComponent: () => import('./configured/ocalendar.component').then((m) => m.OCalendar),
  },
  formRoute('course-form', () => forms().then((m) => m.CoursesOmbrelFormPage)),
  formRoute('objectives/:type', () => forms().then((m) => m.ObjectivesOmbrelFormPage)),
  formRoute('program-objectives-form', () => forms().then((m) => m.ProgramObjectivesOmbrelFormPage)),
  formRoute('section-form', () => forms().then((m) => m.SectionsOmbrelFormPage)),
  formRoute('session-form', () => forms().then((m) => m.SessionsOmbrelFormPage)),
  {
    path: 'admin',
    pathMatch: 'full',
    loadComponent: () => import('./pages/syllarix-hub.page').then((m) => m.SyllarixHubPage),
  },
  {
    path: 'search',
    pathMatch: 'full',
    loadComponent: () => import('./pages/curriculum-search.page').then((m) => m.CurriculumSearchPage),
  },
];
