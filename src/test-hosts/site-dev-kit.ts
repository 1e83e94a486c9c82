import type { EnvironmentProviders, Provider } from '@angular/core';

import { provideRegistryKeys } from '../app/core/common-library/registry-keys';
import { DemoDataModuleComponent } from './sites/demo-data-module.component';
import { PlainSiteTemplateComponent } from './sites/plain-site-template.component';

/**
 * The sites area's test-only registrations, built into the browser tests' configuration alone in
 * place of `src/environments/site-dev-kit.ts`: the plain template that shows site pages before the
 * first real template exists, and a module that loads data through the module protocol.
 */
export const siteDevKitProviders: (Provider | EnvironmentProviders)[] = [
  provideRegistryKeys('site-template', { plain: PlainSiteTemplateComponent }),
  provideRegistryKeys('site-module', { 'demo-data': DemoDataModuleComponent }),
];
