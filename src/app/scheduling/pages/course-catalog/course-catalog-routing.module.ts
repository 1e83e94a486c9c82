import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { CourseCatalog } from './course-catalog';

export const COURSE_CATALOG_ROUTES: Routes = [
  { path: '', title: 'Course Catalog', component: CourseCatalog },
];

/** The catalog at the empty path of `scheduling/course-catalog`. */
@NgModule({ imports: [RouterModule.forChild(COURSE_CATALOG_ROUTES)], exports: [RouterModule] })
export class CourseCatalogRoutingModule {}
