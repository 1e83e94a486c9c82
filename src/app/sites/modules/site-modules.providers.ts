import { EnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { FreeContentModuleComponent } from './free-content/free-content-module.component';
import { OmbrelModuleComponent } from './ombrel/ombrel-module.component';

/** The built-in site module keys. */
export function provideSiteModules(): EnvironmentProviders {
  return provideRegistryKeys('site-module', {
    'free-content': FreeContentModuleComponent,
    ombrel: OmbrelModuleComponent,
  });
}
