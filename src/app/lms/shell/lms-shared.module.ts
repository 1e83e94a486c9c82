import { NgModule } from '@angular/core';

import { LessonPlanTemplateModule } from '../../sites/lesson-plan/lesson-plan.routes';
import { LMSBadgeComponent } from '../shared/chips/lms-badge.component';
import { BackToTopComponent } from './widgets/back-to-top.component';
import { LMSCheckboxComponent } from './widgets/lms-checkbox.component';
import { LMSMenuComponent } from './widgets/lms-menu.component';
import { LMSStatusComponent } from './widgets/lms-status.component';
import { LMSToggleCollapseComponent } from './widgets/lms-toggle-collapse.component';
import { SectionPreferencesComponent } from './widgets/section-preferences.component';

/** The widgets that the LMS pages and section tabs embed. */
export const LMS_SHARED_COMPONENTS = [
  LMSBadgeComponent,
  BackToTopComponent,
  LMSCheckboxComponent,
  LMSMenuComponent,
  LMSStatusComponent,
  LMSToggleCollapseComponent,
  SectionPreferencesComponent,
] as const;

/**
 * The LMS widgets in one module, which both LMS routing modules bring in, with the lesson-plan
 * site templates that the Lesson Plan tab's sites need registered before its first load.
 */
@NgModule({
  imports: [...LMS_SHARED_COMPONENTS, LessonPlanTemplateModule],
  exports: [...LMS_SHARED_COMPONENTS],
})
export class LMSSharedModule {}
