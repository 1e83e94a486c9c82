import { EnvironmentProviders } from '@angular/core';

import { corvexDashboardProviders } from './corvex/corvex-dashboard.providers';

/** What the analytics area lends the sites engine: its templates and modules, loaded with the sites chunk. */
export const analyticsSiteProviders: EnvironmentProviders[] = corvexDashboardProviders;
