import type { Routes } from '@angular/router';

import { AnnouncementListingPage } from '../records/announcement-listing.page';
import { FacultyOmbrelFormPage } from '../records/faculty-ombrel-form.page';
import { StudentMspeOmbrelFormPage } from '../records/student-mspe-ombrel-form.page';
import { StudentOmbrelFormPage } from '../records/student-ombrel-form.page';
import { recordRoute } from './profile.routes';

export const DOSSIVA = { currentApplication: 'dossiva' };

/**
 * The credentials-and-documents module's record pages. The shell adds the scheduling area's
 * preceptor and clinical-site records beside them.
 */
export const CORE_ROUTES: Routes = [
  recordRoute('students/form', StudentOmbrelFormPage, DOSSIVA),
  recordRoute('students/mspe-form', StudentMspeOmbrelFormPage, DOSSIVA),
  recordRoute('faculty/form', FacultyOmbrelFormPage, DOSSIVA),
  { path: 'view-announcements', component: AnnouncementListingPage, data: DOSSIVA },
];
