import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { HelpManualSectionModule } from './help-manual-section-module.component';
import { HelpManualTemplate } from './help-manual.template';

/** The help-manual template and its section module, for the routes that show manuals. */
export const helpManualProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-module', { 'helpmanual-section': HelpManualSectionModule }),
  provideRegistryKeys('site-template', { helpmanual: HelpManualTemplate }),
];

/** The same registrations for a module that imports them by name. */
@NgModule({ providers: helpManualProviders })
export class HelpManualModule {}
