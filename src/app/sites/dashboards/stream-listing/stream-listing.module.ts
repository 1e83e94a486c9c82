import { EnvironmentProviders, NgModule } from '@angular/core';

import { provideRegistryKeys } from '../../../core/common-library/registry-keys';
import { StreamListingModule } from './stream-listing-module.component';

/** The stream listing's site module key, registered once for every dashboard that places it. */
export const streamListingProviders: EnvironmentProviders = provideRegistryKeys('site-module', {
  'stream-listing': StreamListingModule,
});

@NgModule({ providers: [streamListingProviders] })
export class StreamListingRegistrationModule {}
