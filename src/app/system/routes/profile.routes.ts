import type { Routes } from '@angular/router';

import { FacultyOmbrelFormPage } from '../records/faculty-ombrel-form.page';
import { StudentOmbrelFormPage } from '../records/student-ombrel-form.page';

/** A record page, and the same page for any deeper path (the tab name the tab form appends). */
export function recordRoute(
  path: string,
  component: Routes[number]['component'],
  data?: Record<string, unknown>,
) {
  return {
    path,
    component,
    ...(data ? { data } : {}),
    children: [{ path: '**', children: [], ...(data ? { data } : {}) }],
  };
}

/**
 * The signed-in user's own record, by user type. No current application: the faculty page sets
 * its own. The shell adds the scheduling area's preceptor record as `preceptor`.
 */
export const PROFILE_ROUTES: Routes = [
  recordRoute('student', StudentOmbrelFormPage),
  recordRoute('staff', FacultyOmbrelFormPage),
  // Faculty members whose user type reads "faculty" reach the same record.
  recordRoute('faculty', FacultyOmbrelFormPage),
];
