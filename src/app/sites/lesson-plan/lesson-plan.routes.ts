import { EnvironmentProviders, NgModule } from '@angular/core';
import { Routes } from '@angular/router';

import { SitePageComponent } from '../engine/pages/site-page.component';

/** The lesson-plan templates' registrations; empty until the lesson-plan templates are built. */
export const lessonPlanTemplateProviders: EnvironmentProviders[] = [];

@NgModule({ providers: lessonPlanTemplateProviders })
export class LessonPlanTemplateModule {}

/** Lesson-plan site pages: every path is a site page drawn by a lesson-plan template. */
export const ROUTES: Routes = [
  {
    path: '',
    providers: lessonPlanTemplateProviders,
    children: [{ path: '**', component: SitePageComponent }],
  },
];
