import { NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../../core/common-library/registry-keys';
import { ApplicationGridComponent } from './application-grid.component';

/** Registers the application grid as the site module `application-grid`. */
export const applicationGridProviders = [
  provideRegistryKeys('site-module', { 'application-grid': ApplicationGridComponent }),
];

@NgModule({ providers: applicationGridProviders })
export class ApplicationGridModule {}
