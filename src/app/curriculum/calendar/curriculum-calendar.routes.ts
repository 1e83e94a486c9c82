import type { Routes } from '@angular/router';

/** The curriculum area below `curriculum`. */
export const ROUTES: Routes = [
  {
    path: 'calendar',
    loadComponent: () => import('./pages/curriculum-calendar.page').then((m) => m.CurriculumCalendarPage),
  },
];
