import { EnvironmentProviders, NgModule } from '@angular/core';
import { Routes } from '@angular/router';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { SitePageComponent } from '../engine/pages/site-page.component';
import { PollModuleComponent } from './modules/poll/poll-module.component';
import { QuizModuleComponent } from './modules/quiz/quiz-module.component';
import { LessonPlanAcademicTemplate } from './templates/lesson-plan-academic.template';

/** The lesson plan's template and its two modules, registered wherever lesson plans load. */
export const lessonPlanTemplateProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { academic: LessonPlanAcademicTemplate }),
  provideRegistryKeys('site-module', { quiz: QuizModuleComponent, poll: PollModuleComponent }),
];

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
