import { EnvironmentProviders } from '@angular/core';

import { corvexModuleProviders } from './corvex/corvex-dashboard.providers';
import { corvexTemplateProviders } from './corvex/corvex-templates.providers';
import { studentDashboardProviders } from './student-dashboard/student-dashboard.module';

/** What the analytics area lends the sites engine: its templates and modules, loaded with the sites chunk. */
export const analyticsSiteProviders: EnvironmentProviders[] = [
  ...studentDashboardProviders,
  ...corvexTemplateProviders,
  ...corvexModuleProviders,
];
