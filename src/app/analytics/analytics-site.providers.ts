import { EnvironmentProviders } from '@angular/core';

import { studentDashboardProviders } from './student-dashboard/student-dashboard.module';

/** What the analytics area lends the sites engine: its templates and modules, loaded with the sites chunk. */
export const analyticsSiteProviders: EnvironmentProviders[] = [...studentDashboardProviders];
