import type { EnvironmentProviders } from '@angular/core';

import { helpManualProviders } from '../../sites/help-manual/help-manual.providers';
import { lessonPlanTemplateProviders } from '../../sites/lesson-plan/lesson-plan.routes';
import { provideSiteModules } from '../../sites/modules/site-modules.providers';

/**
 * What a page that shows a help manual needs: the site modules and the templates a manual is drawn
 * with (the help-manual template, or the one-column authored one). The help center and the manuals'
 * management, whose "View" shows a manual in a window, both provide them.
 */
export const manualSiteProviders = (): EnvironmentProviders[] => [
  provideSiteModules(),
  ...helpManualProviders,
  ...lessonPlanTemplateProviders,
];
