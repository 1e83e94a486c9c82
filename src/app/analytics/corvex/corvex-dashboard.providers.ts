import { EnvironmentProviders } from '@angular/core';

import { loadOnDemand } from '../../core/common-library/component-registry';
import { provideRegistryKeys } from '../../core/common-library/registry-keys';

/**
 * The outcome-analytics modules that draw charts and listings of one student, each key once; each
 * loads with the first site page that shows it.
 */
export const corvexModuleProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-module', {
    'case-log-competencies': loadOnDemand(() =>
      import('./modules/case-log-competencies/case-log-competencies-module.component').then(
        (m) => m.CaseLogCompetenciesModuleComponent,
      ),
    ),
    'student-notes': loadOnDemand(() =>
      import('./modules/student-notes/student-notes-module.component').then(
        (m) => m.StudentNotesModuleComponent,
      ),
    ),
    'two-listings': loadOnDemand(() =>
      import('./modules/two-listings/two-listings-module.component').then(
        (m) => m.TwoListingsModuleComponent,
      ),
    ),
  }),
];
