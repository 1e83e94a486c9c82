import { EnvironmentProviders } from '@angular/core';

import { provideRegistryKeys } from '../../core/common-library/registry-keys';
import { CorvexTemplate } from './templates/corvex/corvex.template';

/** The analytics site's templates, each key once. */
export const corvexTemplateProviders: EnvironmentProviders[] = [
  provideRegistryKeys('site-template', { corvex: CorvexTemplate }),
];
