import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { CurriculumDashboardSubsiteTemplate } from './curriculum-dashboard-subsite.template';
import { CurriculumDashboardTemplate } from './curriculum-dashboard.template';

/** The curriculum dashboard and the template of its alignment pages. */
export const curriculumDashboardProviders: EnvironmentProviders = provideRegistryKeys('site-template', {
  'curriculum-dashboard': CurriculumDashboardTemplate,
  'curriculum-dashboard-subsite': CurriculumDashboardSubsiteTemplate,
});

@NgModule({ providers: [curriculumDashboardProviders] })
export class CurriculumDashboardModule {}
