import { NgModule } from '@angular/core';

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
 * The LMS widgets in one module, which both LMS routing modules bring in; the later LMS pages
 * (feed cards, calendar, boards, gradebook) add their shared components here.
 */
@NgModule({ imports: [...LMS_SHARED_COMPONENTS], exports: [...LMS_SHARED_COMPONENTS] })
export class LMSSharedModule {}
